import { markRaw } from 'vue';
import { Common } from '@/api/common';
import { PayResult, PAY_OK, PAY_SHOW_CARD } from '@/bean/pay-result';
import { GOOGLE_CHANNEL, Payway } from '@/bean/payway';
import { POINTS_PAY_WAY, PrePay, STORE_PAY_WAYS } from '@/bean/pre-pay';
import { readInt, RecordFormatError } from '@/core/values/json';
import { hms } from '@/core/extensions/duration-transfer';
import { showModal, showToast, type LayerHandle } from '@/core/layers/layers';
import { Registry } from '@/core/registry';
import { p } from '@/core/events';
import { LocalStorage } from '@/core/storage/local-storage';
import { androidPay, type PayReply } from '@/platform/android-pay';
import { oneAtATime } from '@/utils/one-at-a-time';
import { settleWithin } from '@/utils/settle-within';
import { reportTransportFailure } from '@/utils/transport-failure';
import { creditedText } from './credited-text';
import { UserService } from './user-service';

/** Where an order comes from; prepay writes any origin other than points goods as "order". */
export enum OrderFrom {
  integral = 'integral',
  order = 'order',
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Background and corners of the sheet's box; no colour leaves it transparent. */
export interface BoxLook {
  color?: string;
  radius: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const all = (n: number): Insets => ({ top: n, right: n, bottom: n, left: n });

/** The pay way the store purchase stands for on the "google" channel. */
const STORE_PAY_WAY = 98;
const NO_PAY_WAYS_MESSAGE = '暂无可用的支付方式';
const UNREADABLE_PAYMENT_MESSAGE = '支付信息有误，请稍后重试';
const CHANNEL_FAILED_MESSAGE = '支付未完成，请稍后重试';
/**
 * How long the native channel may take to answer a payment: a user in the payment app for longer is rare,
 * and until then a new payment is held back. Its answer still counts when it comes later.
 */
export const PAY_REPLY_MS = 3 * 60_000;
const NO_PAY_REPLY_MESSAGE = '未收到支付结果。如已付款，请稍后在订单中查看，请勿重复支付';
/** How long a paid order waits for the refreshed wallets before it says only that it is paid. */
export const WALLET_REFRESH_MS = 15_000;
/** Said when the countdown of the order on the sheet reaches 0: the shop has cancelled it. */
const ORDER_TIMED_OUT_MESSAGE = '订单已超时，请重新下单';

/** The outcome of the latest payment, kept for the pages of the payment flow. */
export interface PaymentOutcome {
  orderId: number;
  orderAmount: number;
  integralAmount: number;
  result: PayResult;
  /** Milliseconds since the epoch. */
  at: number;
}

/** A second tap on the pay button while the sheet slides out, before the prepay is answered, is ignored. */
const preparing = oneAtATime();

/** The app's one pay service: start-up registers it to be built on first use; built here too if it has not. */
export function payService(): PayService {
  Registry.lazyPut(PayService, () => new PayService(), { fenix: true });
  return Registry.find(PayService);
}

/**
 * Pays an order: its pay ways and countdown for the pay sheet, prepay, and the native channel or the
 * server's points payment. One app-wide instance whose state outlives the sheet.
 */
export class PayService {
  orderId = 0;
  orderFrom: OrderFrom = OrderFrom.integral;
  payway = new Payway();
  /** The pay_way number the user picked; 0 while none can be. */
  selected = 0;
  showAmount = true;
  showButton = true;
  /** Time left before the order is cancelled. */
  countdown = '00:00';
  sheetOpen = false;
  upmargin: Insets = { ...NO_INSETS };
  uppadding: Insets = { ...NO_INSETS };
  updecoration: BoxLook = { radius: 0 };
  lastOutcome: PaymentOutcome | undefined = undefined;
  private sheet: LayerHandle | undefined = undefined;
  /** The next countdown tick; one at most, and none once the sheet that shows it has gone. */
  private ticker: { id: ReturnType<typeof setTimeout> } | undefined = undefined;

