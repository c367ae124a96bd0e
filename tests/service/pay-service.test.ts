import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { AccountLogEnum } from '@/bean/account-log-enum';
import { PrePay } from '@/bean/pre-pay';
import { bottomSheet, layerQueue } from '@/core/layers/layers';
import { STORAGE_KEY_CHANNEL } from '@/core/storage/keys';
import { LocalStorage } from '@/core/storage/local-storage';
import { setAndroidPay, WEB_NOT_PAID_MESSAGE, type PayReply } from '@/platform/android-pay';
import { PAY_REPLY_MS, WALLET_REFRESH_MS } from '@/service/pay-service';
import { UserService } from '@/service/user-service';
import { Registry } from '@/core/registry';
import { atShopNow, NOW, setUpPay, sheetTexts, toasts, type ShopAnswer } from '../support/pay-harness';

const PAYWAY = '/shopapi/pay/payway';
const PREPAY = '/shopapi/pay/prepay';
const WALLETS = '/shopapi/user/wallets';

const way = (pay_way: number, name: string) => ({
  id: pay_way,
  name,
  pay_way,
  icon: `https://shop.example/${pay_way}.png`,
  sort: pay_way,
  remark: name,
  extra: `${name}支付`,
});

const payways = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    order_amount: '10',
    integral_amount: 100,
    cancel_time: NOW + 90 * 60,
    from: 'integral',
    lists: [way(9, '积分'), way(2, '微信'), way(3, '支付宝')],
    ...extra,
  },
});

const wallets = { code: 1, data: [{ type: 6, digit_left: 60, unit: '分钟' }] };

async function setUp(answers: Record<string, ShopAnswer> = {}) {
  return setUpPay({ [PAYWAY]: payways(), [WALLETS]: wallets, ...answers });
}

atShopNow();

