/** Delayed calls that go with their owner: each runs once after its delay, unless `clear` comes first. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `ran` follows every call that ran, and again once the promise it returned has settled: an
   * owner whose view shows what the calls change marks itself for a check there.
   */
  constructor(private readonly ran: () => void = () => undefined) {}

  /** Runs the work once, `ms` milliseconds from now; nothing waits for what it returns. */
  later(ms: number, work: () => unknown): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      const done = work();
      this.ran();
      if (done instanceof Promise) void done.finally(() => this.ran()).catch(() => undefined);
    }, ms);
    this.pending.add(timer);
  }

  /** Drops every call that has not run yet; the owner calls it when it goes. */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
