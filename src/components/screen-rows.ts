import { RowWindow, type RowRange } from './ion-operations/row-window';

/** A row of a long list, named by a key that stays the same while the row stays in the list. */
export interface KeyedRow {
  key: string;
}

/** Rows drawn beyond each edge of the screen, in pixels, so that a quick flick shows no gap. */
const OVERSCAN = 600;
/** The screen height assumed before the list has been laid out. */
const UNLAID_VIEWPORT = 800;

/**
 * Which rows of a long list a component draws: those on screen and a margin around it, between
 * two spacers that stand for the rest. It follows the scroll area of the page that holds the
 * list and the drawn rows' heights (rows carry their key in `data-row-key`), works out the rows
 * at most once per frame, and tells its owner through `changed` when the drawn rows changed.
 */
export class ScreenRows<R extends KeyedRow> {
  rows: R[] = [];
  visible: R[] = [];
  range: RowRange = { start: 0, end: 0, padTop: 0, padBottom: 0 };

  private readonly window: RowWindow;
  private host: HTMLElement | null = null;
  private scrollElement: HTMLElement | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private frame = 0;
  private stopped = false;

  constructor(
    estimate: (key: string) => number,
    private readonly changed: () => void,
  ) {
    this.window = new RowWindow(estimate);
  }

  /** Takes the list's rows, in order. */
  setRows(rows: R[]): void {
    this.rows = rows;
    this.window.setRows(rows.map((row) => row.key));
    // The rows themselves changed: what is drawn is taken afresh even where the range stays.
    this.place(true);
    this.schedule();
  }

  /** Starts following the page's scroll area and the rows' heights, once the list's element is in the page. */
  start(host: HTMLElement): void {
    this.host = host;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver((entries) => this.onResize(entries));
    }
    void this.findScrollElement();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.resizeObserver?.disconnect();
    this.scrollElement?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
  }

  /** Works out which rows are on screen; true when that changed what is drawn. */
  private place(force = false): boolean {
    const scroller = this.scrollElement;
    let top = 0;
    let height = UNLAID_VIEWPORT;
    if (this.host && scroller && scroller.clientHeight > 0) {
      const listTop =
        this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      top = scroller.scrollTop - listTop;
      height = scroller.clientHeight;
    }
    const range = this.window.range(top, top + height, OVERSCAN);
    const same =
      !force &&
      range.start === this.range.start &&
      range.end === this.range.end &&
      range.padTop === this.range.padTop &&
      range.padBottom === this.range.padBottom &&
      this.visible[0] === this.rows[range.start];
    this.range = range;
    if (same) return false;
    this.visible = this.rows.slice(range.start, range.end);
    return true;
  }

  private async findScrollElement(): Promise<void> {
    const content = this.host?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    const scroller =
      content && typeof content.getScrollElement === 'function' ? await content.getScrollElement() : null;
    if (!scroller || this.stopped) return;
    this.scrollElement = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.schedule();
  }

  private readonly onScroll = (): void => this.schedule();

  /**
   * At the next frame: redraws when the rows on screen changed, then watches the drawn rows'
   * heights. Kept to one pending frame, so scrolling and measuring never redraw more than once
   * per frame.
   */
  private schedule(): void {
    if (this.frame || this.stopped || typeof requestAnimationFrame === 'undefined') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.stopped) return;
      if (this.place()) this.changed();
      this.observeRows();
    });
  }

  private observeRows(): void {
    if (!this.resizeObserver || !this.host) return;
    this.resizeObserver.disconnect();
    for (const element of this.host.querySelectorAll<HTMLElement>('[data-row-key]'))
      this.resizeObserver.observe(element);
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const key = (entry.target as HTMLElement).dataset['rowKey'];
      const height = (entry.target as HTMLElement).offsetHeight;
      if (key && this.window.measure(key, height)) changed = true;
    }
    if (!changed) return;
    // Heights move the rows below and the spacers, and may bring other rows on screen.
    this.window.layout();
    this.schedule();
  }
}
