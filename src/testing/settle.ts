import type { ComponentFixture } from '@angular/core/testing';

/**
 * Lets the work in flight run.
 *
 * - `settle()` or `settle(ms)`: promise callbacks and the timers due within `ms`. Under fake
 *   timers the clock moves on by `ms`; otherwise it waits for real.
 * - `settle('all')`, under fake timers: every timer, and the ones they set, until none is left.
 * - `settle(fixture)`: the component's view catches up as well, with its forms, the screen
 *   framework's elements and code loaded on first use, over a few rounds.
 */
export async function settle(until: number | 'all' | ComponentFixture<unknown> = 0): Promise<void> {
  if (typeof until === 'object') {
    for (let round = 0; round < 5; round++) {
      await until.whenStable();
      // A turn of the event loop, for code loaded on first use (the PIN cipher, the overlays).
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise<void>((done) => setTimeout(done));
      until.detectChanges();
    }
    return;
  }
  if (until === 'all') {
    await vi.runAllTimersAsync();
    return;
  }
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(until);
  else await new Promise<void>((done) => setTimeout(done, until));
}
