import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { registerUser } from './browser';
import { dialByApi, longPress, startOnCalls, typeOnPad } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const openPhone = usePhones();

/** The pad's number row and dial key, where they stand on the screen. */
async function padBoxes(tab: Locator): Promise<unknown[]> {
  return Promise.all([
    tab.locator('.number-row').boundingBox(),
    tab.locator('.keyboard__key[data-key="13"]').boundingBox(),
  ]);
}

const matches = (tab: Locator) => tab.locator('.dial-match__title').allInnerTexts();
/** The characters marked in the first match's title or number. */
const marked = async (tab: Locator, part: 'title' | 'number') =>
  (await tab.locator(`.dial-match__${part}`).first().locator('.dial-match__mark').allInnerTexts()).join('');

describe('the pad finds people as it is typed on', () => {
  it('finds a picked contact by initials, full pinyin and a part of its number, and a logged number by a part', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13800138000');
    await dialByApi(baseURL, account, '13912345678');
    const context = await openPhone();
    // desktop Chromium has no Contact Picker: it hands over this contact when the user picks
    await context.addInitScript(() => {
      const contact = { name: ['张三丰'], tel: ['+86 138-0013-8000'] };
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => [contact] } });
    });
    const { page, tab } = await startOnCalls(context, baseURL, account.token);
    await expect.poll(() => tab.locator('.call-row').count()).toBe(2);

    // the contact is picked once; its number on the pad already shows it among the matches
    await tab.locator('.contacts-key').click();
    await expect.poll(() => tab.locator('.number-row__number').innerText()).toBe('138 0013 8000');
    await expect.poll(() => matches(tab)).toEqual(['张三丰']);
    expect(await tab.locator('.dial-match__source').innerText()).toMatch(
      /^联系人 · 最近通话 今天 \d\d:\d\d$/,
    );
    await longPress(page, tab.locator('.number-row__backspace'));
    await tab.locator('.call-row').first().waitFor();
    // the match stays built under the log for the next query: out of sight, of the reader and of taps
    const kept = tab.locator('.dial-match').first();
    expect(await kept.count()).toBe(1);
    expect(await kept.isVisible()).toBe(false);
    expect(await tab.locator('.dial-matches').getAttribute('aria-hidden')).toBe('true');
    const tapped = await kept.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { onMatches: !!hit?.closest('.dial-matches'), onLog: !!hit?.closest('.call-log-place') };
    });
    expect(tapped).toEqual({ onMatches: false, onLog: true });

    await typeOnPad(tab, '9');
    const pad = await padBoxes(tab);
    await typeOnPad(tab, '7');
    // zs: the initials
    await expect.poll(() => matches(tab)).toEqual(['张三丰']);
    expect(await marked(tab, 'title')).toBe('张三');
    expect(await padBoxes(tab)).toEqual(pad);
    await expect.poll(() => page.locator('.app-announcer').innerText()).toBe('97，1 个结果');

    // zhangsanfeng: the full pinyin
    await typeOnPad(tab, '4264726');
    expect(await padBoxes(tab)).toEqual(pad);
    await typeOnPad(tab, '33');
    await expect.poll(() => tab.locator('.dial-matches__none').count()).toBe(1);
    expect(await padBoxes(tab)).toEqual(pad);
    await longPress(page, tab.locator('.number-row__backspace'));
    await typeOnPad(tab, '942647263364');
    await expect.poll(() => matches(tab)).toEqual(['张三丰']);
    expect(await marked(tab, 'title')).toBe('张三丰');

    // a part of each number: the contact's, then the number only the log has
    await longPress(page, tab.locator('.number-row__backspace'));
    await tab.locator('.call-row').first().waitFor();
    await typeOnPad(tab, '0013');
    await expect.poll(() => matches(tab)).toEqual(['张三丰']);
    expect(await marked(tab, 'number')).toBe('0013');
    expect(await padBoxes(tab)).toEqual(pad);
    await longPress(page, tab.locator('.number-row__backspace'));
    await typeOnPad(tab, '2345');
    await expect.poll(() => matches(tab)).toEqual(['139 1234 5678']);
    expect(await tab.locator('.dial-match__source').innerText()).toMatch(
      /^通话记录 · 最近通话 今天 \d\d:\d\d$/,
    );
    expect(await padBoxes(tab)).toEqual(pad);
    // the list ends where the floating pad begins: no match is out of reach beneath it
    const list = await tab.locator('.dial-matches').boundingBox();
    const floating = await tab.locator('.widget-root__pad').boundingBox();
    expect(list && floating && list.y + list.height - floating.y).toBeLessThanOrEqual(1);

    // a tap puts the number on the pad
    await tab.locator('.dial-match').first().click();
    await expect.poll(() => tab.locator('.number-row__number').innerText()).toBe('139 1234 5678');
    expect(await padBoxes(tab)).toEqual(pad);
  });
});
