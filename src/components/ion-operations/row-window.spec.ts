import { RowWindow } from './row-window';

/** Headings ("d…") are 40 pixels, movements ("o…") 60, until measured. */
function windowOf(keys: string[]): RowWindow {
  const window = new RowWindow((key) => (key.startsWith('d') ? 40 : 60));
  window.setRows(keys);
  return window;
}

const keys = (count: number) => Array.from({ length: count }, (_, i) => (i % 5 === 0 ? `d${i}` : `o${i}`));

describe('row window', () => {
  it.each([
    // 1000 rows: 200 headings and 800 movements, 56 000 pixels in all.
    ['the top of the list', 0, 600, 0, { start: 0, end: 12 }],
    ['the middle', 30_000, 30_600, 0, { start: 536, end: 547 }],
    ['the end', 55_800, 56_400, 0, { start: 996, end: 1000 }],
    ['a margin each side', 30_000, 30_600, 200, { start: 532, end: 551 }],
    ['above the list', -900, -100, 0, { start: 0, end: 1 }],
  ])('draws only the rows on screen: %s', (_case, top, bottom, overscan, expected) => {
    const window = windowOf(keys(1000));
    expect(window.total).toBe(56_000);
    const range = window.range(top, bottom, overscan);
    expect({ start: range.start, end: range.end }).toEqual(expected);
    // The spacers stand for every row that is not drawn.
    const drawn = keys(1000)
      .slice(range.start, range.end)
      .reduce((sum, key) => sum + (key.startsWith('d') ? 40 : 60), 0);
    expect(range.padTop + drawn + range.padBottom).toBe(56_000);
  });

  it('keeps a measured height by key when rows are added, and moves the rows below it', () => {
    const window = windowOf(['d0', 'o1', 'o2']);
    expect(window.measure('o1', 200)).toBe(true);
    expect(window.measure('o1', 200)).toBe(false);
    window.setRows(['d0', 'o1', 'o2', 'd3', 'o4']);
    expect(window.total).toBe(40 + 200 + 60 + 40 + 60);
    expect(window.range(250, 260, 0).start).toBe(2);
  });

  it('ignores a zero height, as a row that is not laid out reports', () => {
    const window = windowOf(['o1']);
    expect(window.measure('o1', 0)).toBe(false);
    expect(window.total).toBe(60);
  });

  it('an empty list draws nothing', () => {
    expect(windowOf([]).range(0, 800, 600)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});
