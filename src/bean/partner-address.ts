import { isMap, own } from '@/core/values/json';

/** The exchange's answer for a "365" address: the partner's own address, loaded as it is. */
export class PartnerAddress {
  /** Empty unless the answer holds the address as a text. */
  url = '';

  static from(raw: unknown): PartnerAddress {
    const address = new PartnerAddress();
    const url = isMap(raw) ? own(raw, 'url') : undefined;
    if (typeof url === 'string') address.url = url;
    return address;
  }
}
