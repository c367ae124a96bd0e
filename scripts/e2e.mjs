// Browser journeys: makes sure a system Chromium exists, builds the client, then runs tests/e2e.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = join(root, 'tests', 'e2e');
if (!existsSync(e2eDir) || !readdirSync(e2eDir).some((f) => f.endsWith('.e2e.ts'))) {
  console.log('no browser journeys yet');
  process.exit(0);
}

// The journeys measure Chinese text, so they need a CJK font as much as the browser itself.
const hasCjkFont = () => {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
};
const missing = [...(findChromium() ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk'])];
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' and ')} from Debian packages...`);
    const install = `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`;
    execSync(`apt-get update -qq && ${install}`, { stdio: 'inherit' });
  } else {
    console.error(
      `Missing ${missing.join(' and ')}: install the Debian package${missing.length > 1 ? 's' : ''} ` +
        `(Chromium may also be named by CHROME_PATH).`,
    );
    process.exit(1);
  }
}

execSync('npx vite build', { cwd: root, stdio: 'inherit' });
const report = process.env.E2E_RESULTS
  ? ` --reporter=default --reporter=json --outputFile.json="${process.env.E2E_RESULTS}"`
  : '';
execSync(`npx vitest run --config tests/e2e/vitest.e2e.config.ts${report}`, { cwd: root, stdio: 'inherit' });
