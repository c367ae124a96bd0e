import { transparent, type Color } from './color';

const hexColor = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const numberText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a colour text from the configuration or the server: "rgb(r, g, b)", "rgba(r, g, b, a)",
 * or 3 or 6 hexadecimal digits with an optional "#". Anything else is transparent.
 */
export function toColor(text: string): Color {
  if (text.startsWith('rgb')) return rgbColor(text);
  const digits = text.replace('#', '');
  if (!hexColor.test(digits)) return { ...transparent };
  const six = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = parseInt(six, 16);
  return { a: 255, r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

function rgbColor(text: string): Color {
  const inner = text.substring(text.indexOf('(') + 1, text.length - 1);
  const pieces = inner.split(',').map((piece) => piece.trim());
  // A text with fewer than three pieces, or a piece that is not a number, has no sensible colour:
  // it is drawn transparent rather than as a guess.
  if (pieces.length < 3 || pieces.some((piece) => !numberText.test(piece))) return { ...transparent };
  const [r, g, b, opacity] = pieces.map(Number);
  const channel = (n: number) => Math.trunc(n) & 0xff;
  const a = pieces.length >= 4 ? Math.round(Math.min(1, Math.max(0, opacity)) * 255) : 255;
  return { a, r: channel(r), g: channel(g), b: channel(b) };
}

/** The text with its first character upper-cased ("authorization" → "Authorization"). */
export function ucfirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const StringTransfer = { toColor, ucfirst };
