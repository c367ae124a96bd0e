/** The screen's height in logical (CSS) pixels. */
export function ssh(): number {
  return window.innerHeight;
}

export const NumTransfer = { ssh };
