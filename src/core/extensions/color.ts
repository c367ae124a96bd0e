/** Colour as four 8-bit channels; opacity `a` from 0 to 255. */
export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** An opaque colour from its 0xRRGGBB value. */
export function opaque(hex: number): Color {
  return { a: 255, r: (hex >> 16) & 0xff, g: (hex >> 8) & 0xff, b: hex & 0xff };
}

// The fixed colours of the frame and the micro pages. Each is a fresh copy when taken with `{ ...x }`;
// views only read them.
export const transparent: Color = { a: 0, r: 0, g: 0, b: 0 };
export const black: Color = opaque(0x000000);
export const white: Color = opaque(0xffffff);
/** The blue of spinners, confirm buttons and the default active tab. */
export const blue448aff: Color = opaque(0x448aff);
/** A page's background behind its content. */
export const pageBackground: Color = opaque(0xf8f8f8);
/** Title text before a page style sets it. */
export const titleInk: Color = opaque(0x030303);
/** Grid and strip text before a style sets it. */
export const grey999: Color = opaque(0x999999);

/** CSS text of a colour, with an optional extra opacity factor. */
export function colorCss(color: Color, opacity = 1): string {
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${+((color.a / 255) * opacity).toFixed(4)})`;
}
