import { Config } from '@/config';
import { toColor } from '@/core/extensions/string-transfer';
import type { Color } from '@/core/extensions/color';
import { printedText, type JsonMap } from '@/core/values/json';

/** Relative paths are served by the shop API; absolute ones are kept as they are. */
export function imageUrlOf(map: JsonMap, key: string): string {
  const text = printedText(map[key]);
  return text.startsWith('http') ? text : `${Config.instance.host}/${text}`;
}

/** A colour as the decoration writes it; an unreadable one is transparent. */
export function colorOf(map: JsonMap, key: string): Color {
  return toColor(printedText(map[key]));
}
