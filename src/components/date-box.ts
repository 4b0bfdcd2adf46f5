/** The day and month lines of an event's date badge. */
export interface DateBox {
  days: string;
  months: string;
}

/**
 * An event's date badge from its start and end texts: the start's two-digit day and short month,
 * and when the two texts differ in any way (the time too), the end's after them. `dayMonth`
 * formats one date as "DD MMM" in the current language.
 */
export function dateBox(start: unknown, end: unknown, dayMonth: (date: unknown) => string): DateBox {
  const [startDay, startMonth] = split(dayMonth(start));
  if (start === end || !end) return { days: startDay, months: startMonth.toUpperCase() };
  const [endDay, endMonth] = split(dayMonth(end));
  return { days: `${startDay} - ${endDay}`, months: `${startMonth} ${endMonth}`.trim().toUpperCase() };
}

/** "DD MMM" as its day (the first two characters) and its month (the rest). */
export function split(dayMonth: string): [string, string] {
  return [dayMonth.slice(0, 2), dayMonth.slice(2).trim()];
}
