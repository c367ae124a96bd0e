import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { WEB_NOT_PAID_MESSAGE } from '../../src/platform/android-pay';
import { registerUser, seedStorage, signedRequest, type Account } from './browser';
import { tabPage, topPage } from './journey';
import { usePhones } from './phones';

const baseURL = inject('baseURL');
const CARD = '/pages/card/index';
const USER = '/pages/user/user';
const VK = '/pages/vk/vk';
const WALLET = '/bundle/pages/user_wallet/user_wallet';
const BILL = '/bundle/pages/user_bill/user_bill';
const ORDERS = '/bundle/pages/exchange_order/exchange_order';
const ORDER_PATH = '/shopapi/integralOrder/submitOrder';
const BILL_PATH = '/shopapi/account_log/lists';

const openPhone = usePhones();

interface Phone {
  page: Page;
  account: Account;
  /** Paths of the shop API requests the client sent, in order. */
  requests: string[];
}

/** A freshly registered user, signed in on a phone showing the home shell. */
async function signedIn(
  prepare?: (context: BrowserContext, account: Account) => Promise<void>,
): Promise<Phone> {
  const account = await registerUser(baseURL);
  const context = await openPhone();
  await seedStorage(context, { isSetup: true, token: account.token });
  await prepare?.(context, account);
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/shopapi/')) requests.push(url.pathname);
  });
  await page.goto(baseURL);
  await page.locator('.home-tabbar').waitFor();
  return { page, account, requests };
}

const toast = (page: Page, text: string) => page.locator('.toast-message', { hasText: text });

/** The card a paid order shows: what it credited and what the wallet holds now; closed by its one button. */
async function paidCard(page: Page, credited: string): Promise<void> {
  const card = page.locator('.layer-sheet', { hasText: '支付成功' });
  await card.getByText(credited).waitFor();
  await card.getByText('知道了', { exact: true }).click();
  await expect.poll(() => page.locator('.layer-sheet', { hasText: '支付成功' }).count()).toBe(0);
}

async function openRecharge(page: Page): Promise<Locator> {
  await page.locator('.home-tabbar').getByText('充值', { exact: true }).click();
  const card = tabPage(page, CARD);
  await card.locator('.pkg-card').first().waitFor();
  return card;
}

/** Agrees to the payment agreement, taps a package and waits for its pay sheet; answers the order id. */
async function orderPackage(
  page: Page,
  card: Locator,
  name: string,
): Promise<{ sheet: Locator; orderId: number }> {
  if ((await card.locator('.agreement__check').getAttribute('aria-checked')) !== 'true')
    await card.locator('.agreement__check').click();
  const answer = page.waitForResponse((r) => r.url().includes(ORDER_PATH));
  await card.locator('.pkg-card', { hasText: name }).click();
  const body = (await (await answer).json()) as { data: { order_id: string } };
  const sheet = page.locator('.widget-pay');
  await sheet.locator('.widget-pay__row').first().waitFor();
  return { sheet, orderId: Number(body.data.order_id) };
}

