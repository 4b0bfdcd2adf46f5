import dayjs from 'dayjs';
import type { Product } from '../../models/product';

/** What the month grid shows of a product: its title, when it runs, and the product itself. */
export interface CalendarEntry {
  title: string;
  startTime: Date;
  endTime: Date;
  /** A product without a start hour runs all day. */
  allDay: boolean;
  extras: Product;
  menu: Product['menu'];
}

/**
 * Whether an entry falls on the local day: it starts before the day ends and runs into it. An
 * entry whose end lies before its start (a season product whose last day has passed) runs on
 * its start day.
 */
export function fallsOn(entry: CalendarEntry, day: Date): boolean {
  const from = dayjs(day).startOf('day').valueOf();
  const to = dayjs(day).startOf('day').add(1, 'day').valueOf();
  const start = entry.startTime.getTime();
  const end = Math.max(entry.endTime.getTime(), start);
  return start < to && (start >= from || end > from);
}
