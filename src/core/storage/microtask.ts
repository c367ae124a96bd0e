/** Coalesces requests made in one turn of the event loop into a single run. */
export class Microtask {
  private version = 0;
  private pending = 0;

  exec(run: () => void): void {
    if (this.pending !== this.version) return;
    this.pending++;
    queueMicrotask(() => {
      this.version++;
      this.pending = this.version;
      run();
    });
  }
}
