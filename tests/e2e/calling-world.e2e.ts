import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { registerUser, STORAGE_KEY, type Account } from './browser';
import { dialByApi, longPress, noNotices, seedReturningUser, tabPage, typeOnPad } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const CALLS = '/pages/call/index';
const COUNTRIES = '/pages/call/country';
const DIAL = '/shopapi/call/dial';

const openPhone = usePhones();

interface Phone {
  page: Page;
  tab: Locator;
}

/** A contact as the browser's Contact Picker hands it over. */
interface PickedContact {
  name: string[];
  tel: string[];
}

/**
 * A signed-in phone on the calling tab; `clipboard` is what a paste reads, `picked` what the browser's
 * Contact Picker (navigator.contacts, which desktop Chromium lacks) hands over when the user picks.
 */
async function openCalls(account: Account, clipboard?: string, picked?: PickedContact): Promise<Phone> {
  const context = await openPhone();
  if (picked)
    await context.addInitScript((contact) => {
      Object.defineProperty(navigator, 'contacts', { value: { select: async () => [contact] } });
    }, picked);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await seedReturningUser(context, baseURL, account.token);
  const page = await context.newPage();
  await page.goto(baseURL);
  if (clipboard !== undefined) await page.evaluate((text) => navigator.clipboard.writeText(text), clipboard);
  const tab = tabPage(page, CALLS);
  await tab.locator('.keyboard').waitFor();
  await noNotices(page);
  return { page, tab };
}

const countryLine = (tab: Locator) => tab.locator('.country-line');

describe('the calling country', () => {
  it('shows China with its rate and the call time left; a country picked from the list dials in its form', async () => {
    const { page, tab } = await openCalls(await registerUser(baseURL));
    // a new account has 10 minutes of call time; China costs one a minute
    await expect.poll(() => countryLine(tab).innerText()).toMatch(/中国\s*\+86\s*每分钟扣1分钟\s*约 10 分钟/);

    await countryLine(tab).click();
    const list = page.locator(`.route-page[data-route="${COUNTRIES}"]`);
    await list.locator('.country-row').first().waitFor();
    expect(await list.locator('.country-row').count()).toBeGreaterThanOrEqual(20);
    expect(await list.locator('.country-row--current .country-row__name').innerText()).toBe('中国');
    await list.locator('input[type="search"]').fill('852');
    await expect.poll(() => list.locator('.country-row__name').allInnerTexts()).toEqual(['中国香港']);
    await list.locator('.country-row').first().click();
    await list.waitFor({ state: 'detached' });

    await expect
      .poll(() => countryLine(tab).innerText())
      .toMatch(/中国香港\s*\+852\s*每分钟扣2分钟\s*约 5 分钟/);
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
    const entry = JSON.parse(stored ?? '{}') as { country: { data: string } };
    expect(JSON.parse(entry.country.data)).toEqual({
      name: 'Hong Kong',
      flag: 'uploads/flag/hk.png',
      code: '852',
      fee: 2,
      short: 'HK',
    });

    await typeOnPad(tab, '9123456');
    await tab.locator('.keyboard__key[data-key="13"]').click();
    // seven digits are too few for Hong Kong
    await page.locator('.toast-message').getByText('中国香港号码不完整').waitFor();
    await typeOnPad(tab, '7');
    expect(await tab.locator('.number-row__number').innerText()).toBe('9123 4567');
    const dialled = page.waitForRequest((request) => request.url().includes(DIAL));
    await tab.locator('.keyboard__key[data-key="13"]').click();
    expect((await dialled).postDataJSON()).toMatchObject({ mobile: '+85291234567', dial_type: 0 });
    // the row comes once the answer has, and the overlay waits behind the toast above
    await expect
      .poll(() => tab.locator('.call-row__number').allInnerTexts(), { timeout: 10_000 })
      .toEqual(['+852 9123 4567']);
    // the call was charged at Hong Kong's rate, and the line follows the wallet
    await expect.poll(() => countryLine(tab).innerText()).toMatch(/约 [234] 分钟/);
  });

  it('pastes "+86 138-0013-8000" from a long press on the number row, back to China', async () => {
    const account = await registerUser(baseURL);
    const { page, tab } = await openCalls(account, '+86 138-0013-8000');
    await countryLine(tab).click();
    const list = page.locator(`.route-page[data-route="${COUNTRIES}"]`);
    await list.getByText('日本').click();
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => countryLine(tab).innerText()).toContain('+81');

    await typeOnPad(tab, '9');
    await longPress(page, tab.locator('.number-row__number'));
    await tab.locator('.paste-menu').click();
    await expect.poll(() => tab.locator('.number-row__number').innerText()).toBe('138 0013 8000');
    await expect.poll(() => countryLine(tab).innerText()).toContain('+86');
    // China's cap holds: a twelfth digit is not taken
    await typeOnPad(tab, '5');
    expect(await tab.locator('.number-row__number').innerText()).toBe('138 0013 8000');
  });
});