/** Rows of the bill page on top, as "what amount". */
async function billRows(page: Page): Promise<string[]> {
  const bill = topPage(page, BILL);
  return bill
    .locator('.bill__row')
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.querySelector('.bill__desc')?.textContent?.trim()} ${row.querySelector('.bill__amount')?.textContent?.trim()}`,
      ),
    );
}

async function showTab(page: Page, label: string, type: string): Promise<void> {
  await Promise.all([
    page.waitForRequest(
      (r) => r.url().includes(BILL_PATH) && new URL(r.url()).searchParams.get('type') === type,
    ),
    topPage(page, BILL).locator('.bill__tab', { hasText: label }).click(),
  ]);
  await page.waitForLoadState('networkidle');
}

describe('the recharge centre', () => {
  it('a package tapped before agreeing shows the agreement toast and orders nothing', async () => {
    const { page, requests } = await signedIn();
    const card = await openRecharge(page);
    await card.locator('.pkg-card').first().click();
    await toast(page, '请阅读并同意《付费协议》！').waitFor();
    expect(requests).not.toContain(ORDER_PATH);
    expect(await page.locator('.widget-pay').count()).toBe(0);
  });

  it('shows the sheet with the amount and a running countdown, and pays with points', async () => {
    // the countdown runs on the page's clock, moved on below
    const { page } = await signedIn((context) => context.clock.install());
    const card = await openRecharge(page);
    const { sheet } = await orderPackage(page, card, '30分钟通话套餐');
    const countdown = sheet.locator('.widget-pay__countdown-time');
    const first = await countdown.innerText();
    expect(first).toMatch(/^(30:00|29:\d\d)$/);
    await page.clock.runFor(1_000);
    await expect.poll(() => countdown.innerText()).not.toBe(first);
    // nothing is spent until the user picks how to pay
    expect(await sheet.locator('.pay-mark--checked').count()).toBe(0);
    expect(await sheet.locator('.widget-pay__button').isDisabled()).toBe(true);
    await sheet.getByText('积分支付', { exact: true }).click();
    const points = sheet.locator('.widget-pay__row', { hasText: '积分支付' });
    expect(await points.locator('.pay-mark--checked').count()).toBe(1);
    expect((await sheet.locator('.widget-pay__amount').innerText()).replace(/\s/g, '')).toBe('100积分');
    expect(await sheet.locator('.widget-pay__button').innerText()).toBe('积分支付 100积分');

    await sheet.locator('.widget-pay__button').click();
    await paidCard(page, '30分钟通话套餐已到账：+30分钟，通话时长共40分钟');
    await expect.poll(() => page.locator('.widget-pay').count()).toBe(0);

    // the balances, on the wallet page reached from the 广场 grid
    await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
    await tabPage(page, VK).getByText('钱包', { exact: true }).click();
    const wallets = topPage(page, WALLET);
    const phone = wallets.locator('.wallet[data-kind="phone"]');
    await expect.poll(() => phone.locator('.wallet__digits').innerText()).toBe('40');
    expect(await wallets.locator('.wallet[data-kind="integral"] .wallet__digits').innerText()).toBe('400');

    // the call time's bills: the purchase on "全部" and on "收入"
    await phone.click();
    await expect.poll(() => billRows(page)).toContain('购买30分钟通话套餐 +30分钟');
    await showTab(page, '收入', 'phone_inc');
    await expect.poll(() => billRows(page)).toEqual(['购买30分钟通话套餐 +30分钟', '新用户注册赠送 +10分钟']);

    // the points spent, on the points' "支出"; a back press while the toast shows would only close the toast
    await expect.poll(() => page.locator('.layer').count(), { timeout: 5000 }).toBe(0);
    await topPage(page, BILL).locator('.default-leading').click();
    await wallets.locator('.wallet[data-kind="integral"]').click();
    await expect.poll(() => billRows(page)).toContain('新用户注册赠送 +500积分');
    await showTab(page, '支出', 'integral_dec');
    await expect.poll(() => billRows(page)).toEqual(['兑换30分钟通话套餐 -100积分']);
  });

  it('pay way 微信 reaches the native channel, whose web answer says so and leaves the order unpaid', async () => {
    const { page, account } = await signedIn();
    const card = await openRecharge(page);
    const { sheet, orderId } = await orderPackage(page, card, '100分钟通话套餐');
    const wechat = sheet.locator('.widget-pay__row[data-pay-way="2"]');
    // the words choose the way, as the mark does, and the chosen row stands out
    await wechat.locator('.widget-pay__name').click();
    expect(await wechat.locator('.pay-mark--checked').count()).toBe(1);
    expect(await sheet.locator('.widget-pay__row--selected').getAttribute('data-pay-way')).toBe('2');
    const look = await wechat.evaluate((row) => getComputedStyle(row).backgroundColor);
    expect(look).not.toBe('rgba(0, 0, 0, 0)');
    expect((await sheet.locator('.widget-pay__amount').innerText()).replace(/\s/g, '')).toBe('¥29.9');
    expect(await sheet.locator('.widget-pay__button').innerText()).toBe('微信支付 ¥29.9');
    await sheet.locator('.widget-pay__row[data-pay-way="9"] .widget-pay__extra').click();
    expect(await sheet.locator('.widget-pay__button').innerText()).toBe('积分支付 300积分');
    await wechat.locator('.widget-pay__icon').click();
    await sheet.locator('.widget-pay__button').click();
    await toast(page, WEB_NOT_PAID_MESSAGE).waitFor();

    const still = await signedRequest(
      baseURL,
      '/shopapi/pay/payway',
      { scene: 6, order_id: orderId, from: 'integral' },
      { method: 'GET', token: account.token },
    );
    expect(still.code).toBe(1);
    const wallets = await signedRequest(
      baseURL,
      '/shopapi/user/wallets',
      {},
      { method: 'GET', token: account.token },
    );
    const byType = Object.fromEntries(
      (wallets.data as { type: number; digit_left: number }[]).map((w) => [w.type, w.digit_left]),
    );
    expect([byType[4], byType[6]]).toEqual([500, 10]);
  });

  it('renders the package notes sanitised, with their links kept in the app', async () => {
    const { page } = await signedIn(async (context) => {
      await context.route('**/shopapi/integralGoods/lists*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { guide: Record<string, unknown> } };
        body.data.guide.rule =
          '<p>先看<a href="https://example.com/terms" target="_top">条款</a></p>' +
          '<img src="x" onerror="window.__pwned = 1">' +
          `<img src="https://tracker.example/pixel.gif" alt="pixel"><img src="${baseURL}/images/logo.png" alt="logo">` +
          '<script>window.__pwned = 2</script><style>.pkg-card{display:none}</style>' +
          '<form action="https://evil.example"><input name="card"><button>提交</button></form>' +
          '<a href="javascript:window.__pwned=3">点我</a><p style="position:fixed;inset:0">遮罩</p>';
        await route.fulfill({ response, json: body });
      });
    });
    const card = await openRecharge(page);
    const notes = card.locator('.notes');
    await notes.getByText('条款').waitFor();
    await card.locator('.notes a', { hasText: '点我' }).click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(
      await notes.locator('script, style, form, input, button, [style], [onerror], a[href]').count(),
    ).toBe(0);
    expect(await card.locator('.pkg-card').first().isVisible()).toBe(true);
    expect(page.url()).toContain(baseURL);
    // pictures from the shop's own origin only: a foreign one is a tracking pixel
    expect(await notes.locator('img[alt="pixel"]').count()).toBe(0);
    expect(await notes.locator('img[alt="logo"]').count()).toBe(1);

    await notes.getByText('条款').click();
    const web = topPage(page, '/pages/webview/webview');
    await web.waitFor();
    expect(await web.locator('.skeleton-title').innerText()).toBe('条款');
  });
});

/** Dismisses the pay sheet by a tap on its backdrop, above the sheet, and waits for it to go. */
async function dismissSheet(page: Page): Promise<void> {
  const backdrop = page.locator('.layer-sheet .sheet');
  await backdrop.waitFor();
  await backdrop.click({ position: { x: 187, y: 60 } });
  await expect.poll(() => page.locator('.widget-pay').count(), { timeout: 3000 }).toBe(0);
}

describe('the package cards', () => {
  it('every card tells its validity, and a price stays inside its pale box', async () => {
    const { page } = await signedIn();
    const card = await openRecharge(page);
    const cards = card.locator('.pkg-card');
    const seen = await cards.evaluateAll((all) =>
      all.map((el) => {
        const price = el.querySelector('.pkg-card__price')!.getBoundingClientRect();
        const front = (el.querySelector('.pkg-card__box') ?? el.querySelector('.pkg-card__image'))!;
        const box = front.getBoundingClientRect();
        return {
          price: el.querySelector('.pkg-card__price')!.textContent!.trim(),
          validity: el.querySelector('.pkg-card__subname')?.textContent?.trim() ?? '',
          inside: price.left >= box.left - 0.5 && price.right <= box.right + 0.5,
          colour: el.querySelector('.pkg-card__box')
            ? getComputedStyle(el.querySelector('.pkg-card__box')!).backgroundColor
            : 'picture',
        };
      }),
    );
    expect(seen.map((c) => c.price)).toEqual(['¥10', '¥29.9', '¥59', '¥499']);
    for (const c of seen) {
      expect(c.validity, c.price).toMatch(/^有效期\d+天/);
      expect(c.inside, c.price).toBe(true);
      expect(c.colour, c.price).not.toBe('rgb(0, 0, 0)');
    }
  });

  it("广场's 套餐 tab lists the packages", async () => {
    const { page } = await signedIn();
    await page.locator('.home-tabbar').getByText('广场', { exact: true }).click();
    await tabPage(page, VK).locator('.tab-strip__tab', { hasText: '套餐' }).click();
    await tabPage(page, CARD).locator('.pkg-card', { hasText: '100分钟通话套餐' }).waitFor();
    expect(await tabPage(page, CARD).locator('.pkg-card').count()).toBe(4);
  });
});

describe('my orders', () => {
  it('a package ordered twice within its time is one order, which 我的订单 lists and pays', async () => {
    // the countdown runs on the page's clock, moved on below
    const { page } = await signedIn((context) => context.clock.install());
    const card = await openRecharge(page);
    const { orderId } = await orderPackage(page, card, '100分钟通话套餐');
    await dismissSheet(page);
    const again = await orderPackage(page, card, '100分钟通话套餐');
    expect(again.orderId).toBe(orderId);
    await dismissSheet(page);

    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
    await tabPage(page, USER).getByText('我的订单', { exact: true }).click();
    const orders = topPage(page, ORDERS);
    await expect.poll(() => orders.locator('.skeleton-title').innerText()).toBe('我的订单');
    const row = orders.locator(`.order-row[data-order-id="${orderId}"]`);
    await row.waitFor();
    expect(await orders.locator('.order-row').count()).toBe(1);
    expect(await row.locator('.order-row__name').innerText()).toBe('100分钟通话套餐');
    expect(await row.locator('.order-row__state').innerText()).toBe('待支付');
    expect(await row.locator('.order-row__amount').innerText()).toBe('¥29.9 或 300积分');
    const left = row.locator('.order-row__countdown');
    const first = await left.innerText();
    expect(first).toMatch(/^(30:00|29:\d\d)$/);
    await page.clock.runFor(1_000);
    await expect.poll(() => left.innerText()).not.toBe(first);

    await row.getByText('继续支付', { exact: true }).click();
    const sheet = page.locator('.widget-pay');
    await sheet.getByText('积分支付', { exact: true }).click();
    expect(await sheet.locator('.widget-pay__button').innerText()).toBe('积分支付 300积分');
    await sheet.locator('.widget-pay__button').click();
    await paidCard(page, '100分钟通话套餐已到账：+100分钟，通话时长共110分钟');
    await expect.poll(() => row.locator('.order-row__state').innerText()).toBe('已支付');
    expect(await row.locator('.order-row__amount').innerText()).toBe('300积分');
    expect(await row.locator('.order-row__pay').count()).toBe(0);
  });
});

describe('the bill page', () => {
  it('loads a second page at the end of a long list and switches tabs', async () => {
    const { page } = await signedIn(async (_context, account) => {
      const res = await fetch(`${baseURL}/__test/credit?mobile=${account.mobile}&type=6&times=40`);
      expect(((await res.json()) as { code: number }).code).toBe(1);
    });
    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
    const firstPage = page.waitForRequest((r) => r.url().includes(BILL_PATH));
    await tabPage(page, USER).getByText('账单明细', { exact: true }).click();
    const asked = new URL((await firstPage).url()).searchParams;
    expect([asked.get('type'), asked.get('page_no'), asked.get('page_size')]).toEqual(['phone', '1', '25']);
    await expect.poll(async () => (await billRows(page)).length).toBe(25);

    const secondPage = page.waitForRequest(
      (r) => r.url().includes(BILL_PATH) && new URL(r.url()).searchParams.get('page_no') === '2',
    );
    await topPage(page, BILL)
      .locator('.skeleton-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await secondPage;
    // 40 credits and the welcome credit
    await expect.poll(async () => (await billRows(page)).length).toBe(41);
    await topPage(page, BILL).getByText('没有更多数据').waitFor();

    await showTab(page, '支出', 'phone_dec');
    await expect.poll(() => billRows(page)).toEqual([]);
    await topPage(page, BILL).getByText('暂无记录').waitFor();
    // one empty state: no load-more footer under it
    expect(await topPage(page, BILL).locator('.skeleton-footer').count()).toBe(0);
    await showTab(page, '收入', 'phone_inc');
    await expect.poll(async () => (await billRows(page)).length).toBe(25);
    const selected = topPage(page, BILL).locator('.bill__tab--selected');
    expect(await selected.innerText()).toBe('收入');
  });

  it('a second page that failed is asked for again from the footer, and no record is skipped', async () => {
    let failed = false;
    const { page } = await signedIn(async (context, account) => {
      const res = await fetch(`${baseURL}/__test/credit?mobile=${account.mobile}&type=6&times=40`);
      expect(((await res.json()) as { code: number }).code).toBe(1);
      await context.route(`**${BILL_PATH}*`, async (route) => {
        const second = new URL(route.request().url()).searchParams.get('page_no') === '2';
        if (second && !failed) {
          failed = true;
          await route.abort('connectionreset');
        } else await route.continue();
      });
    });
    await page.locator('.home-tabbar').getByText('我的', { exact: true }).click();
    await tabPage(page, USER).getByText('账单明细', { exact: true }).click();
    await expect.poll(async () => (await billRows(page)).length).toBe(25);
    await topPage(page, BILL)
      .locator('.skeleton-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const footer = topPage(page, BILL).locator('.skeleton-footer');
    await footer.getByText('加载失败').waitFor();
    expect(await billRows(page)).toHaveLength(25);

    const again = page.waitForRequest(
      (r) => r.url().includes(BILL_PATH) && new URL(r.url()).searchParams.get('page_no') === '2',
    );
    await footer.click();
    await again;
    // 40 credits and the welcome credit
    await expect.poll(async () => (await billRows(page)).length).toBe(41);
    await footer.getByText('没有更多数据').waitFor();
  });
});
