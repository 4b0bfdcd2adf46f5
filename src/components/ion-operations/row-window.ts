/** A rendered slice of a long list: rows `start` up to (not including) `end`, between two spacers. */
export interface RowRange {
  start: number;
  end: number;
  padTop: number;
  padBottom: number;
}

/**
 * Which rows of a long list of rows of different heights are on screen. Heights are estimated
 * until a row has been drawn and measured; measured heights are kept by row key, so rows keep
 * them when pages are added or the list is rebuilt.
 */
export class RowWindow {
  private readonly measured = new Map<string, number>();
  private keys: string[] = [];
  private offsets = new Float64Array(1);

  constructor(private readonly estimate: (key: string) => number) {}

  get count(): number {
    return this.keys.length;
  }

  get total(): number {
    return this.offsets[this.keys.length];
  }

  /** Takes the list's rows, by key, in order. */
  setRows(keys: readonly string[]): void {
    this.keys = [...keys];
    this.layout();
  }

  /** Records a drawn row's height; true when it differs from what was assumed. */
  measure(key: string, height: number): boolean {
    if (!(height > 0) || this.heightOf(key) === height) return false;
    this.measured.set(key, height);
    return true;
  }

  /** Rebuilds the offsets after measurements. */
  layout(): void {
    const offsets = new Float64Array(this.keys.length + 1);
    for (let i = 0; i < this.keys.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(this.keys[i]);
    this.offsets = offsets;
  }

  /** The rows that meet the band from `top` to `bottom` (list coordinates), widened by `overscan` on each side. */
  range(top: number, bottom: number, overscan: number): RowRange {
    const count = this.keys.length;
    const start = Math.max(0, this.rowAt(top - overscan));
    const end = Math.min(count, this.rowAt(bottom + overscan) + 1);
    const first = Math.min(start, end);
    return {
      start: first,
      end,
      padTop: this.offsets[first],
      padBottom: this.offsets[count] - this.offsets[end],
    };
  }

  private heightOf(key: string): number {
    return this.measured.get(key) ?? this.estimate(key);
  }

  /** The row that holds the point, by binary search over the offsets; clamped to the list. */
  private rowAt(point: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    if (high < 0) return 0;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.offsets[mid] <= point) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}
