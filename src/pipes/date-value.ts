import dayjs, { Dayjs } from 'dayjs';

const CALENDAR_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads a date value: "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in local time (also an ISO text, a
 * Date or a date-library value). Null when it holds no real date. Other texts are refused rather
 * than left to the engine's own lenient parsing, and the day is checked because the library would
 * roll "2024-13-45" over into the next year.
 */
export function readDate(value: unknown): Dayjs | null {
  if (value instanceof Date || dayjs.isDayjs(value)) {
    const date = dayjs(value);
    return date.isValid() ? date : null;
  }
  const day = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  if (!day) return null;
  const date = dayjs(value as string);
  if (!date.isValid() || date.month() + 1 !== Number(day[2]) || date.date() !== Number(day[3])) return null;
  return date;
}

/** A "HH:mm:ss" time of day written "H:mm"; null when the value is no time of day. */
export function shortTime(value: unknown): string | null {
  const time = typeof value === 'string' ? TIME_OF_DAY.exec(value.trim()) : null;
  if (!time) return null;
  const hours = Number(time[1]);
  const minutes = Number(time[2]);
  const seconds = Number(time[3] ?? 0);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return `${hours}:${time[2]}`;
}
