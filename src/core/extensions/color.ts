/** Colour as four 8-bit channels; opacity `a` from 0 to 255. */
export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

export const transparent: Color = { a: 0, r: 0, g: 0, b: 0 };

/** CSS text of a colour, with an optional extra opacity factor. */
export function colorCss(color: Color, opacity = 1): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${+((color.a / 255) * opacity).toFixed(4)})`;
}
