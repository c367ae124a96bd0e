import type { JsonMap } from '@/core/values/json';

/** Paid. */
export const PAY_OK = 0;
/** Not paid, and the message is one the user must acknowledge on a card. */
export const PAY_SHOW_CARD = -3;

/** The outcome of one payment. */
export class PayResult {
  constructor(
    readonly code: number | undefined,
    readonly msg: string,
    readonly pay_way: number | undefined,
    readonly data: unknown = null,
  ) {}

  get paid(): boolean {
    return this.code === PAY_OK;
  }

  toJSON(): JsonMap {
    return { code: this.code, msg: this.msg, pay_way: this.pay_way, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this);
  }
}
