/** One round's work: exactly false asks for another round; any other answer ends the run as a success. */
export type CaptureStep = () => unknown;

/**
 * A frame loop with a time-out: one step per animation frame until a step succeeds, the time runs
 * out or the run is stopped. It keeps a single run's state; starting again replaces the run.
 */
export class CaptureLoop {
  private run = 0;
  private active = false;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private container: Element | null = null;
  private step: CaptureStep = () => false;
  private onSuccess: () => void = () => undefined;
  private onStop: ((timedOut: boolean) => void) | null = null;

  get running(): boolean {
    return this.active;
  }

  start(
    container: string,
    step: CaptureStep,
    onSuccess: () => void,
    onStop: (timedOut: boolean) => void,
    timeout = 30000,
  ): void {
    this.cancelPending();
    const run = ++this.run;
    this.container = document.querySelector(container);
    this.step = step;
    this.onSuccess = onSuccess;
    this.onStop = onStop;
    this.active = true;
    this.schedule(run);
    this.timer = setTimeout(() => {
      if (this.active && run === this.run) this.stop(true);
    }, timeout);
  }

  stop(timedOut = false): void {
    this.active = false;
    this.cancelPending();
    this.onStop?.(timedOut);
    const container = this.container;
    setTimeout(() => {
      // A run started in the meantime keeps its own class.
      if (!this.active) container?.classList.remove('capture');
    }, 400);
  }

  private schedule(run: number): void {
    if (this.active && run === this.run) this.frame = requestAnimationFrame(() => void this.round(run));
  }

  private async round(run: number): Promise<void> {
    if (!this.active || run !== this.run) return;
    let answer: unknown;
    try {
      answer = await this.step();
    } catch {
      this.schedule(run);
      return;
    }
    // A step that resolves after its run ended or was replaced has nothing more to say.
    if (run !== this.run) return;
    if (answer === false) {
      this.schedule(run);
      return;
    }
    this.onSuccess();
    this.container?.classList.remove('capture');
    this.active = false;
    clearTimeout(this.timer);
  }

  private cancelPending(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
  }
}
