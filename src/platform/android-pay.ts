import { registerPlugin } from '@capacitor/core';
import { unlessUnavailable } from './unavailable';

/** What the native channel is handed for one payment. */
export interface PayInfo {
  pay_way: number | undefined;
  /** The prepared payment: the provider's order text, or its parameters as JSON text. */
  config: string;
  app_id?: string;
}

/** The channel's reply: "code" 0 paid, −3 show "msg" on a card, anything else not paid; "msg" for the user. */
export type PayReply = Record<string, unknown>;

export type PayReplyHandler<R> = (reply: PayReply) => R | Promise<R>;

/** The native payment plug-in as the app uses it. */
export interface AndroidPayPlatform {
  /** Hands the payment to the native side, waits for its reply and completes with what the handler makes of it. */
  pay<R>(info: PayInfo, onReply: PayReplyHandler<R>): Promise<R>;
}

/** The plug-in's one method, as the native side registers it under the name "AndroidPay". */
export interface AndroidPayPlugin {
  pay(options: Record<string, unknown>): Promise<PayReply | undefined | null>;
}

/** Code the web build answers with: nothing was paid. */
export const WEB_NOT_PAID = -1;
export const WEB_NOT_PAID_MESSAGE = '网页版无法调起微信或支付宝，请在Kavelo网络电话App中完成支付';
/** What an app without the native channel answers: nothing was paid, and the user may pick another way. */
const NATIVE_PAY_UNAVAILABLE_MESSAGE = '此版本暂不支持该支付方式，请选择其他支付方式';

// A browser has neither payment app, so nothing is paid and the user is told where paying works.
const webAndroidPay: AndroidPayPlugin = {
  pay: async () => ({ code: WEB_NOT_PAID, msg: WEB_NOT_PAID_MESSAGE, data: null }),
};

const AndroidPay = registerPlugin<AndroidPayPlugin>('AndroidPay', { web: () => webAndroidPay });

/** The map the native side receives: "pay_way", "config" and, when there is one, "app_id". */
function payInfoMap(info: PayInfo): Record<string, unknown> {
  const map: Record<string, unknown> = { pay_way: info.pay_way, config: info.config };
  if (info.app_id !== undefined) map.app_id = info.app_id;
  return map;
}

function replyMap(reply: unknown): PayReply {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as PayReply) : {};
}

/**
 * Calls the plug-in's "pay"; an absent reply reads as an empty map, and an app built without the native
 * channel answers "not paid" with a message for the user instead of failing.
 */
export class MethodChannelAndroidPay implements AndroidPayPlatform {
  constructor(private readonly plugin: AndroidPayPlugin = AndroidPay) {}

  async pay<R>(info: PayInfo, onReply: PayReplyHandler<R>): Promise<R> {
    const reply = await unlessUnavailable(
      () => this.plugin.pay(payInfoMap(info)),
      () => ({ code: WEB_NOT_PAID, msg: NATIVE_PAY_UNAVAILABLE_MESSAGE, data: null }),
    );
    return onReply(replyMap(reply));
  }
}

/** A channel whose reply the test chooses; it records what it was handed. */
export class FakeAndroidPay implements AndroidPayPlatform {
  reply: PayReply | undefined = { code: 0, msg: '支付成功', data: null };
  failure?: Error;
  readonly calls: Record<string, unknown>[] = [];

  async pay<R>(info: PayInfo, onReply: PayReplyHandler<R>): Promise<R> {
    this.calls.push(payInfoMap(info));
    if (this.failure) throw this.failure;
    return onReply(replyMap(this.reply));
  }
}

let current: AndroidPayPlatform = new MethodChannelAndroidPay();

export function setAndroidPay(platform: AndroidPayPlatform): void {
  current = platform;
}

export function androidPay(): AndroidPayPlatform {
  return current;
}
