/** Runs jobs one at a time in arrival order; a failing job does not stop the ones after it. */
export class SerialQueue {
  private jobs: (() => Promise<void>)[] = [];
  private busy = false;

  add(job: () => Promise<void>): void {
    this.jobs.push(job);
    if (!this.busy) void this.drain();
  }

  private async drain(): Promise<void> {
    this.busy = true;
    while (this.jobs.length > 0) {
      const job = this.jobs.shift()!;
      try {
        await job();
      } catch (e) {
        console.warn('storage flush failed', e);
      }
    }
    this.busy = false;
  }
}
