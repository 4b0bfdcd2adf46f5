/*
 * Checks the date windows and the calendar entries built from products against literal dates. The
 * first group passes dates to monthWindow and windowFor and compares the window texts. The second
 * passes products through buildEntries, then hands the entries to fallsOn or categoryGroups. A
 * `product` factory supplies a readable product for 10 to 20 May 2024, so a case names just the
 * fields it is about. Dates come from the local Date constructor, whose months count from 0, so
 * the same expectations hold in whichever zone the run uses.
 */
import type { Product } from '../../models/product';
import { fallsOn, type CalendarEntry } from '../../components/month-calendar/calendar-entry';
import { buildEntries, categoryGroups, monthWindow, windowFor } from './calendar-entries';

// These run in the phone's time zone: the unit test command runs this file under Europe/Lisbon
// and under UTC as well, so that a month's window never depends on where the phone is.

const product = (fields: Partial<Product>): Product => ({
  id: 1,
  name: 'Entrada',
  tags: [],
  start: '2024-05-10',
  end: '2024-05-20',
  start_hour: '16:00:00',
  end_hour: '23:00:00',
  categories: [],
  menu: [],
  price: 10,
  ...fields,
});

// The zone stands in the title so that runs of this file under different zones can be told apart
// in the report.
describe(`the product calendar's month window (TZ ${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
  // Each row is a label, a local date and the window's two ends. For May 2024 the 1st is a
  // Wednesday, so its week opens on Sunday 28 April; 35 days later is 5 June, whose week closes on
  // Saturday 8 June. February 2026 fills exactly four weeks and still gets six, up to 14 March.
  it.each<[string, Date, string, string]>([
    [
      'noon on 15 May 2024 (the 1st a Wednesday)',
      new Date(2024, 4, 15, 12),
      '2024-04-28 00:00',
      '2024-06-08 00:00',
    ],
    ['the first half hour of May', new Date(2024, 4, 1, 0, 30), '2024-04-28 00:00', '2024-06-08 00:00'],
    ['the last half hour of May', new Date(2024, 4, 31, 23, 30), '2024-04-28 00:00', '2024-06-08 00:00'],
    ['September 2024 (the 1st a Sunday)', new Date(2024, 8, 10), '2024-09-01 00:00', '2024-10-12 00:00'],
    [
      'March 2024 (clocks go forward on the 31st)',
      new Date(2024, 2, 31, 12),
      '2024-02-25 00:00',
      '2024-04-06 00:00',
    ],
    [
      'October 2024 (clocks go back on the 27th)',
      new Date(2024, 9, 27, 1, 30),
      '2024-09-29 00:00',
      '2024-11-09 00:00',
    ],
    [
      'February 2026 (four weeks from a Sunday)',
      new Date(2026, 1, 1, 0, 5),
      '2026-02-01 00:00',
      '2026-03-14 00:00',
    ],
    ['January 2027, across the year', new Date(2027, 0, 1), '2026-12-27 00:00', '2027-02-06 00:00'],
  ])('in Portuguese, %s gives six Sunday weeks', (_case, date, start, end) => {
    expect(monthWindow(date, 'pt')).toEqual({ start, end });
    // The length is counted in UTC, where a day has 86400000 ms; between local midnights a clock
    // change would add or take an hour and leave a fraction.
    const days =
      (Date.UTC(+end.slice(0, 4), +end.slice(5, 7) - 1, +end.slice(8, 10)) -
        Date.UTC(+start.slice(0, 4), +start.slice(5, 7) - 1, +start.slice(8, 10))) /
      86400000;
    // The end text names the last day itself, so 28 April to 8 June is 41 days apart and 42 with
    // both ends counted.
    expect(days + 1).toBe(42);
  });

  // Spanish weeks start on Monday, which moves both ends one day later than the Sunday weeks of
  // English: 29 April to 9 June.
  it.each([
    ['en', '2024-04-28 00:00', '2024-06-08 00:00'],
    ['es', '2024-04-29 00:00', '2024-06-09 00:00'],
  ])('in %s the weeks of its own date locale cut the window', (language, start, end) => {
    expect(monthWindow(new Date(2024, 4, 1, 0, 30), language)).toEqual({ start, end });
  });

  describe('windowFor', () => {
    // Runs even when a case fails, so a frozen date cannot leak into the next one.
    afterEach(() => vi.useRealTimers());

    // Columns are the date asked for, the reference date, `force` and the expected start, null for
    // no load. Months are compared, not elapsed time: 30 April 23:50 and 1 May 00:10 lie twenty
    // minutes apart and still need a load.
    it.each<[string, Date, Date | null, boolean, string | null]>([
      [
        'another day of the same month asks nothing',
        new Date(2024, 4, 28),
        new Date(2024, 4, 15, 12),
        false,
        null,
      ],
      [
        'the 1st of the month at 00:10 is that month',
        new Date(2024, 5, 1, 0, 10),
        new Date(2024, 4, 15),
        false,
        '2024-05-26 00:00',
      ],
      [
        'the last minutes of a month stay in it',
        new Date(2024, 4, 31, 23, 50),
        new Date(2024, 4, 2),
        false,
        null,
      ],
      [
        'the month before',
        new Date(2024, 3, 30, 23, 50),
        new Date(2024, 4, 1, 0, 10),
        false,
        '2024-03-31 00:00',
      ],
      [
        'forced, the same month is asked again',
        new Date(2024, 4, 20),
        new Date(2024, 4, 15),
        true,
        '2024-04-28 00:00',
      ],
    ])('%s', (_case, date, reference, force, start) => {
      expect(windowFor(date, reference, force, 'pt')?.start ?? null).toBe(start);
    });

    it('without a reference date compares with the present moment', () => {
      // Just Date is replaced; timers keep running normally. A null reference makes windowFor read
      // the present, so 3 May asks nothing and 3 June loads.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 15, 12));
      expect(windowFor(new Date(2024, 4, 3), null, false, 'pt')).toBeNull();
      expect(windowFor(new Date(2024, 5, 3), null, false, 'pt')).toEqual({
        start: '2024-05-26 00:00',
        end: '2024-07-06 00:00',
      });
    });

    it('the week and day modes cut their own windows', () => {
      // `force` keeps the result independent of the day the tests run. The week's end is its last
      // day written with 00:00, not the last moment of that day.
      expect(windowFor(new Date(2024, 4, 15, 12), null, true, 'pt', 'week')).toEqual({
        start: '2024-05-12 00:00',
        end: '2024-05-18 00:00',
      });
      expect(windowFor(new Date(2024, 4, 15, 0, 20), null, true, 'pt', 'day')).toEqual({
        start: '2024-05-15',
        end: '2024-05-15',
      });
    });
  });
});

describe('the calendar entries of the products', () => {
  // Passed as `now`, which decides what has ended and where a running season product starts.
  const NOW = new Date(2024, 4, 15, 12);
  const only = (fields: Partial<Product>) => buildEntries([product(fields)], NOW);

  // A null expectation means no entry. 31 February rolls over to 2 March, and the changed day
  // number gives it away. A finished season product starts today but keeps its old end, so its end
  // comes before its start.
  it.each<[string, Partial<Product>, [string, string] | null]>([
    [
      'a season product that began earlier starts today at its hour',
      { tags: ['Temporada'], start: '2024-05-01' },
      ['2024-05-15 16:00', '2024-05-20 23:00'],
    ],
    [
      'a season product yet to begin keeps its start',
      { tags: ['Temporada'], start: '2024-05-18' },
      ['2024-05-18 16:00', '2024-05-20 23:00'],
    ],
    [
      'a season product already over is still listed',
      { tags: ['Temporada'], start: '2024-04-01', end: '2024-04-30' },
      ['2024-05-15 16:00', '2024-04-30 23:00'],
    ],
    ['a product that ended yesterday is not listed', { start: '2024-05-01', end: '2024-05-14' }, null],
    [
      'a product that ends today is listed',
      { start: '2024-05-01', end: '2024-05-15' },
      ['2024-05-01 16:00', '2024-05-15 23:00'],
    ],
    [
      'hours without seconds are read too',
      { start_hour: '9:30', end_hour: '18:05' },
      ['2024-05-10 09:30', '2024-05-20 18:05'],
    ],
    ['a date that cannot be read leaves the product out', { start: '2024-02-31' }, null],
    ['an hour that cannot be read leaves the product out', { start_hour: 'noon' }, null],
  ])('%s', (_case, fields, expected) => {
    const entries = only(fields);
    // Reads the local getters; an ISO text would be in UTC and show another hour in Lisbon's
    // summer.
    const local = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
      `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    expect(entries.length ? [local(entries[0].startTime), local(entries[0].endTime)] : null).toEqual(
      expected,
    );
  });

  it('a product without a start hour runs all day, to the end of its last day', () => {
    const [entry] = only({ start_hour: '', end_hour: '' });
    expect(entry).toMatchObject({ allDay: true, title: 'Entrada' });
    expect(entry.startTime).toEqual(new Date(2024, 4, 10));
    // The end is the midnight after the last day, and that next day no longer counts as part of
    // the entry.
    expect(entry.endTime).toEqual(new Date(2024, 4, 21));
    expect(fallsOn(entry, new Date(2024, 4, 20, 23))).toBe(true);
    expect(fallsOn(entry, new Date(2024, 4, 21, 0, 1))).toBe(false);
  });

  it('keeps a copy of the product and its menu, in the products’ order, and reads no list as none', () => {
    const menu = [{ quantity: 1, name: 'Bifana' }];
    const items = [product({ id: 2, menu }), product({ id: 1 })];
    const entries = buildEntries(items, NOW);
    expect(entries.map((entry) => entry.extras.id)).toEqual([2, 1]);
    // The copy is shallow: `extras` is a new object, but the menu is the product's own array, so
    // changing it in place would change both.
    expect(entries[0].menu).toBe(menu);
    expect(entries[0].extras).not.toBe(items[0]);
    expect(buildEntries(null, NOW)).toEqual([]);
    expect(buildEntries({ data: [] }, NOW)).toEqual([]);
  });

  // Whole days are matched, not moments: 10 May at 00:00 counts although the product opens at
  // 16:00.
  it.each([
    [new Date(2024, 4, 9, 23, 59), false],
    [new Date(2024, 4, 10, 0, 0), true],
    [new Date(2024, 4, 15, 8), true],
    [new Date(2024, 4, 20, 1), true],
    [new Date(2024, 4, 21, 0, 0), false],
  ])('a product from the 10th 16:00 to the 20th 23:00 falls on %s: %s', (day, expected) => {
    const [entry] = buildEntries([product({})], new Date(2024, 4, 1));
    expect(fallsOn(entry, day)).toBe(expected);
  });

  it('a season product already over falls on today', () => {
    const [entry] = only({ tags: ['Temporada'], start: '2024-04-01', end: '2024-04-30' });
    expect(fallsOn(entry, new Date(2024, 4, 15))).toBe(true);
    expect(fallsOn(entry, new Date(2024, 4, 16))).toBe(false);
  });

  it('groups the day’s entries by category, names sorted by character code, an entry under each of its categories', () => {
    const [first, second, third, fourth] = buildEntries(
      [
        product({ id: 1, categories: ['b', 'a'] }),
        product({ id: 2, categories: ['a'] }),
        product({ id: 3, categories: [] }),
        product({ id: 4, categories: ['Z'] }),
      ],
      NOW,
    );
    // Capitals sort before small letters, so "Z" precedes "a". Product 1 appears in two groups,
    // product 3 in none.
    const groups = categoryGroups([first, second, third, fourth]);
    const view = groups.map((group) => [
      group.name,
      group.all.map((entry: CalendarEntry) => entry.extras.id),
    ]);
    expect(view).toEqual([
      ['Z', [4]],
      ['a', [1, 2]],
      ['b', [1]],
    ]);
    expect(categoryGroups([])).toEqual([]);
  });
});
