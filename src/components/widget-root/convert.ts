import { isMap, isOne, RecordFormatError, type JsonMap } from '@/core/values/json';
import { WidgetContent, WidgetStyle } from '../records';

/** One component of a micro page: its content and its style. */
export interface WidgetPair {
  readonly content: WidgetContent;
  readonly style: WidgetStyle;
}

/** Reads the page's component entries in order; any entry that cannot be read fails the whole list. */
export function readComponents(data: JsonMap): WidgetPair[] {
  const list = data.content;
  if (!Array.isArray(list)) throw new RecordFormatError('content', 'an array', list);
  return list.map((entry: unknown, i) => {
    if (!isMap(entry)) throw new RecordFormatError(`content[${i}]`, 'an object', entry);
    if (typeof entry.name !== 'string')
      throw new RecordFormatError(`content[${i}].name`, 'a string', entry.name);
    const show = isOne(entry.show);
    return {
      content: WidgetContent.from(entry.content, entry.name, show),
      style: WidgetStyle.from(entry.styles),
    };
  });
}
