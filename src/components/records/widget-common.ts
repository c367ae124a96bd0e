import type { Color } from '@/core/extensions/color';
import { isMap, present, requiredText, type JsonMap } from '@/core/values/json';
import { colorOf, imageUrlOf } from './decoration-values';
import { WidgetContentData } from './widget-content-data';

/** Page-level settings of a micro page. */
export class WidgetCommon {
  /** Absent when the server gave none. */
  background_color?: Color;
  background_image = '';
  title = '';
  leftad?: WidgetContentData;
  rightad?: WidgetContentData;

  static from(value: unknown): WidgetCommon {
    const common = new WidgetCommon();
    if (!isMap(value)) return common;
    const json: JsonMap = value;
    if (present(json, 'background_color')) common.background_color = colorOf(json, 'background_color');
    if (present(json, 'bg_color')) colorOf(json, 'bg_color');
    if (present(json, 'background_image')) common.background_image = imageUrlOf(json, 'background_image');
    if (present(json, 'title')) common.title = requiredText(json, 'title');
    common.leftad = readAd(json, 'leftad');
    common.rightad = readAd(json, 'rightad');
    return common;
  }
}

/** An ad button without an image has nothing to show. */
function readAd(json: JsonMap, key: string): WidgetContentData | undefined {
  if (!present(json, key)) return undefined;
  const ad = WidgetContentData.from(json[key]);
  return ad.url ? ad : undefined;
}
