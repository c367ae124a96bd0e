import { IdleWork } from '@/components/dial-search/idle';

/**
 * A slice's most: a key pressed while one runs waits for its end, so it is kept to a frame's time instead of
 * the 50 ms an idle browser offers.
 */
const SLICE_MS = 12;

/** Runs the steps in idle slices and settles with their result, or with what a step threw. */
export function inIdleSlices<T>(steps: Generator<unknown, T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let result: T;
    const guarded = (function* () {
      try {
        result = yield* steps;
      } catch (e) {
        // the work ends here; the resolve that follows finds the promise settled
        reject(e);
      }
    })();
    new IdleWork(guarded, () => resolve(result), SLICE_MS);
  });
}
