/**
 * Stand-ins for the screen framework's toast, loading and modal controllers. They keep the
 * framework's rules that callers trip over: creating and presenting take time, a dismissal asked
 * for while presenting waits for it, and one asked for before presenting does nothing.
 */
export class FakeOverlay<T = Record<string, unknown>> {
  presented = false;
  dismissed: { data?: unknown; role?: string } | null = null;
  private presenting: Promise<void> | null = null;
  private willDismiss!: (value: { data?: any; role?: string }) => void;
  private didDismiss!: (value: { data?: any; role?: string }) => void;
  private readonly will = new Promise<{ data?: any; role?: string }>(
    (resolve) => (this.willDismiss = resolve),
  );
  private readonly did = new Promise<{ data?: any; role?: string }>((resolve) => (this.didDismiss = resolve));

  constructor(readonly options: T) {}

  present(): Promise<void> {
    this.presenting = Promise.resolve().then(() => {
      this.presented = true;
    });
    return this.presenting;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.presenting) await this.presenting;
    if (!this.presented || this.dismissed) return false;
    this.dismissed = { data, role };
    this.willDismiss({ data, role });
    await Promise.resolve();
    this.presented = false;
    this.didDismiss({ data, role });
    return true;
  }

  onWillDismiss<D = any>(): Promise<{ data?: D; role?: string }> {
    return this.will;
  }

  onDidDismiss<D = any>(): Promise<{ data?: D; role?: string }> {
    return this.did;
  }
}

export class FakeController<T = Record<string, unknown>> {
  readonly created: FakeOverlay<T>[] = [];

  async create(options: T): Promise<any> {
    await Promise.resolve();
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  /** The overlays being shown now. */
  get shown(): FakeOverlay<T>[] {
    return this.created.filter((overlay) => overlay.presented);
  }
}
