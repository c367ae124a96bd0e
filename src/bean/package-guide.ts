import { isMap, isMapLike, readMap, readText, RecordFormatError } from '@/core/values/json';

/** The package description the recharge centre's header links to. */
export interface GuideDetail {
  title: string;
  url: string;
}

/** The guide beside the package list: the description link, the notes and the payment agreement. */
export class PackageGuide {
  detail: GuideDetail = { title: '', url: '' };
  /** The notes, as the server's HTML: sanitised before it is shown. */
  rule = '';
  pay_guide = '';

  /**
   * Reads the answer's "guide". Keys that are absent or of another kind read as empty texts, so the header
   * and links still show; a guide that is not a map (an empty list stands for an empty map) throws, and the
   * whole answer is dropped.
   */
  static from(raw: unknown): PackageGuide {
    if (!isMapLike(raw)) throw new RecordFormatError('guide', 'a map', raw);
    const guide = new PackageGuide();
    if (!isMap(raw)) return guide;
    const detail = readMap(raw.detail);
    if (detail) guide.detail = { title: readText(detail.title) ?? '', url: readText(detail.url) ?? '' };
    guide.rule = readText(raw.rule) ?? '';
    guide.pay_guide = readText(raw.pay_guide) ?? '';
    return guide;
  }
}
