import { sleep } from './sleep';

describe('sleep', () => {
  it('of 0 ms resolves after the work already queued, never synchronously', async () => {
    const order: string[] = [];
    const paused = sleep(0).then(() => order.push('slept'));
    void Promise.resolve().then(() => order.push('queued'));
    order.push('now');
    await paused;
    expect(order).toEqual(['now', 'queued', 'slept']);
  });
});
