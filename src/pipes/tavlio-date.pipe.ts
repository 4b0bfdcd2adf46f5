import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
// The app's date set-up: formats are read with the format given.
import '../app/date-locale';

const DAY_MS = 86_400_000;
const EPOCH = Date.UTC(1901, 0, 1);

/** Whole calendar days from 1901-01-01, counted on the calendar so that no time zone shift can cut a day. */
function daysSinceEpoch(date: Dayjs): number {
  return Math.round((Date.UTC(date.year(), date.month(), date.date()) - EPOCH) / DAY_MS);
}

/**
 * Day-number codec of tag content and of the outside ordering page's token. The two directions
 * are deliberately one day apart (1901-01-01 is day 1, but day 1 is 1901-01-02): both sides of
 * those exchanges count this way, so a date sent through `convertTO` and read back through
 * `convertFROM` comes out one day later. Usable as a plain object (`new TavlioDatePipe()`).
 */
@Pipe({ name: 'tavlioDate' })
export class TavlioDatePipe implements PipeTransform {
  transform(value: unknown, args: [mode?: string, format?: string] = []): string | null {
    const [mode = 'to', format = 'YYYY-MM-DD'] = args;
    if (value === null || value === undefined || value === '') return null;
    if (mode === 'to') return this.convertTO(value, format);
    if (mode === 'from') return this.convertFROM(value, format);
    return null;
  }

  /** The day number of a date read with the format, as text; null without a date. */
  convertTO(date: unknown, format = 'YYYY-MM-DD'): string | null {
    if (date === null || date === undefined || date === '') return null;
    if (!(typeof date === 'string' || date instanceof Date || dayjs.isDayjs(date))) return null;
    const read = typeof date === 'string' ? dayjs(date, format) : dayjs(date);
    return read.isValid() ? String(daysSinceEpoch(read) + 1) : null;
  }

  /** 1901-01-01 plus n days, written with the format; null for an empty, zero or non-numeric n. */
  convertFROM(day: unknown, format = 'YYYY-MM-DD'): string | null {
    const count = typeof day === 'number' || typeof day === 'string' ? Number(day) : NaN;
    if (day === '' || !Number.isInteger(count) || count === 0) return null;
    return dayjs(new Date(1901, 0, 1))
      .add(count, 'day')
      .format(format);
  }

  /** Today's day number. */
  convertTimeStamp(): number {
    return daysSinceEpoch(dayjs()) + 1;
  }
}
