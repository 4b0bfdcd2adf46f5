import { Timers } from './timers';

describe('Timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each call once after its own delay, in time order', async () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.later(300, () => ran.push('late'));
    timers.later(100, () => ran.push('soon'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['soon']);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['soon', 'late']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['soon', 'late']);
  });

  it('drops what has not run yet when cleared, and takes new calls afterwards', async () => {
    const timers = new Timers();
    const ran: string[] = [];
    timers.later(0, () => ran.push('first'));
    await vi.advanceTimersByTimeAsync(0);
    timers.later(50, () => ran.push('dropped'));
    timers.clear();
    timers.later(50, () => ran.push('after'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['first', 'after']);
  });
});
