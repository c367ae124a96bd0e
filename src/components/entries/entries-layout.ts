import type { Color } from '@/core/extensions/color';
import { horizontal, type WidgetContent, type WidgetContentData, type WidgetStyle } from '../records';

type EntriesKind = 'tabs' | 'grid' | 'list' | 'spacer';

export interface EntriesLayout {
  kind: EntriesKind;
  /** Rows per page (L) and columns (N). */
  rows: number;
  columns: number;
  perPage: number;
  pages: number;
  cellWidth: number;
  cellHeight: number;
  hasDescribe: boolean;
  hasImage: boolean;
  /** The component's content height. */
  height: number;
}

/** What a grid of entries, whole or one page of it, is drawn from. */
export interface EntryGridProps {
  entries: WidgetContentData[];
  styles: WidgetStyle;
  layout: EntriesLayout;
  cellBackground: Color;
}

export const TAB_HEIGHT = 38;
export const LIST_ROW_HEIGHT = 60;
export const GRID_GAP = 10;
/** More rows or columns than these cannot be told apart on a phone; a style asking for more gets these. */
const MAX_ROWS = 10;
const MAX_COLUMNS = 10;

/** Chooses and sizes the layout of a navigation or user-service component. */
export function entriesLayout(content: WidgetContent, style: WidgetStyle, screen: number): EntriesLayout {
  const n = content.data.length;
  const rows = Math.min(style.nav_line, MAX_ROWS);
  // a column count below one has no cell width; one column is the closest sensible grid
  const columns = Math.min(Math.max(1, style.nav_line_num), MAX_COLUMNS);
  const hasDescribe = content.data.some((entry) => entry.describe !== '');
  const hasImage = content.data.some((entry) => entry.url !== '');
  const cellWidth = (screen - horizontal(style.padding)) / columns;
  const cellHeight = 22 + (hasDescribe ? 22 : 0) + (hasImage ? cellWidth : 0);
  const base = { rows, columns, cellWidth, cellHeight, hasDescribe, hasImage };

  if (content.style === 2) return { ...base, kind: 'tabs', perPage: n, pages: 1, height: TAB_HEIGHT };
  if (content.style !== 1) {
    const height = Number.isFinite(style.height) ? Math.max(0, style.height) : 0;
    return { ...base, kind: 'spacer', perPage: n, pages: 1, height };
  }
  const perPage = rows > 0 ? rows * columns : n;
  const pages = rows < 1 ? 1 : Math.ceil(n / (rows * columns));
  const height = cellHeight * Math.max(rows, 1) + (style.indicator.isEmpty ? 0 : 20);
  return { ...base, kind: rows >= 1 ? 'grid' : 'list', perPage, pages, height };
}

/** The entries of one page; the grid leaves the positions past the last entry empty, with no cell there. */
export function pageCells(entries: WidgetContentData[], page: number, perPage: number): WidgetContentData[] {
  return entries.slice(page * perPage, page * perPage + perPage);
}

/** An entry with a style of its own uses its own text colour. */
export function entryTextColor(entry: WidgetContentData, style: WidgetStyle): WidgetStyle['color'] {
  return entry.style.isEmpty ? style.color : entry.style.color;
}