  /**
   * The pay sheet's layer, so the service closes exactly that layer. The countdown ends with the sheet,
   * however it goes: a backdrop tap leaves nothing ticking behind it.
   */
  holdSheet(handle: LayerHandle): void {
    this.sheet = markRaw(handle);
    void handle.closed.then(() => {
      if (this.sheet?.id !== handle.id) return;
      this.sheet = undefined;
      this.stopCountdown();
    });
  }

  private closeSheet(): void {
    this.sheet?.close();
    this.sheet = undefined;
    this.stopCountdown();
  }

  /** Ends the countdown's chain of ticks. */
  stopCountdown(): void {
    if (this.ticker) clearTimeout(this.ticker.id);
    this.ticker = undefined;
  }

  /**
   * Fetches the pay ways of an order and prepares the sheet; false when there is nothing to pay with.
   * The sheet is closed when that happens, so the reason shows at once instead of behind an empty sheet.
   */
  async getPayway(orderId: number): Promise<boolean> {
    // The sheet belongs to this order from now on; a failure must not leave an earlier order's pay ways on it.
    this.payway = new Payway();
    this.selected = 0;
    this.stopCountdown();
    const sheet = this.sheet;
    const channel = LocalStorage.getChannel();
    let result;
    try {
      result = await Common.instance.payway(
        (response) => {
          if (!response.isOk) return new Payway();
          this.orderId = orderId;
          this.orderFrom = OrderFrom.integral;
          return Payway.from(response.body, channel);
        },
        { scene: 6, order_id: orderId, from: OrderFrom.integral },
      );
    } catch (e) {
      this.closeSheet();
      if (e instanceof RecordFormatError) {
        p('payway unreadable:', e.message);
        showToast(UNREADABLE_PAYMENT_MESSAGE);
      } else reportTransportFailure('payway', e);
      return false;
    }
    if (!result.first) {
      this.closeSheet();
      return false;
    }
    this.payway = result.second;
    p(`payway.value ${this.payway.isEmpty}`);
    if (channel === GOOGLE_CHANNEL && this.payway.isEmpty) {
      this.selected = STORE_PAY_WAY;
      await this.prepay();
      return true;
    }
    if (this.payway.isEmpty) {
      this.closeSheet();
      showToast(NO_PAY_WAYS_MESSAGE);
      return false;
    }
    // Points cannot be refunded: the user picks the way to pay, unless there is only one to pick.
    const choosable = this.payway.lists.filter((way) => way.choosable);
    this.selected = choosable.length === 1 ? (choosable[0].pay_way ?? 0) : 0;
    this.updecoration = { color: '#FFFFFF', radius: 5 };
    this.uppadding = all(10);
    this.upmargin = all(10);
    // A sheet dismissed while its pay ways were on their way has nothing left to count down on.
    if (sheet === undefined || this.sheet?.id === sheet.id) this.updowntime();
    return true;
  }

  /**
   * Recomputes the countdown and, while time is left, ticks again a second later; one chain at a time.
   * At 0 the shop has cancelled the order: a sheet still showing it closes and says so.
   */
  updowntime(): void {
    this.stopCountdown();
    const cancelTime = this.payway.cancel_time;
    if (cancelTime <= 0) return;
    const remaining = Math.max(0, cancelTime * 1000 - Date.now());
    this.countdown = hms(remaining / 1000);
    if (remaining > 0) {
      this.ticker = markRaw({ id: setTimeout(() => this.updowntime(), 1000) });
      return;
    }
    if (this.sheet) {
      this.closeSheet();
      this.sheetOpen = false;
      showToast(ORDER_TIMED_OUT_MESSAGE);
    }
  }

  /** Prepares the payment with the selected pay way and pays it. */
  async prepay(): Promise<void> {
    await preparing(this, () => this.prepareAndPay());
  }

