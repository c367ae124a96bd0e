/*
 * Drives the dial pad in a browser against a running shop server and checks how landline and 400
 * numbers are grouped, refused and sent. Each test registers its own account, so calls made by one
 * do not turn up in another's list. Keys are pressed on the page and the dial request is caught as
 * it leaves it. The server's own record is then fetched through the signed API, as a second
 * witness beside the log on screen.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, signedRequest, type Account } from './browser';
import { cameIn, DIAL, startOnCalls, typeOnPad } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const DIAL_KEY = '.keyboard__key[data-key="13"]';

const openPhone = usePhones();

async function openCalls(account: Account): Promise<{ page: Page; tab: Locator }> {
  return startOnCalls(await openPhone(), baseURL, account.token);
}

const shownNumber = (tab: Locator) => tab.locator('.number-row__number').innerText();
/** A toast once it has opened. */
const toast = (page: Page, text: string) => cameIn(page.locator('.layer-toast', { hasText: text }));

/** The numbers the shop has recorded for the account, newest first. */
async function recorded(account: Account): Promise<string[]> {
  // Polling may repeat this read within one second; signedRequest then dates each repeat a second
  // earlier, so no two carry the same "ts".
  const answer = await signedRequest(
    baseURL,
    '/shopapi/call/calllist',
    {},
    { token: account.token, method: 'GET' },
  );
  return ((answer.data ?? []) as { mobile: string }[]).map((r) => r.mobile);
}

describe('Chinese numbers on the pad', () => {
  it('takes a Shenzhen landline whole, grouped as written, and dials exactly it', async () => {
    const account = await registerUser(baseURL);
    const { page, tab } = await openCalls(account);
    await typeOnPad(tab, '075588888888');
    expect(await shownNumber(tab)).toBe('0755 8888 8888');
    // a thirteenth digit is not taken, and the pad says why
    await typeOnPad(tab, '8');
    await toast(page, '固定电话最多12位（区号加号码）');
    expect(await shownNumber(tab)).toBe('0755 8888 8888');

    // The wait is set up before the click and awaited after it, because a request sent before
    // anyone listens would be missed.
    const dialled = page.waitForRequest((request) => request.url().includes(DIAL));
    await tab.locator(DIAL_KEY).click();
    expect((await dialled).postDataJSON()).toMatchObject({ mobile: '075588888888', dial_type: 0 });
    // The request is seen when it is sent, before the server has answered, so both the record and
    // the row on screen are polled for.
    await expect.poll(() => recorded(account)).toEqual(['075588888888']);
    await expect.poll(() => tab.locator('.call-row__number').allInnerTexts()).toEqual(['0755 8888 8888']);
  });

  it('shows a landline too long for the row at twice the text size in smaller digits, whole, clear of back-space', async () => {
    const { page, tab } = await openCalls(await registerUser(baseURL));
    // the number row at twice its size, as the phone's largest text makes it
    await page.addStyleTag({ content: '.number-row { font-size: 60px !important; }' });
    await typeOnPad(tab, '075588888888');
    expect(await shownNumber(tab)).toBe('0755 8888 8888');
    // A Range around the contents measures the digits themselves; the element's own box could
    // differ from the text it holds.
    const fit = await tab.locator('.number-row__number').evaluate((number) => {
      const digits = document.createRange();
      digits.selectNodeContents(number);
      const text = digits.getBoundingClientRect();
      const row = number.parentElement!.getBoundingClientRect();
      const backspace = number
        .parentElement!.querySelector('.number-row__backspace')!
        .getBoundingClientRect();
      return {
        size: parseFloat(getComputedStyle(number).fontSize),
        inside:
          text.left >= row.left &&
          text.right <= backspace.left &&
          text.top >= row.top &&
          text.bottom <= row.bottom,
      };
    });
    // The row is forced to 60px, so any smaller computed size shows that the digits were shrunk to
    // fit.
    expect(fit.size).toBeLessThan(60);
    expect(fit.inside).toBe(true);
  });

  it('dials a 400 number of 10 digits, and says what one of 9 lacks without sending it', async () => {
    const account = await registerUser(baseURL);
    const { page, tab } = await openCalls(account);
    // Listening starts before the first key, so the list covers the refused press too and must end
    // with exactly one number.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(DIAL)) requests.push(request.postDataJSON().mobile as string);
    });
    await typeOnPad(tab, '400800123');
    await tab.locator(DIAL_KEY).click();
    await toast(page, '400号码应为10位');
    expect(requests).toEqual([]);

    await typeOnPad(tab, '4');
    expect(await shownNumber(tab)).toBe('400 800 1234');
    // Here the response is awaited, not the request, because the checks below read the server's
    // answer.
    const answer = page.waitForResponse((response) => response.url().includes(DIAL));
    await tab.locator(DIAL_KEY).click();
    const body = (await (await answer).json()) as { code: number; data: { dstVirtualNum?: string } };
    expect(body.code).toBe(1);
    expect(body.data.dstVirtualNum).toMatch(/^\d{11}$/);
    expect(requests).toEqual(['4008001234']);
    await expect.poll(() => recorded(account)).toEqual(['4008001234']);
  });
});
