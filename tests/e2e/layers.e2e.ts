import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, seedStorage, serverConfiguration } from './browser';
import { cameIn, openProfile, REGISTER, topPage, waitUntil } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const openPhone = usePhones();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** The element a finger on the middle of the target would land on: the target itself (or within it)? */
async function reachable(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return target.evaluate(
    (el, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el === hit || el.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/** A finger on the middle of the target, as it lands: on whatever is drawn topmost there. */
async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const toastTexts = (page: Page) => page.locator('.layer-toast .toast-message').allTextContents();

describe('notices take no taps', () => {
  it("a tap on 注册 under a notice reaches 注册, and its newer notice takes the old one's place at once", async () => {
    const context = await openPhone();
    await seedStorage(context, { isSetup: true, appConf: await serverConfiguration(baseURL) });
    const page = await context.newPage();
    await page.goto(baseURL);
    const form = topPage(page, REGISTER);
    const submit = form.locator('.account-page__submit');
    await submit.waitFor();
    // a notice of its own: a code asked for without a number
    await form.locator('.code-button').click();
    await page.locator('.layer-toast[data-opened]').waitFor();
    await expect(toastTexts(page)).resolves.toEqual(['请输入正确的手机号码']);
    const toast = await page.locator('.layer-toast .toast').boundingBox();
    const button = await submit.boundingBox();
    // the notice lies over the button's middle (the test means something only then)
    expect(toast && button && toast.y < button.y + button.height / 2).toBe(true);
    expect(toast && button && toast.y + toast.height > button.y + button.height / 2).toBe(true);
    await expect(reachable(page, submit)).resolves.toBe(true);
    await tapMiddle(page, submit);
    // 注册 ran (the agreement is not ticked) and its notice stands in place of the first, not behind it
    await poll(() => toastTexts(page)).toEqual(['请勾选协议']);
  });

  it('a tap on 登录密码 right after a nickname change opens the sheet at once', async () => {
    const { token } = await registerUser(baseURL);
    const context = await openPhone();
    await seedStorage(context, { isSetup: true, token, appConf: await serverConfiguration(baseURL) });
    const page = await context.newPage();
    // a fake clock that runs with the wall's until the notice is up, then holds it there
    await page.clock.install();
    await page.goto(baseURL);
    const profile = await openProfile(page);
    const row = (label: string) => profile.locator('.profile__row').filter({ hasText: label });
    await row('昵称').click();
    const dialog = page.locator('.nickname-dialog');
    await dialog.locator('input').fill('新昵称');
    await page.locator('.layer-sheet[data-opened]').waitFor();
    await dialog.getByText('确定', { exact: true }).click();
    // once the server has answered, the dialog's mask fades out: the finger lands on the row beneath it
    await page.locator('.layer-sheet--leaving').waitFor();
    await expect(reachable(page, row('登录密码'))).resolves.toBe(true);
    await tapMiddle(page, row('登录密码'));
    await cameIn(page.locator('.password-sheet'));
    // the change's notice comes meanwhile and holds nothing back: the sheet was there with it
    await cameIn(page.locator('.layer-toast').getByText('昵称修改成功'));
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
    await expect(page.locator('.password-sheet').count()).resolves.toBe(1);
    // and with the notice still on screen, a tap on the row opens the sheet again at once
    const sheet = page.locator('.layer-sheet').filter({ has: page.locator('.password-sheet') });
    await sheet.getByText('取消', { exact: true }).click();
    await poll(() => sheet.and(page.locator('.layer-sheet[data-opened]')).count()).toBe(0);
    await expect(page.locator('.layer-toast[data-opened]').count()).resolves.toBe(1);
    await tapMiddle(page, row('登录密码'));
    // the held clock runs on for the frame its slide starts in, far short of the notice's time on screen
    await page.clock.runFor(50);
    const again = sheet.and(page.locator('.layer-sheet:not(.layer-sheet--leaving)'));
    await expect(again.count()).resolves.toBe(1);
    await waitUntil('the sheet to slide up into view', async () => {
      const box = await again.getByText('修改密码', { exact: true }).boundingBox();
      return box !== null && box.y + box.height <= 812;
    });
    await expect(page.locator('.layer-toast[data-opened]').getByText('昵称修改成功').count()).resolves.toBe(
      1,
    );
  });
});