  private async prepareAndPay(): Promise<void> {
    try {
      if (this.sheetOpen && LocalStorage.getChannel() !== GOOGLE_CHANNEL) {
        this.closeSheet();
        this.sheetOpen = false;
      }
      const result = await Common.instance.prepay(
        (response) => (response.isOk ? PrePay.from(response.body) : new PrePay()),
        {
          order_id: this.orderId,
          pay_way: this.selected,
          from: this.orderFrom === OrderFrom.integral ? OrderFrom.integral : OrderFrom.order,
        },
      );
      if (result.first && !result.second.isEmpty) await this.pay(result.second);
    } catch (e) {
      if (e instanceof RecordFormatError) {
        p('prepay unreadable:', e.message);
        showToast(UNREADABLE_PAYMENT_MESSAGE);
      } else reportTransportFailure('prepay', e);
    }
  }

  /**
   * Carries out a prepared payment and tells the user how it went. A channel that does not answer in time
   * frees the pay flow with a card saying so; its answer, if it comes after all, is still told.
   */
  async pay(prePay: PrePay): Promise<void> {
    const payWay = prePay.pay_way;
    if (payWay !== undefined && STORE_PAY_WAYS.includes(payWay)) return;
    const order = { orderId: this.orderId, payway: this.payway };
    if (payWay === POINTS_PAY_WAY) {
      await this.tell(new PayResult(PAY_OK, '支付成功', payWay), order);
      return;
    }
    const reply = androidPay().pay(
      { config: prePay.config, pay_way: payWay, app_id: prePay.app_id },
      (answer) => resultOf(answer, payWay),
    );
    let answered;
    try {
      answered = await settleWithin(reply, PAY_REPLY_MS);
    } catch (e) {
      p('pay channel failed:', e);
      showToast(CHANNEL_FAILED_MESSAGE);
      return;
    }
    if (answered.settled) {
      await this.tell(answered.value, order);
      return;
    }
    p('pay channel has not answered');
    showModal(NO_PAY_REPLY_MESSAGE, { cancelBtn: false });
    reply.then(
      (late) => this.tell(late, order),
      (e: unknown) => p('pay channel failed late:', e),
    );
  }

  private async tell(result: PayResult | undefined, order: PaidOrder): Promise<void> {
    if (!result) {
      p('pay channel answered without a message');
      return;
    }
    p('pay result', result.toString());
    this.lastOutcome = {
      orderId: order.orderId,
      orderAmount: order.payway.order_amount,
      integralAmount: order.payway.integral_amount,
      result,
      at: Date.now(),
    };
    if (result.code === PAY_SHOW_CARD) {
      showModal(result.msg, { cancelBtn: false });
      return;
    }
    if (result.code === PAY_OK) {
      await this.tellCredited(result.msg, order.payway);
      return;
    }
    if (result.msg !== '') showToast(result.msg);
  }

  /**
   * A paid order: the wallets are refreshed, and the user is shown what went into them and what they hold
   * now; only the message when the shop did not say what the order credits, or the wallets are slow.
   */
  private async tellCredited(msg: string, payway: Payway): Promise<void> {
    const user = Registry.find(UserService);
    let refreshed = false;
    try {
      const answer = await settleWithin(user.wallet, WALLET_REFRESH_MS);
      refreshed = answer.settled && answer.value;
    } catch (e) {
      p('wallet refresh failed:', e);
    }
    const credited = refreshed ? creditedText(payway, user) : undefined;
    if (credited === undefined) {
      if (msg !== '') showToast(msg);
      return;
    }
    showModal(credited, { title: msg || '支付成功', cancelBtn: false, confirmBtnText: '知道了' });
  }
}

/** The order a payment is for, as it stood when the payment began. */
interface PaidOrder {
  orderId: number;
  payway: Payway;
}

/** A reply without its message text is no outcome at all. */
function resultOf(reply: PayReply, payWay: number | undefined): PayResult | undefined {
  if (typeof reply.msg !== 'string') return undefined;
  return new PayResult(readInt(reply.code), reply.msg, payWay, reply.data ?? null);
}
