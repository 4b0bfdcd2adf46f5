import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/pt';
import updateLocale from 'dayjs/plugin/updateLocale';

dayjs.extend(updateLocale);
// The app's Portuguese calendar: weeks start on Sunday, and a year's first week is the one that
// holds 3 January. The product calendar's windows are cut by this rule.
dayjs.updateLocale('pt', { weekStart: 0, yearStart: 3 });
dayjs.locale('pt');

/** Dates follow the language the visitor sees; a code without locale data leaves them as they are. */
export function setDateLocale(code: string): void {
  dayjs.locale(code);
}
