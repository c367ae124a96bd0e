/** What a countdown round is given: the whole seconds still to go (0 on the last round). */
export type TimeDownAction = (remainingSeconds: number) => void | Promise<void>;

/**
 * One-second countdown: after each second the action runs with what remains, down to 0. The returned
 * promise settles after the first round only, so a caller is never kept waiting for the whole count.
 * An action that throws or rejects ends the countdown; the rejection reaches the caller only when it is
 * the first round.
 */
export function timeDown(action: TimeDownAction, lengthSeconds = 59): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      const remaining = Math.max(0, Math.floor(lengthSeconds) - 1);
      Promise.resolve()
        .then(() => action(remaining))
        .then(() => {
          resolve();
          if (remaining > 0) timeDown(action, remaining).catch(() => {});
        }, reject);
    }, 1000);
  });
}
