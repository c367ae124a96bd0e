/** What a promise came to within its time: its value, or that the time ran out first. */
export type Within<T> = { settled: true; value: T } | { settled: false };

/**
 * Waits for `promise` at most `ms` milliseconds, so a caller holding a lock over it always goes on; a
 * rejection within the time passes through. The promise itself runs on and may still settle later.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number): Promise<Within<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ settled: false }), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ settled: true, value });
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
