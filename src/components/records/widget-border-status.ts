/** One side of a cell's border: drawn ("") or not drawn ("none"). */
export type BorderSide = '' | 'none';

export interface BorderSides {
  top: BorderSide;
  right: BorderSide;
  bottom: BorderSide;
  left: BorderSide;
}

/** Which sides of a cell's border the decoration switched off. */
export class WidgetBorderStatus implements BorderSides {
  readonly top: BorderSide;
  readonly right: BorderSide;
  readonly bottom: BorderSide;
  readonly left: BorderSide;
  readonly isEmpty: boolean;

  constructor(sides: Partial<BorderSides> = {}, isEmpty = true) {
    this.top = sides.top ?? '';
    this.right = sides.right ?? '';
    this.bottom = sides.bottom ?? '';
    this.left = sides.left ?? '';
    this.isEmpty = isEmpty;
  }

  /** The right-hand sides, marked as set. */
  plus(other: BorderSides): WidgetBorderStatus {
    return new WidgetBorderStatus(
      { top: other.top, right: other.right, bottom: other.bottom, left: other.left },
      false,
    );
  }

  toJSON(): BorderSides & { isEmpty: boolean } {
    return { top: this.top, right: this.right, bottom: this.bottom, left: this.left, isEmpty: this.isEmpty };
  }
}
