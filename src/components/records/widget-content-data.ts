import { isMap, present, requiredNumber, requiredText, type JsonMap } from '@/core/values/json';
import { imageUrlOf } from './decoration-values';
import { WidgetContentDataLink } from './widget-content-data-link';
import { WidgetStyle } from './widget-style';

/** One item of a component (a key, an image, a grid entry), or a title-bar ad. */
export class WidgetContentData {
  name = '';
  text = '';
  describe = '';
  background_image = '';
  url = '';
  icon = '';
  hide_icon = '';
  icon_size = 22.0;
  link = new WidgetContentDataLink();
  /** Style keys may sit beside the content keys of the same object. */
  style = new WidgetStyle();

  static from(value: unknown): WidgetContentData {
    const data = new WidgetContentData();
    if (!isMap(value)) return data;
    const json: JsonMap = value;
    data.style = WidgetStyle.from(json);
    if (present(json, 'name')) data.name = requiredText(json, 'name');
    if (present(json, 'text')) data.text = requiredText(json, 'text');
    if (present(json, 'describe')) data.describe = requiredText(json, 'describe');
    if (present(json, 'background_image')) data.background_image = imageUrlOf(json, 'background_image');
    if (present(json, 'url')) data.url = imageUrlOf(json, 'url');
    if (present(json, 'icon')) data.icon = imageUrlOf(json, 'icon');
    if (present(json, 'hide_icon')) data.hide_icon = imageUrlOf(json, 'hide_icon');
    if (present(json, 'icon_size')) data.icon_size = requiredNumber(json, 'icon_size');
    if (isMap(json.link)) data.link = WidgetContentDataLink.form(json.link);
    return data;
  }
}