describe('getPayway', () => {
  it('asks for the order, chooses no pay way for the user and sets the sheet look', async () => {
    const { pay, sent } = await setUp();
    expect(await pay().getPayway(42)).toBe(true);
    expect(sent[0].query).toMatchObject({ scene: '6', order_id: '42', from: 'integral' });
    // points cannot be refunded: with a choice, nothing is chosen until the user does
    expect(pay()).toMatchObject({ orderId: 42, orderFrom: 'integral', selected: 0 });
    expect(pay().updecoration).toEqual({ color: '#FFFFFF', radius: 5 });
    expect(pay().upmargin).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    expect(pay().uppadding).toEqual(pay().upmargin);
  });

  it('counts down to the cancellation each second and stops at the moment itself', async () => {
    const { pay } = await setUp({ [PAYWAY]: payways({ cancel_time: NOW + 2 }) });
    await pay().getPayway(1);
    expect(pay().countdown).toBe('00:02');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pay().countdown).toBe('00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pay().countdown).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('chooses the one pay way there is', async () => {
    const { pay } = await setUp({ [PAYWAY]: payways({ lists: [way(2, '微信')] }) });
    await pay().getPayway(1);
    expect(pay().selected).toBe(2);
  });

  it('runs one countdown however often the sheet opens, and none once the sheet has gone', async () => {
    const { pay } = await setUp();
    const dismiss = async (sheet: ReturnType<typeof bottomSheet>) => {
      sheet.close(); // a tap on the backdrop
      await vi.advanceTimersByTimeAsync(1000);
      await sheet.closed;
    };
    for (let order = 1; order <= 5; order++) {
      const sheet = bottomSheet(() => null);
      pay().holdSheet(sheet);
      await pay().getPayway(order);
      expect(vi.getTimerCount()).toBe(1);
      await dismiss(sheet);
      expect(vi.getTimerCount()).toBe(0);
    }
    // a sheet dismissed before its pay ways arrived starts nothing either
    const sheet = bottomSheet(() => null);
    pay().holdSheet(sheet);
    const asked = pay().getPayway(6);
    await dismiss(sheet);
    await asked;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows hours from one hour on', async () => {
    const { pay } = await setUp();
    await pay().getPayway(1);
    expect(pay().countdown).toBe('1:30:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pay().countdown).toBe('1:29:59');
  });

  it('schedules no countdown for an order that is never cancelled', async () => {
    const { pay } = await setUp({ [PAYWAY]: payways({ cancel_time: 0 }) });
    await pay().getPayway(1);
    expect(pay().countdown).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refused call', { code: 0, msg: '订单已超时取消，请重新下单' }, '订单已超时取消，请重新下单'],
    ['an unreadable answer', payways({ cancel_time: 'soon' }), '支付信息有误，请稍后重试'],
    ['no pay ways', payways({ lists: [] }), '暂无可用的支付方式'],
  ])('after %s closes the sheet, says why and keeps no earlier order on it', async (_label, answer, told) => {
    let calls = 0;
    const { pay } = await setUp({ [PAYWAY]: () => (calls++ === 0 ? payways() : answer) });
    await pay().getPayway(1);
    pay().holdSheet(bottomSheet(() => null));
    expect(await pay().getPayway(2)).toBe(false);
    expect(pay().payway.isEmpty).toBe(true);
    expect(pay().selected).toBe(0);
    expect(layerQueue.current?.leaving).toBe(true);
    expect(toasts()).toEqual([told]);
  });

  it('on the "google" channel with no pay way left goes straight to prepay with 98 and keeps the sheet', async () => {
    const { pay, sent } = await setUp({ [PREPAY]: { code: 1, data: { pay_way: 98, sku: 's', config: {} } } });
    LocalStorage.write(STORAGE_KEY_CHANNEL, 'google');
    const sheet = bottomSheet(() => null);
    pay().holdSheet(sheet);
    pay().sheetOpen = true;
    await pay().getPayway(7);
    expect(pay().payway.lists).toEqual([]);
    expect(sent[1].body).toMatchObject({ order_id: 7, pay_way: 98, from: 'integral' });
    expect(layerQueue.current?.leaving).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe('prepay', () => {
  it('closes the open sheet and asks with the order, the selected pay way and the origin', async () => {
    const { pay, sent, channel } = await setUp({
      [PREPAY]: { code: 1, data: { pay_way: 2, config: { appid: 'wx1', sign: 's' } } },
    });
    await pay().getPayway(5);
    const sheet = bottomSheet(() => null);
    pay().holdSheet(sheet);
    pay().sheetOpen = true;
    pay().selected = 2;
    await pay().prepay();
    expect(pay().sheetOpen).toBe(false);
    expect(layerQueue.current?.leaving).toBe(true);
    expect(sent[1].body).toMatchObject({ order_id: 5, pay_way: 2, from: 'integral' });
    expect(channel.calls).toEqual([{ pay_way: 2, config: '{"appid":"wx1","sign":"s"}', app_id: 'wx1' }]);
  });

  it.each([
    ['a refused prepay', { code: 0, msg: '积分不足' }, ['积分不足']],
    ['an answer without pay way', { code: 1, data: { config: 'x' } }, []],
  ])('after %s calls no channel', async (_label, answer, told) => {
    const { pay, channel } = await setUp({ [PREPAY]: answer });
    await pay().getPayway(5);
    await pay().prepay();
    expect(channel.calls).toEqual([]);
    expect(toasts()).toEqual(told);
  });

  it('ignores a second tap while the first prepay is on its way', async () => {
    const { pay, paths } = await setUp({ [PREPAY]: { code: 1, data: { pay_way: 9 } } });
    await pay().getPayway(5);
    await Promise.all([pay().prepay(), pay().prepay()]);
    expect(paths().filter((p) => p === PREPAY)).toHaveLength(1);
  });
});

describe('pay outcomes', () => {
  it.each([
    ['code 0', { code: 0, msg: '支付成功' }, ['支付成功'], [], true],
    ['code 0 as text', { code: '0', msg: '已支付' }, ['已支付'], [], true],
    ['code -3', { code: -3, msg: '请先安装微信' }, [], ['请先安装微信确认'], false],
    ['code 1', { code: 1, msg: '已取消支付' }, ['已取消支付'], [], false],
    ['the web answer', { code: -1, msg: WEB_NOT_PAID_MESSAGE }, [WEB_NOT_PAID_MESSAGE], [], false],
    ['a reply without its message', { code: 0 }, [], [], false],
    ['no reply at all', undefined, [], [], false],
  ])('a reply with %s', async (_label, reply, told, cards, refreshed) => {
    const { pay, channel, paths } = await setUp();
    channel.reply = reply;
    await pay().pay(PrePay.from({ pay_way: 3, config: 'order=1' }));
    expect(channel.calls).toHaveLength(1);
    expect(toasts()).toEqual(told);
    expect(sheetTexts()).toEqual(cards);
    expect(paths().includes(WALLETS)).toBe(refreshed);
  });

  it('pay way 9 is paid by the server: "支付成功" and the wallets refreshed, without the channel', async () => {
    const { pay, channel, paths } = await setUp();
    await pay().pay(PrePay.from({ pay_way: 9 }));
    await flushPromises();
    expect(channel.calls).toEqual([]);
    expect(toasts()).toEqual(['支付成功']);
    expect(paths()).toEqual([WALLETS]);
    expect(Registry.find(UserService).slot(AccountLogEnum.PHONE).digit_left).toBe(60);
    expect(pay().lastOutcome?.result.paid).toBe(true);
  });

  it.each([98, 99])('pay way %i ends after prepay with nothing shown', async (payWay) => {
    const { pay, channel, paths } = await setUp();
    await pay().pay(PrePay.from({ pay_way: payWay, sku: 's', config: {} }));
    expect([channel.calls, toasts(), paths()]).toEqual([[], [], []]);
  });

  it('a channel that fails says the payment did not go through', async () => {
    const { pay, channel } = await setUp();
    channel.failure = new Error('plugin not implemented');
    await pay().pay(PrePay.from({ pay_way: 3, config: 'x' }));
    expect(toasts()).toEqual(['支付未完成，请稍后重试']);
  });
});

describe('a channel or a wallet refresh that does not answer', () => {
  /** A channel that answers only when the test says so. */
  function heldChannel() {
    const answers: ((reply: PayReply) => void)[] = [];
    setAndroidPay({
      pay: (_info, onReply) => new Promise((resolve) => answers.push((reply) => resolve(onReply(reply)))),
    });
    return answers;
  }

  it('frees the pay flow in time with a card, and still tells a late answer', async () => {
    const { pay, paths } = await setUp({ [PREPAY]: { code: 1, data: { pay_way: 3, config: 'x' } } });
    const answers = heldChannel();
    await pay().getPayway(5);
    let done = false;
    void pay()
      .prepay()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PAY_REPLY_MS - 1);
    await pay().prepay();
    expect([done, paths().filter((p) => p === PREPAY).length]).toEqual([false, 1]);

    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(sheetTexts()).toEqual(['未收到支付结果。如已付款，请稍后在订单中查看，请勿重复支付确认']);
    // the user may pay again at once
    void pay().prepay();
    await flushPromises();
    expect(paths().filter((p) => p === PREPAY)).toHaveLength(2);

    answers[0]({ code: 0, msg: '支付成功' });
    await flushPromises();
    expect(toasts()).toEqual(['支付成功']);
    expect(paths()).toContain(WALLETS);
    expect(pay().lastOutcome).toMatchObject({ orderId: 5, result: { code: 0 } });
  });

  it('a paid order whose wallets do not come says it is paid once their time is over', async () => {
    const { pay } = await setUp({
      [PAYWAY]: payways({ goods_name: '30分钟通话套餐', credit: 30, credit_wallet: 6 }),
    });
    vi.spyOn(UserService.prototype, 'wallet', 'get').mockReturnValue(new Promise(() => {}));
    await pay().getPayway(1);
    let done = false;
    void pay()
      .pay(PrePay.from({ pay_way: 9 }))
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(WALLET_REFRESH_MS - 1);
    expect([done, toasts()]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, toasts(), sheetTexts()]).toEqual([true, ['支付成功'], []]);
  });
});

describe('an order the shop cancels while its sheet is open', () => {
  it('closes the sheet at 00:00 and says the order has timed out', async () => {
    const { pay } = await setUp({ [PAYWAY]: payways({ cancel_time: NOW + 2 }) });
    const sheet = bottomSheet(() => null);
    pay().holdSheet(sheet);
    pay().sheetOpen = true;
    await pay().getPayway(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect([pay().countdown, toasts()]).toEqual(['00:01', []]);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(pay().countdown).toBe('00:00');
    expect(layerQueue.current?.id === sheet.id && !layerQueue.current.leaving).toBe(false);
    expect(pay().sheetOpen).toBe(false);
    expect(toasts()).toEqual(['订单已超时，请重新下单']);
    // said once: no tick is left to say it again
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts().filter((t) => t === '订单已超时，请重新下单')).toHaveLength(1);
  });

  it('with no sheet showing it says nothing', async () => {
    const { pay } = await setUp({ [PAYWAY]: payways({ cancel_time: NOW + 1 }) });
    await pay().getPayway(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual([]);
  });
});

describe('a paid order', () => {
  const credits = { goods_name: '30分钟通话套餐', credit: 30, credit_wallet: 6 };
  const afterPaying = {
    code: 1,
    data: [
      { type: 6, digit_left: 230, unit: '分钟' },
      { type: 7, digit_left: 15, unit: '分钟' },
    ],
  };

  it.each([
    ['by points', PrePay.from({ pay_way: 9 }), { code: 0, msg: '支付成功' }],
    ['through the channel', PrePay.from({ pay_way: 3, config: 'x' }), { code: 0, msg: '支付成功' }],
  ])('%s shows what it credited and what the wallet holds now', async (_label, prePay, reply) => {
    const { pay, channel } = await setUp({ [PAYWAY]: payways(credits), [WALLETS]: afterPaying });
    channel.reply = reply;
    await pay().getPayway(1);
    await pay().pay(prePay);
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(sheetTexts()).toEqual(['支付成功30分钟通话套餐已到账：+30分钟，通话时长共245分钟知道了']);
  });

  it('without a word from the shop on what it credits, the message alone', async () => {
    const { pay } = await setUp();
    await pay().getPayway(1);
    await pay().pay(PrePay.from({ pay_way: 9 }));
    await flushPromises();
    expect([toasts(), sheetTexts()]).toEqual([['支付成功'], []]);
  });
});
