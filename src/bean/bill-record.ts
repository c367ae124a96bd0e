import { isMap, own, readText, type JsonMap } from '@/core/values/json';

/** One movement on a wallet, as the shop formats it for the bill. */
export class BillRecord {
  /** What the movement was. */
  type_desc = '';
  /** When, in the shop's clock. */
  create_time = '';
  /** The amount with its sign and unit. */
  change_amount_desc = '';

  /** Shown as the shop formats them; a value that is neither text nor a number shows as nothing. */
  static from(raw: unknown): BillRecord {
    const record = new BillRecord();
    if (!isMap(raw)) return record;
    record.type_desc = readText(own(raw, 'type_desc')) ?? '';
    record.create_time = readText(own(raw, 'create_time')) ?? '';
    record.change_amount_desc = readText(own(raw, 'change_amount_desc')) ?? '';
    return record;
  }

  toJSON(): JsonMap {
    return {
      type_desc: this.type_desc,
      create_time: this.create_time,
      change_amount_desc: this.change_amount_desc,
    };
  }
}
