// Draws the launcher icons and the splash of the Android app from the app's logo, in the system Chromium
// (no image library with native binaries to install): `node scripts/android/assets.mjs`.
import { readFileSync, rmSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const logo = `data:image/png;base64,${readFileSync(join(root, 'public', 'images', 'logo.png')).toString('base64')}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Capacitor's portrait splash sizes, by density
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** Every picture to draw: its file, its size, and where the logo goes in it (a square, centred). */
const jobs = [];
for (const [density, scale] of Object.entries(densities)) {
  const icon = 48 * scale;
  // the logo is round: it fills the legacy icons but for a hair of margin
  jobs.push({ file: `mipmap-${density}/ic_launcher.png`, width: icon, height: icon, logo: icon * (46 / 48) });
  jobs.push({ file: `mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, logo: icon });
  // Adaptive icon: a 108 dp layer of which a 72 dp shape shows. The logo's circle (80 dp) reaches past
  // every launcher's mask, and the background layer has the logo's blue, so any mask shows the logo.
  const layer = 108 * scale;
  jobs.push({
    file: `mipmap-${density}/ic_launcher_foreground.png`,
    width: layer,
    height: layer,
    logo: 80 * scale,
  });
  // the page's own splash: the 72 px logo on white
  const [w, h] = splashSizes[density];
  jobs.push({
    file: `drawable-port-${density}/splash.png`,
    width: w,
    height: h,
    logo: 72 * scale,
    fill: '#fff',
  });
  if (density === 'hdpi')
    jobs.push({ file: 'drawable/splash.png', width: w, height: h, logo: 72 * scale, fill: '#fff' });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const { pictures, blue } = await page.evaluate(
    async ({ jobs, logo }) => {
      const img = new Image();
      img.src = logo;
      await img.decode();
      const draw = ({ width, height, logo: size, fill }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        ctx.imageSmoothingQuality = 'high';
        if (fill) {
          ctx.fillStyle = fill;
          ctx.fillRect(0, 0, width, height);
        }
        ctx.drawImage(img, (width - size) / 2, (height - size) / 2, size, size);
        return canvas.toDataURL('image/png').split(',')[1];
      };
      // the circle's colour, a little inside its edge
      const probe = document.createElement('canvas');
      probe.width = img.width;
      probe.height = img.height;
      const pctx = probe.getContext('2d');
      pctx.drawImage(img, 0, 0);
      const [r, g, b] = pctx.getImageData(
        Math.round(img.width * 0.5),
        Math.round(img.height * 0.1),
        1,
        1,
      ).data;
      const hex = (n) => n.toString(16).padStart(2, '0');
      return { pictures: jobs.map(draw), blue: `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase() };
    },
    { jobs, logo },
  );
  // portrait only: the landscape splashes Capacitor generates are never shown
  for (const dir of readdirSync(res))
    if (dir.startsWith('drawable-land-')) rmSync(join(res, dir), { recursive: true });
  jobs.forEach((job, i) => {
    mkdirSync(dirname(join(res, job.file)), { recursive: true });
    writeFileSync(join(res, job.file), Buffer.from(pictures[i], 'base64'));
  });
  writeFileSync(
    join(res, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- drawn by scripts/android/assets.mjs: the logo's blue -->\n<resources>\n    <color name="ic_launcher_background">${blue}</color>\n</resources>\n`,
  );
  console.log(`${jobs.length} pictures drawn; icon background ${blue}`);
} finally {
  await browser.close();
}
