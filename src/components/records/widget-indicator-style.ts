import type { Color } from '@/core/extensions/color';
import { IndicatorPosition, IndicatorType } from './widget-enums';

/** Pages other than the current one: black at 30 % opacity. */
const inactiveIndicatorColor: Color = { a: Math.round(255 * 0.3), r: 0, g: 0, b: 0 };
const defaultActiveIndicatorColor: Color = { a: 255, r: 0xff, g: 0x2c, b: 0x3c };

export interface IndicatorFields {
  position: IndicatorPosition;
  inactiveColor: Color;
  activeColor: Color;
  size: number;
  type: IndicatorType;
  isEmpty: boolean;
}

/** A carousel's page indicator. */
export class WidgetIndicatorStyle implements IndicatorFields {
  readonly position: IndicatorPosition;
  readonly inactiveColor: Color;
  readonly activeColor: Color;
  readonly size: number;
  readonly type: IndicatorType;
  readonly isEmpty: boolean;

  constructor(fields: Partial<IndicatorFields> = {}) {
    this.position = fields.position ?? IndicatorPosition.center;
    this.inactiveColor = fields.inactiveColor ?? inactiveIndicatorColor;
    this.activeColor = fields.activeColor ?? defaultActiveIndicatorColor;
    this.size = fields.size ?? 15.0;
    this.type = fields.type ?? IndicatorType.dots;
    this.isEmpty = fields.isEmpty ?? true;
  }

  /** A fresh, set indicator taking only the right-hand colour and type. */
  plus(other: Pick<IndicatorFields, 'activeColor' | 'type'>): WidgetIndicatorStyle {
    return new WidgetIndicatorStyle({ activeColor: other.activeColor, type: other.type, isEmpty: false });
  }

  toJSON(): IndicatorFields {
    return {
      position: this.position,
      inactiveColor: this.inactiveColor,
      activeColor: this.activeColor,
      size: this.size,
      type: this.type,
      isEmpty: this.isEmpty,
    };
  }
}
