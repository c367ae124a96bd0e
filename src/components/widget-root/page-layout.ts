import type { ExtendWidget } from './extend-widget';
import type { WidgetPair } from './convert';

/** The component kinds the root knows how to show. */
const widgetKinds = ['search', 'navigation', 'rubik', 'banner', 'blank', 'userserve', 'userinfo'] as const;
export type WidgetKind = (typeof widgetKinds)[number];

/** A shown component and its index in the page's list. */
export interface PlacedWidget {
  kind: WidgetKind;
  index: number;
  pair: WidgetPair;
}

/** A dial pad entry of the page. */
interface PlacedPad {
  index: number;
  pair: WidgetPair;
}

export interface PageLayout {
  column: PlacedWidget[];
  /** The dial pad floats over the column instead of taking a place in it. */
  keyboard?: PlacedPad;
}

function isKind(name: string): name is WidgetKind {
  return (widgetKinds as readonly string[]).includes(name);
}

/** Hidden and unknown components are dropped; of several dial pads the last one wins. */
export function layOutPage(components: readonly WidgetPair[]): PageLayout {
  const column: PlacedWidget[] = [];
  let keyboard: PlacedPad | undefined;
  components.forEach((pair, index) => {
    if (!pair.content.show) return;
    const name = pair.content.name;
    if (name === 'keyboard') keyboard = { index, pair };
    else if (isKind(name)) column.push({ kind: name, index, pair });
  });
  return { column, keyboard };
}

export type ColumnItem<T> = { widget: T } | { extension: ExtendWidget };

/**
 * Splices the host page's views in: each positioned one goes at its position plus the positions of the
 * ones before it; one whose position is past the views (or that asks for it) goes last.
 */
export function spliceExtensions<T>(
  widgets: readonly T[],
  extensions: readonly ExtendWidget[],
): ColumnItem<T>[] {
  const items: ColumnItem<T>[] = widgets.map((widget) => ({ widget }));
  let offset = 0;
  for (const extension of extensions) {
    if (!extension.append && extension.position < items.length) {
      items.splice(offset + extension.position, 0, { extension });
      offset += extension.position;
    } else {
      items.push({ extension });
    }
  }
  return items;
}
