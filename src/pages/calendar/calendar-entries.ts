import dayjs, { type Dayjs } from 'dayjs';
import type { CalendarEntry } from '../../components/month-calendar/calendar-entry';
import { monthDays } from '../../components/month-calendar/month-days';
import type { Product } from '../../models/product';
// The app's date set-up: the Portuguese week rule.
import '../../app/date-locale';

/** A category and the picked day's entries that carry it. */
export interface CategoryGroup {
  name: string;
  all: CalendarEntry[];
}

/** The dates of a product load: "YYYY-MM-DD 00:00" for month and week windows, "YYYY-MM-DD" for a day. */
export interface DateWindow {
  start: string;
  end: string;
}

export type CalendarMode = 'month' | 'week' | 'day';

export const SEASON_TAG = 'Temporada';

const WINDOW_FORMAT = 'YYYY-MM-DD [00:00]';
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const HOUR_TEXT = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The moment in the week rules of the language's date locale (Portuguese and English weeks start on Sunday). */
function inLocale(moment: Date | Dayjs, language: string): Dayjs {
  return dayjs(moment).locale(language);
}

/**
 * The six whole weeks (42 days) that show a month: from the first day of the week that holds
 * the month's 1st to the last day of the week that holds the date 35 days after it, as the month
 * grid draws them. The month is the one of the local calendar date: the first hours of a month
 * belong to it wherever the phone is.
 */
export function monthWindow(date: Date, language: string): DateWindow {
  const days = monthDays(date, language);
  return { start: dayjs(days[0]).format(WINDOW_FORMAT), end: dayjs(days[41]).format(WINDOW_FORMAT) };
}

/**
 * The load a date asks for, or null when the reference date's month (week, day) already holds
 * it; `force` always asks. Dates are compared by their local calendar day.
 */
export function windowFor(
  date: Date,
  reference: Date | null,
  force: boolean,
  language: string,
  mode: CalendarMode = 'month',
): DateWindow | null {
  const day = inLocale(date, language).startOf('day');
  const since = inLocale(reference ?? new Date(), language);
  if (mode === 'month') return force || !since.isSame(day, 'month') ? monthWindow(date, language) : null;
  if (mode === 'week') {
    if (!force && since.isSame(day, 'week')) return null;
    return { start: day.startOf('week').format(WINDOW_FORMAT), end: day.endOf('week').format(WINDOW_FORMAT) };
  }
  if (!force && since.isSame(day, 'day')) return null;
  const text = day.format('YYYY-MM-DD');
  return { start: text, end: text };
}

/** A local moment from a date text and an hour text; an empty hour is the day's start. Null when either is malformed. */
function localMoment(date: unknown, hour: unknown): Date | null {
  const day = typeof date === 'string' ? DATE_TEXT.exec(date) : null;
  if (!day) return null;
  const time = typeof hour === 'string' && hour ? HOUR_TEXT.exec(hour) : ['', '0', '0', '0'];
  if (!time) return null;
  const moment = new Date(+day[1], +day[2] - 1, +day[3], +time[1], +time[2], +(time[3] ?? 0));
  return moment.getDate() === +day[3] ? moment : null;
}

const hasHour = (hour: unknown) => typeof hour === 'string' && hour.trim() !== '';

const isSeason = (product: Product) => Array.isArray(product.tags) && product.tags.includes(SEASON_TAG);

/**
 * The grid's entries, in the products' order. A season product is always listed and starts
 * today at the earliest; any other product is listed until its last day has passed. A product
 * without a start hour runs all day, to the end of its last day when it has no end hour either.
 * Products whose dates cannot be read are left out.
 */
export function buildEntries(items: unknown, now: Date = new Date()): CalendarEntry[] {
  if (!Array.isArray(items)) return [];
  const today = dayjs(now).format('YYYY-MM-DD');
  const entries: CalendarEntry[] = [];
  for (const product of items as Product[]) {
    if (!product || typeof product !== 'object') continue;
    const season = isSeason(product);
    if (!season && !(typeof product.end === 'string' && product.end >= today)) continue;
    const startDate =
      season && !(typeof product.start === 'string' && product.start >= today) ? today : product.start;
    const startTime = localMoment(startDate, product.start_hour);
    const lastDay = localMoment(product.end, '');
    const endTime = hasHour(product.end_hour)
      ? localMoment(product.end, product.end_hour)
      : lastDay && dayjs(lastDay).add(1, 'day').toDate();
    if (!startTime || !endTime) continue;
    entries.push({
      title: String(product.name ?? ''),
      startTime,
      endTime,
      allDay: !hasHour(product.start_hour),
      extras: { ...product },
      menu: Array.isArray(product.menu) ? product.menu : [],
    });
  }
  return entries;
}

/** The categories of the day's entries, each once, sorted by character code, each with its entries in order. */
export function categoryGroups(entries: readonly CalendarEntry[]): CategoryGroup[] {
  const categoriesOf = (entry: CalendarEntry) =>
    Array.isArray(entry.extras.categories) ? entry.extras.categories.map(String) : [];
  const names = [...new Set(entries.flatMap(categoriesOf))].sort();
  return names.map((name) => ({ name, all: entries.filter((entry) => categoriesOf(entry).includes(name)) }));
}
