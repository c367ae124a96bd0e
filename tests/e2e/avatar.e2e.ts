/*
 * Changes the avatar of a signed-in user through the browser's own file chooser and checks what
 * the client then shows and the server then serves. Each test registers an account, starts a phone
 * already signed in as it, opens the profile and picks a file made in memory. The three files
 * cover a tiny PNG, a photo over 2 MB and text that is no picture. Toasts tell when an upload has
 * ended, and the src of the image tells which avatar is in use.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { recordToasts, registerUser, seenToasts } from './browser';
import { openProfile, seedReturningUser, userCard } from './journey';
import { usePhones } from './phones';
import { randomBytes } from 'node:crypto';
import { encodePng } from '../../server/images/png';
import { PNG_1PX } from '../support/images';

const baseURL = inject('baseURL');

const openPhone = usePhones();
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

async function signedInPhone(): Promise<Page> {
  const { token } = await registerUser(baseURL);
  // The stored session and the toast recorder belong to the context and must be set before the
  // page loads.
  const context = await openPhone();
  await seedReturningUser(context, baseURL, token);
  await recordToasts(context);
  const page = await context.newPage();
  await page.goto(baseURL);
  return page;
}

/** Taps the avatar's words, chooses "从相册选择" and picks the file in the browser's own file chooser. */
async function pickFromAlbum(
  page: Page,
  profile: Locator,
  file: { name: string; buffer: Buffer },
): Promise<void> {
  await profile.getByText('更换头像', { exact: true }).click();
  const sheet = page.locator('.avatar-sheet');
  await sheet.waitFor();
  // The wait for the chooser starts together with the tap. If it began after the tap, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByText('从相册选择', { exact: true }).click(),
  ]);
  // The type is image/png for every file, even the one that holds no picture, so neither the type
  // nor the name gives that file away.
  await chooser.setFiles({ ...file, mimeType: 'image/png' });
}

/** With SHOTS set to a folder, the screen once every layer has gone, as a PNG to be looked at. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (!dir) return;
  await poll(() => page.locator('.layer, .van-overlay:visible').count()).toBe(0);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

const avatarSrc = (where: Locator) => where.locator('img').first().getAttribute('src');

describe('the avatar', () => {
  it('opens the chooser, uploads the picked picture, and 个人设置 and 我的 show it', async () => {
    const page = await signedInPhone();
    const profile = await openProfile(page);
    const before = await avatarSrc(profile.locator('.profile__avatar-box'));
    expect(before).toContain('images/icon_portrait.png');

    await profile.locator('.profile__avatar').click();
    const sheet = page.locator('.avatar-sheet');
    await sheet.waitFor();
    await expect(sheet.locator('button').allInnerTexts()).resolves.toEqual(['拍照', '从相册选择', '取消']);
    const dir = process.env.SHOTS;
    if (dir) {
      // once it has slid in all the way
      await poll(async () => {
        // The sheet rests on the bottom of the 812-pixel screen, so its lower edge reaches 812
        // once the slide is over.
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : 0;
      }).toBe(812);
      await page.screenshot({ path: `${dir}/avatar-chooser.png` });
    }
    // Cancelling must close the sheet without a choice; pickFromAlbum then opens it afresh.
    await sheet.getByText('取消', { exact: true }).click();
    await poll(() => page.locator('.avatar-sheet').count()).toBe(0);

    await pickFromAlbum(page, profile, { name: 'IMG_0001.png', buffer: PNG_1PX });
    await poll(() => seenToasts(page)).toContain('头像已更换');
    await poll(() => avatarSrc(profile.locator('.profile__avatar-box'))).toMatch(
      /\/uploads\/avatar\/[0-9a-f]{32}\.png$/,
    );
    const src = (await avatarSrc(profile.locator('.profile__avatar-box'))) as string;
    const served = await fetch(src);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A small picture must arrive byte for byte, neither redrawn nor encoded again.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG_1PX)).toBe(true);
    // naturalWidth is 0 until the browser has decoded the image, so 1 proves that the new picture
    // really loaded.
    await poll(() =>
      profile.locator('.profile__avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(1);

    await shoot(page, 'avatar-profile');
    await profile.locator('.default-leading').click();
    await poll(() =>
      userCard(page).then((card) => card.locator('.user-card__avatar').getAttribute('src')),
    ).toBe(src);
    // once the profile has slid out
    await poll(() => page.locator('.route-page').count()).toBe(1);
    await shoot(page, 'avatar-user');
  });

  it('draws a photo over 2 MB smaller before it is sent, and takes it', async () => {
    const side = 1200;
    // Random pixels hardly compress, which keeps the PNG large: 1200 × 1200 × 4 is 5,760,000 bytes
    // before encoding. Every fourth byte is the alpha value and is set to 255, so the picture is
    // opaque.
    const big = encodePng(
      side,
      side,
      new Uint8Array(randomBytes(side * side * 4)).map((v, i) => (i % 4 === 3 ? 255 : v)),
    );
    // Guards the test's own premise: a smaller file would not call for shrinking.
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024);
    const page = await signedInPhone();
    const profile = await openProfile(page);
    await pickFromAlbum(page, profile, { name: 'big.png', buffer: big });
    await poll(() => seenToasts(page)).toContain('头像已更换');
    // A PNG went in and a .jpg address comes out, which shows that the picture was encoded again.
    await poll(() => avatarSrc(profile.locator('.profile__avatar-box'))).toMatch(
      /\/uploads\/avatar\/[0-9a-f]{32}\.jpg$/,
    );
    // The width falls from 1200 to 800 pixels.
    await poll(() =>
      profile.locator('.profile__avatar').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(800);
  });

  it('refuses a file that is no picture, whatever its name, and keeps the old avatar', async () => {
    const page = await signedInPhone();
    const profile = await openProfile(page);
    await pickFromAlbum(page, profile, {
      name: 'avatar.png',
      buffer: Buffer.from('<svg onload="alert(1)"></svg>'),
    });
    await poll(() => seenToasts(page)).toContain('仅支持PNG、JPEG或WebP格式的图片');
    // The default picture is still in place, so the refused file changed nothing on the profile.
    expect(await avatarSrc(profile.locator('.profile__avatar-box'))).toContain('images/icon_portrait.png');
  });
});
