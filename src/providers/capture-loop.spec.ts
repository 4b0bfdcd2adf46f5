import { CaptureLoop } from './capture-loop';

describe('CaptureLoop', () => {
  let loop: CaptureLoop;
  let container: HTMLElement;
  const onSuccess = vi.fn();
  const onStop = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    document.body.innerHTML = '<div class="app-root capture"></div>';
    container = document.querySelector('.app-root')!;
    loop = new CaptureLoop();
    onSuccess.mockReset();
    onStop.mockReset();
  });

  afterEach(() => vi.useRealTimers());

  it('runs one step per animation frame while the step answers exactly false', async () => {
    const answers: unknown[] = [false, false, null];
    const step = vi.fn(() => answers.shift());
    loop.start('.app-root', step, onSuccess, onStop, 30000);
    await vi.advanceTimersByTimeAsync(16);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    // null is not false: the third round ends the run as a success.
    expect(step).toHaveBeenCalledTimes(3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onStop).not.toHaveBeenCalled();
    expect(loop.running).toBe(false);
    expect(container.classList.contains('capture')).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(onStop).not.toHaveBeenCalled();
  });

  it('goes on after a step that throws', async () => {
    const step = vi.fn().mockRejectedValueOnce(new Error('no frame')).mockReturnValueOnce('CODE');
    loop.start('.app-root', step, onSuccess, onStop);
    await vi.advanceTimersByTimeAsync(100);
    expect(step).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stops with timed out = true when the time runs out, and drops the class 400 ms later', async () => {
    const step = vi.fn(() => false);
    loop.start('.app-root', step, onSuccess, onStop, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onStop).toHaveBeenCalledExactlyOnceWith(true);
    const rounds = step.mock.calls.length;
    await vi.advanceTimersByTimeAsync(399);
    expect(container.classList.contains('capture')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(container.classList.contains('capture')).toBe(false);
    expect(step).toHaveBeenCalledTimes(rounds);
  });

  it('a step still waiting when the run ends neither restarts it nor reports a second stop', async () => {
    // Like a frame step waiting 500 ms for a picture.
    const step = vi.fn(() => new Promise((resolve) => setTimeout(() => resolve(false), 500)));
    loop.start('.app-root', step, onSuccess, onStop, 300);
    await vi.advanceTimersByTimeAsync(2000);
    expect(step).toHaveBeenCalledTimes(1);
    expect(onStop).toHaveBeenCalledExactlyOnceWith(true);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('stop cancels the pending frame and reports timed out = false', async () => {
    const step = vi.fn(() => false);
    loop.start('.app-root', step, onSuccess, onStop);
    loop.stop();
    await vi.advanceTimersByTimeAsync(31000);
    expect(step).not.toHaveBeenCalled();
    expect(onStop).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a run started right after a stop keeps its class and its own time-out', async () => {
    loop.start('.app-root', () => false, onSuccess, onStop, 1000);
    loop.stop();
    loop.start('.app-root', () => false, onSuccess, onStop, 5000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(container.classList.contains('capture')).toBe(true);
    expect(onStop).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(onStop).toHaveBeenLastCalledWith(true);
  });
});
