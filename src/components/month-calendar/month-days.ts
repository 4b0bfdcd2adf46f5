import dayjs from 'dayjs';
// The app's date set-up: the Portuguese week rule.
import '../../app/date-locale';

/** The 42 days of the six weeks that show the date's month, in the week rules of the language's date locale. */
export function monthDays(date: Date, language: string): Date[] {
  const first = dayjs(date).locale(language).startOf('month').startOf('week');
  return Array.from({ length: 42 }, (_unused, offset) => first.add(offset, 'day').toDate());
}
