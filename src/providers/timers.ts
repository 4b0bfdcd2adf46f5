/** Delayed calls that go with their owner: each runs once after its delay, unless `clear` comes first. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /** Runs the work once, `ms` milliseconds from now; nothing waits for what it returns. */
  later(ms: number, work: () => unknown): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      void work();
    }, ms);
    this.pending.add(timer);
  }

  /** Drops every call that has not run yet; the owner calls it when it goes. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
