import { isMap, readInt, readText, RecordFormatError, requiredText, type JsonMap } from '@/core/values/json';

/** Pay ways settled by the store purchase; nothing follows their prepay here. */
export const STORE_PAY_WAYS: readonly number[] = [98, 99];
/** Paid from the user's points by the server during prepay. */
export const POINTS_PAY_WAY = 9;
const WECHAT_PAY_WAY = 2;
const ALIPAY_PAY_WAY = 3;

/** A payment prepared by the server, ready for the native channel. */
export class PrePay {
  pay_way?: number;
  /** What the native channel is handed: the server's text, or its config map as JSON text. */
  config = '';
  app_id?: string;

  /** Reads the prepay answer; a config of the wrong kind for its pay way throws. */
  static from(raw: unknown): PrePay {
    const prePay = new PrePay();
    if (!isMap(raw) || Object.keys(raw).length === 0) return prePay;
    const map: JsonMap = raw;
    prePay.pay_way = readInt(map.pay_way);
    if (prePay.pay_way === ALIPAY_PAY_WAY) {
      prePay.config = requiredText(map, 'config');
    } else if (prePay.pay_way !== undefined && STORE_PAY_WAYS.includes(prePay.pay_way)) {
      requiredText(map, 'sku');
      const config = map.config;
      if (!isMap(config) && !Array.isArray(config)) throw new RecordFormatError('config', 'a map', config);
    } else if (prePay.pay_way === WECHAT_PAY_WAY) {
      const config = map.config;
      if (!isMap(config)) throw new RecordFormatError('config', 'a map', config);
      prePay.app_id = readText(config.appid);
      prePay.config = JSON.stringify(config);
    }
    return prePay;
  }

  get isEmpty(): boolean {
    return this.pay_way === undefined;
  }

  toJSON(): JsonMap {
    return { pay_way: this.pay_way, config: this.config, app_id: this.app_id };
  }
}
