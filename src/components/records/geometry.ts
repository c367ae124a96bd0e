/** Space around or inside a box, in logical pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Four corner radii, in logical pixels. */
export interface Radii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export const zeroInsets = (): Insets => ({ left: 0, top: 0, right: 0, bottom: 0 });
export const zeroRadii = (): Radii => ({ topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 });

export function horizontal(insets: Insets): number {
  return insets.left + insets.right;
}

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export function radiiCss(radii: Radii): string {
  return `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`;
}
