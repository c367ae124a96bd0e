import { grey999, transparent, type Color } from '@/core/extensions/color';
import { zeroInsets, zeroRadii, type Insets, type Radii } from './geometry';
import { isMap, present, printedText, requiredInt, requiredNumber, type JsonMap } from '@/core/values/json';
import { colorOf } from './decoration-values';
import { WidgetBorderStatus, type BorderSides } from './widget-border-status';
import { IndicatorType } from './widget-enums';
import { WidgetIndicatorStyle } from './widget-indicator-style';

/** Colour keys of components the client does not have: read so a bad value is noticed, then dropped. */
const unusedColorKeys = [
  'btn_bg_color',
  'btn_color',
  'content_bg_color',
  'goods_bg_color',
  'header_bg_color',
  'header_more_color',
  'header_title_color',
  'price_color',
  'scribing_price_color',
  'sell_color',
  'title_color',
  'active_bg_color',
  'active_color',
  'line_color',
] as const;

type Corner = keyof Radii;
const allCorners: Corner[] = ['topLeft', 'topRight', 'bottomRight', 'bottomLeft'];
const bottomCorners: Corner[] = ['bottomLeft', 'bottomRight'];
const topCorners: Corner[] = ['topLeft', 'topRight'];
type Side = keyof Insets;
const allSides: Side[] = ['left', 'top', 'right', 'bottom'];

const borderKeys: [string, keyof BorderSides][] = [
  ['borderTop', 'top'],
  ['borderRight', 'right'],
  ['borderBottom', 'bottom'],
  ['borderLeft', 'left'],
];

/** A style block of a component, or of one of its items. */
export class WidgetStyle {
  padding: Insets = zeroInsets();
  margin: Insets = zeroInsets();
  borderRadius: Radii = zeroRadii();
  imgBorderRadius: Radii = zeroRadii();
  goodsBorderRadius: Radii = zeroRadii();
  color: Color = grey999;
  icon_color: Color = grey999;
  root_bg_color: Color = transparent;
  indicator_color: Color = transparent;
  indicator_style = 1;
  nav_line = 1;
  nav_line_num = 5;
  fontSize = 22.0;
  bg_color: Color = transparent;
  height = Number.NEGATIVE_INFINITY;
  indicator = new WidgetIndicatorStyle();
  border = new WidgetBorderStatus();
  isEmpty = true;

  /** Reads the keys in their fixed order: the additive ones build on what came before. */
  static from(value: unknown): WidgetStyle {
    const style = new WidgetStyle();
    if (!isMap(value)) return style;
    const json: JsonMap = value;
    const has = (key: string): boolean => {
      const found = present(json, key);
      if (found) style.isEmpty = false;
      return found;
    };
    const add = (target: Insets | Radii, keys: readonly string[], key: string): void => {
      if (!has(key)) return;
      const amount = requiredNumber(json, key);
      const map = target as unknown as Record<string, number>;
      for (const k of keys) map[k] += amount;
    };

    if (has('bg_color')) style.bg_color = colorOf(json, 'bg_color');
    if (has('color')) style.color = colorOf(json, 'color');
    if (has('icon_color')) style.icon_color = colorOf(json, 'icon_color');
    if (has('icon_size')) requiredInt(json, 'icon_size');
    if (has('root_bg_color')) style.root_bg_color = colorOf(json, 'root_bg_color');
    if (has('indicator_color')) {
      style.indicator_color = colorOf(json, 'indicator_color');
      style.indicator = style.indicator.plus({
        activeColor: style.indicator_color,
        type: IndicatorType.dots,
      });
    }
    if (has('indicator_style')) {
      style.indicator_style = requiredInt(json, 'indicator_style');
      const type =
        style.indicator_style === 2
          ? IndicatorType.dots
          : style.indicator_style === 3
            ? IndicatorType.fraction
            : IndicatorType.rect;
      style.indicator = style.indicator.plus({ activeColor: new WidgetIndicatorStyle().activeColor, type });
    }
    for (const key of unusedColorKeys) if (has(key)) colorOf(json, key);

    add(style.borderRadius, allCorners, 'border_radius');
    add(style.borderRadius, bottomCorners, 'border_radius_bottom');
    add(style.borderRadius, topCorners, 'border_radius_top');
    add(style.imgBorderRadius, allCorners, 'img_border_radius');
    add(style.goodsBorderRadius, allCorners, 'goods_border_radius');
    add(style.padding, allSides, 'padding');
    add(style.padding, ['bottom'], 'padding_bottom');
    add(style.padding, ['top'], 'padding_top');
    add(style.padding, ['left', 'right'], 'padding_horizontal');
    add(style.margin, allSides, 'margin');
    add(style.margin, ['bottom'], 'margin_bottom');
    add(style.margin, ['top'], 'margin_top');
    add(style.margin, ['left', 'right'], 'margin_horizontal');
    if (has('header_title_size')) requiredNumber(json, 'header_title_size');
    if (has('nav_line')) style.nav_line = requiredInt(json, 'nav_line');
    if (has('nav_line_num')) style.nav_line_num = requiredInt(json, 'nav_line_num');
    if (has('nav_style')) requiredInt(json, 'nav_style');
    if (has('height')) style.height = requiredNumber(json, 'height');
    if (has('fontSize')) style.fontSize = requiredNumber(json, 'fontSize');

    for (const [key, side] of borderKeys) {
      const raw = json[key];
      if (raw === null || raw === undefined || printedText(raw) !== 'none') continue;
      const sides: BorderSides = { ...style.border.toJSON(), [side]: 'none' };
      style.border = style.border.plus(sides);
      style.isEmpty = false;
    }
    return style;
  }
}
