import {
  checkKind,
  isMap,
  isOne,
  present,
  readInt,
  RecordFormatError,
  requiredInt,
  requiredText,
  type JsonKind,
  type JsonMap,
} from '@/core/values/json';
import { WidgetContentData } from './widget-content-data';

/** Keys of components the client does not have; only their kind is checked. */
const checkedKeys: [string, JsonKind][] = [
  ['btn_text', 'string'],
  ['category', 'object'],
  ['data_type', 'integer'],
  ['goods_type', 'integer'],
  ['header_bg_image', 'string'],
  ['header_bg_type', 'integer'],
  ['header_desc', 'string'],
  ['header_icon_image', 'string'],
  ['header_more_text', 'string'],
  ['header_title', 'string'],
  ['num', 'integer'],
  ['show_btn', 'integer'],
  ['show_haeder_more', 'integer'],
  ['show_price', 'integer'],
  ['show_scribing_price', 'integer'],
  ['show_title', 'integer'],
];

/** One component's content: its kind, whether it shows, and its items. */
export class WidgetContent {
  text = '';
  data: WidgetContentData[] = [];
  assets: number[] = [];
  show_user_sn = false;
  /** Layout variant. */
  style = 0;

  constructor(
    readonly name: string,
    readonly show: boolean,
  ) {}

  static from(value: unknown, name: string, show: boolean): WidgetContent {
    const content = new WidgetContent(name, show);
    if (!isMap(value)) return content;
    const json: JsonMap = value;
    if (present(json, 'text')) content.text = requiredText(json, 'text');
    if (present(json, 'data') && Array.isArray(json.data)) {
      content.data = json.data.map((item) => WidgetContentData.from(item));
    }
    if (present(json, 'assets') && Array.isArray(json.assets)) {
      content.assets = json.assets.map((item) => {
        const digits = typeof item === 'string' ? readInt(item) : undefined;
        if (digits === undefined) throw new RecordFormatError('assets', 'a string of digits', item);
        return digits;
      });
    }
    if (present(json, 'show_user_sn')) content.show_user_sn = isOne(json.show_user_sn);
    if (present(json, 'style')) content.style = requiredInt(json, 'style');
    for (const [key, kind] of checkedKeys) checkKind(json, key, kind);
    return content;
  }
}
