import {
  isMap,
  printedNumberText,
  readInt,
  readText,
  requiredInt,
  requiredPrintedNumber,
  type JsonMap,
  type PrintedNumber,
} from '@/core/values/json';

/** One call-time package the shop sells. */
export class Pkg {
  id?: number;
  /** Absent also when the server sends an empty text. */
  image?: string;
  name = '';
  subname?: string;
  need_integral?: number;
  need_money?: PrintedNumber;
  market_price?: PrintedNumber;
  exchange_way?: number;
  balance?: number;
  days?: number;
  open_vip?: number;
  type?: number;
  iap_id?: string;

  /**
   * Reads one element of the package list. An element that is not a map gives a package with every field
   * absent; a map that lacks a number the shop always sends throws, and the whole answer is dropped.
   */
  static from(raw: unknown): Pkg {
    const pkg = new Pkg();
    if (!isMap(raw)) return pkg;
    const map: JsonMap = raw;
    pkg.id = readInt(map.id);
    const image = readText(map.image);
    pkg.image = image === '' ? undefined : image;
    pkg.name = readText(map.name) ?? '';
    pkg.subname = readText(map.subname);
    pkg.need_integral = requiredInt(map, 'need_integral');
    pkg.need_money = requiredPrintedNumber(map, 'need_money');
    pkg.market_price = requiredPrintedNumber(map, 'market_price');
    pkg.exchange_way = readInt(map.exchange_way);
    pkg.balance = requiredInt(map, 'balance');
    pkg.days = requiredInt(map, 'days');
    pkg.open_vip = requiredInt(map, 'open_vip');
    pkg.type = requiredInt(map, 'type');
    pkg.iap_id = readText(map.iap_id);
    return pkg;
  }

  /** The price as the number reads: 10 stays "10", 10.00 gives "10.0". */
  get priceText(): string {
    return this.need_money ? printedNumberText(this.need_money) : '';
  }

  toJSON(): JsonMap {
    return {
      id: this.id,
      image: this.image,
      name: this.name,
      subname: this.subname,
      need_integral: this.need_integral,
      need_money: this.need_money?.value,
      market_price: this.market_price?.value,
      exchange_way: this.exchange_way,
      balance: this.balance,
      days: this.days,
      open_vip: this.open_vip,
      type: this.type,
      iap_id: this.iap_id,
    };
  }
}
