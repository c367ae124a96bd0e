/** How a cube arranges its images. */
type RubikArrangement = 'row' | 'left-column' | 'column-row' | 'none';

export interface RubikLayout {
  arrangement: RubikArrangement;
  /** Display width of one image. */
  width: number;
  /** Display height of one image (the stacked ones in arrangement 4 take half). */
  height: number;
}

/**
 * Sizes a cube of style `style` on a screen `screen` wide whose style margin takes `margin` horizontally,
 * keeping the first image's aspect ratio.
 */
export function rubikLayout(
  style: number,
  screen: number,
  margin: number,
  image: { width: number; height: number },
): RubikLayout {
  if (image.height <= 0 || image.width <= 0) return { arrangement: 'none', width: 0, height: 0 };
  const scaled = (a: number): { width: number; height: number } => ({
    width: a,
    height: (a * image.height) / image.width,
  });
  if (style >= 1 && style <= 3) return { arrangement: 'row', ...scaled((screen - 1.5 * margin) / style) };
  if (style === 4) return { arrangement: 'left-column', ...scaled((screen - 1.5 * margin) / 2) };
  if (style === 6) return { arrangement: 'column-row', ...scaled(screen - margin) };
  // no usable width for zero or negative styles
  if (style <= 0) return { arrangement: 'none', width: 0, height: 0 };
  return { arrangement: 'row', width: image.width, height: image.height };
}
