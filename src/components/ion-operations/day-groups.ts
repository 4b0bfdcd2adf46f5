import type { DayGroup, MovementPage } from '../../models/operation';

function isDayGroup(value: unknown): value is DayGroup {
  const group = value as DayGroup | null;
  return !!group && typeof group === 'object' && Array.isArray(group.transactions);
}

/**
 * The day groups of one movements reply and whether it was the paged record form. Anything that
 * is not a day group is left out, so a malformed entry from the server cannot break the list.
 */
export function movementRows(data: MovementPage | null | undefined): { rows: DayGroup[]; paged: boolean } {
  if (data && typeof data === 'object' && !Array.isArray(data) && 'next_page' in data) {
    return { rows: Array.isArray(data.data) ? data.data.filter(isDayGroup) : [], paged: true };
  }
  return { rows: Array.isArray(data) ? data.filter(isDayGroup) : [], paged: false };
}

/**
 * Joins a new page of day groups (newest first) to the list: when the page starts on the list's
 * last day, that day's movements go under the existing heading rather than under a second one.
 * Returns a new list; the groups already shown keep their records, the joined day gets a new one.
 */
export function mergeDayGroups(list: readonly DayGroup[], page: readonly DayGroup[]): DayGroup[] {
  const joined = [...list];
  const rest = [...page];
  const last = joined[joined.length - 1];
  if (last && rest.length && rest[0].date === last.date) {
    joined[joined.length - 1] = { ...last, transactions: [...last.transactions, ...rest[0].transactions] };
    rest.shift();
  }
  return joined.concat(rest);
}