describe('the call log people read', () => {
  it('groups rows under today with durations and counts, and the search narrows them as one types', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13800138000');
    await dialByApi(baseURL, account, '13800138000');
    await dialByApi(baseURL, account, '13912345678');
    const { tab } = await openCalls(account);
    const rows = tab.locator('.call-row');
    await expect
      .poll(() => tab.locator('.call-row__number').allInnerTexts())
      .toEqual(['139 1234 5678', '138 0013 8000']);
    expect(await tab.locator('.call-day').allInnerTexts()).toEqual(['今天']);
    expect(await rows.nth(1).locator('.call-row__count').innerText()).toBe('(2)');
    expect(await rows.first().locator('.call-row__duration').innerText()).toMatch(/^(\d+分)?(\d+秒)?$/);

    await tab.locator('.call-search__input').pressSequentially('0013');
    await expect.poll(() => tab.locator('.call-row__number').allInnerTexts()).toEqual(['138 0013 8000']);
    await tab.locator('.call-search__input').fill('77777');
    await tab.getByText('没有找到相关通话记录').waitFor();
    await tab.locator('.call-search__clear').click();
    await expect.poll(() => rows.count()).toBe(2);
  });

  it('picks a contact into the pad, names its calls in the log, and lists each call on the detail page', async () => {
    const account = await registerUser(baseURL);
    await dialByApi(baseURL, account, '13800138000');
    await dialByApi(baseURL, account, '13800138000');
    const picked = { name: ['王小明'], tel: ['+86 138-0013-8000'] };
    const { page, tab } = await openCalls(account, undefined, picked);
    // a browser lists no contacts: the log knows a name once the user picked that contact
    await tab.locator('.call-row').first().waitFor();
    expect(await tab.locator('.call-row__name').count()).toBe(0);

    await tab.locator('.contacts-key').click();
    await expect.poll(() => tab.locator('.number-row__number').innerText()).toBe('138 0013 8000');
    // digits on the pad show their matches over the log; an empty pad gives the log back
    await longPress(page, tab.locator('.number-row__backspace'));
    await expect.poll(() => tab.locator('.call-row__name').allInnerTexts()).toEqual(['王小明']);
    await tab.locator('.call-search__input').fill('小明');
    await expect.poll(() => tab.locator('.call-row').count()).toBe(1);

    await tab.locator('.call-row__more').first().click();
    const detail = page.locator('.route-page[data-route="/pages/call/detail"]');
    await detail.locator('.contact__name').waitFor();
    expect(await detail.locator('.contact__name').innerText()).toBe('王小明');
    await expect.poll(() => detail.locator('.contact__call').count()).toBe(2);
    for (const line of await detail.locator('.contact__call').all()) {
      expect(await line.locator('.contact__call-time').innerText()).toMatch(/^今天 \d\d:\d\d$/);
      expect(await line.locator('.contact__call-kind').innerText()).toBe('呼出');
      expect(await line.locator('.contact__call-duration').innerText()).toMatch(/秒|分/);
    }
  });
});
