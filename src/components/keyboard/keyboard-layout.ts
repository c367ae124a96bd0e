import type { CSSProperties } from 'vue';
import { colorCss } from '@/core/extensions/color';
import type { WidgetContentData } from '../records';

const COLUMNS = 3;
/** The key item that lends its icon to the shrink key and its `hide_icon` to the shrunk box. */
const SHRINK_SOURCE = 14;
const BORDER = '1px solid rgba(237, 237, 237, 1)';

/** What a key does, by its position in the decoration's list. */
type KeyRole = 'type' | 'kefu' | 'shrink' | 'dial';

/** What a key shows. */
type KeyFace =
  | { kind: 'text'; text: string; style: CSSProperties }
  | { kind: 'image'; src: string; size: number }
  | { kind: 'none' };

export interface PadKey {
  index: number;
  role: KeyRole;
  face: KeyFace;
  /** Cell style: its borders. */
  style: CSSProperties;
  /** What a typing key adds to the number. */
  text: string;
}

function keyRole(index: number): KeyRole {
  if (index === 9) return 'kefu';
  if (index === 11) return 'shrink';
  if (index >= 12) return 'dial';
  return 'type';
}

function textFace(item: WidgetContentData, text: string, fontSize: number): KeyFace {
  return { kind: 'text', text, style: { color: colorCss(item.style.color), fontSize: `${fontSize}px` } };
}

function imageFace(src: string, size: number): KeyFace {
  return src ? { kind: 'image', src, size } : { kind: 'none' };
}

function face(index: number, items: readonly WidgetContentData[]): KeyFace {
  const item = items[index];
  if (index === 9) return textFace(item, '反馈', 16);
  if (index === 11) {
    const source = items[SHRINK_SOURCE];
    return source ? imageFace(source.icon, source.icon_size) : { kind: 'none' };
  }
  if (index === 13) return imageFace(item.icon, item.icon_size);
  return textFace(item, item.text, item.style.fontSize);
}

/** Keys up to 11 are framed on every side the item's style does not switch off; the dial row is not. */
function keyBorders(index: number, item: WidgetContentData): CSSProperties {
  if (index >= 12) return {};
  const sides = item.style.border;
  return {
    borderTop: sides.top === 'none' ? undefined : BORDER,
    borderRight: sides.right === 'none' ? undefined : BORDER,
    borderBottom: sides.bottom === 'none' ? undefined : BORDER,
    borderLeft: sides.left === 'none' ? undefined : BORDER,
  };
}

/** One key per item, in order. */
export function padKeys(items: readonly WidgetContentData[]): PadKey[] {
  return items.map((item, index) => ({
    index,
    role: keyRole(index),
    face: face(index, items),
    style: keyBorders(index, item),
    text: item.text,
  }));
}

/** The open pad's rows: its rows of keys, and the number row while there is a number. */
export function padRows(items: number, numberShown: boolean): number {
  return Math.ceil(items / COLUMNS) + (numberShown ? 1 : 0);
}

/** The shrunk box's picture: item 14's `hide_icon`, or nothing when the pad has no item 14. */
export function shrunkIcon(items: readonly WidgetContentData[]): string {
  return items[SHRINK_SOURCE]?.hide_icon ?? '';
}
