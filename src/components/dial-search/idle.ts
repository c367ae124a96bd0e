/**
 * Runs the steps while the browser is idle between frames, a slice at a time, so a key press never
 * waits behind them; `finish` runs what is left at once. Without idle callbacks, short timers do.
 * `sliceMs` caps a slice below the idle deadline (up to 50 ms when nothing is drawn).
 */
export class IdleWork {
  private handle?: () => void;

  constructor(
    private steps: Iterator<unknown> | undefined,
    private readonly onDone: () => void,
    private readonly sliceMs = Infinity,
  ) {
    this.schedule();
  }

  get done(): boolean {
    return this.steps === undefined;
  }

  private schedule(): void {
    if (!this.steps) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(
        (deadline) => {
          const until = performance.now() + this.sliceMs;
          this.slice(() => deadline.timeRemaining() > 2 && performance.now() < until);
        },
        { timeout: 1000 },
      );
      this.handle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => {
        const until = performance.now() + Math.min(8, this.sliceMs);
        this.slice(() => performance.now() < until);
      }, 16);
      this.handle = () => clearTimeout(id);
    }
  }

  private slice(more: () => boolean): void {
    this.handle = undefined;
    do {
      if (!this.steps) return;
      if (this.steps.next().done) {
        this.steps = undefined;
        this.onDone();
        return;
      }
    } while (more());
    this.schedule();
  }

  finish(): void {
    this.handle?.();
    this.handle = undefined;
    if (!this.steps) return;
    while (!this.steps.next().done);
    this.steps = undefined;
    this.onDone();
  }

  cancel(): void {
    this.handle?.();
    this.handle = undefined;
    this.steps = undefined;
  }
}
