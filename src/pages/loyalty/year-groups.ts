import dayjs from 'dayjs';
// The app's date set-up: formats are read with the format given.
import '../../app/date-locale';

/** The rows of one run of a year. */
export interface YearGroup<T> {
  year: number | null;
  transactions: T[];
}

/** How the server writes its dates when it does not say. */
export const DEFAULT_DATE_FORMAT = 'YYYY/MM/DD hh:mm:ss';

/** The year of a date text read with the format; null when it holds no date. */
export function yearOf(value: unknown, format: string | null | undefined): number | null {
  if (typeof value !== 'string' || !value) return null;
  const date = dayjs(value, format || DEFAULT_DATE_FORMAT);
  return date.isValid() ? date.year() : null;
}

/**
 * Adds the rows to year groups, as runs of equal years in the order given: a row of the last
 * group's year joins it, any other starts a new group. So a page that starts in the year the
 * previous page ended continues its group, and a year that comes back after another opens a
 * second group of that year. The groups given are not changed.
 */
export function groupByYear<T>(
  groups: readonly YearGroup<T>[],
  rows: readonly T[],
  dateOf: (row: T) => unknown,
  format: string | null | undefined,
): YearGroup<T>[] {
  const result = groups.map((group) => ({ ...group, transactions: [...group.transactions] }));
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue;
    const year = yearOf(dateOf(row), format);
    const current = result[result.length - 1];
    if (current && current.year === year) current.transactions.push(row);
    else result.push({ year, transactions: [row] });
  }
  return result;
}

/** The sum of the amounts; an amount that is no number counts as nothing. */
export function total<T>(rows: readonly T[], amountOf: (row: T) => unknown): number {
  return rows.reduce((sum, row) => {
    const amount = Number(amountOf(row));
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}
