import { markRaw, type Component } from 'vue';
import { transparent, type Color } from '@/core/extensions/color';
import WidgetBanner from '../banner/WidgetBanner.vue';
import WidgetBlank from '../blank/WidgetBlank.vue';
import { keyboardCtl } from '../keyboard/keyboard-ctl';
import WidgetKeyboard from '../keyboard/WidgetKeyboard.vue';
import WidgetNavigation from '../navigation/WidgetNavigation.vue';
import WidgetRubik from '../rubik/WidgetRubik.vue';
import WidgetSearch from '../search/WidgetSearch.vue';
import WidgetUserInfo from '../userinfo/WidgetUserInfo.vue';
import WidgetUserserve from '../userserve/WidgetUserserve.vue';
import type { PlacedWidget, WidgetKind } from './page-layout';

/** What the root draws for one component. */
export interface WidgetView {
  component: Component;
  props: Record<string, unknown>;
}

type ViewBuilder = (placed: PlacedWidget, navColors: Record<number, Color>) => WidgetView | undefined;

const view = (component: Component, props: Record<string, unknown>): WidgetView => ({
  component: markRaw(component),
  props,
});

/** One builder per kind of component. */
const builders: Record<WidgetKind, ViewBuilder> = {
  search: ({ pair }) => view(WidgetSearch, { content: pair.content, styles: pair.style }),
  navigation: ({ index, pair }, navColors) =>
    view(WidgetNavigation, {
      index,
      content: pair.content,
      styles: pair.style,
      cellBackground: navColors[index] ?? transparent,
    }),
  rubik: ({ index, pair }) => view(WidgetRubik, { index, content: pair.content, styles: pair.style }),
  banner: ({ index, pair }) => view(WidgetBanner, { index, content: pair.content, styles: pair.style }),
  blank: ({ pair }) => view(WidgetBlank, { styles: pair.style }),
  userserve: ({ index, pair }) => view(WidgetUserserve, { index, content: pair.content, styles: pair.style }),
  userinfo: ({ pair }) => view(WidgetUserInfo, { content: pair.content, styles: pair.style }),
};

export function widgetView(placed: PlacedWidget, navColors: Record<number, Color>): WidgetView | undefined {
  return builders[placed.kind](placed, navColors);
}

/** The floating dial pad: its view and whether it is open (it starts open). */
export interface DialPad {
  component?: Component;
  expanded: () => boolean;
}

export const dialPad: DialPad = {
  component: markRaw(WidgetKeyboard),
  expanded: () => keyboardCtl().expanded,
};

/**
 * The pad's box, held at the bottom of what is visible: at the very corner and screen-wide while open,
 * a small button 10 from the right and bottom edges when shrunk.
 */
export function dialPadPlace(expanded: boolean, screen: number): Record<string, string> {
  return expanded
    ? { bottom: '0px', marginRight: '0px', marginBottom: '0px', width: `${screen}px` }
    : { bottom: '10px', marginRight: '10px', marginBottom: '10px', width: '56px' };
}
