import dayjs from 'dayjs';
import 'dayjs/locale/es';
import pt from 'dayjs/locale/pt';
import customParseFormat from 'dayjs/plugin/customParseFormat';

export type DateLanguage = 'pt' | 'en' | 'es';

const LANGUAGES: readonly string[] = ['pt', 'en', 'es'];

// The app's dates: read with formats, and Portuguese until a language is chosen. The Portuguese
// calendar starts its weeks on Sunday, and a year's first week is the one that holds 3 January
// (the date library names that January day itself); the product calendar's windows are cut by
// this rule.
dayjs.extend(customParseFormat);
dayjs.locale({ ...pt, weekStart: 0, yearStart: 3 } as ILocale, undefined, true);
dayjs.locale('pt');

/** Dates follow the language the visitor sees; a code without locale data leaves them as they are. */
export function setDateLocale(code: string): void {
  dayjs.locale(code);
}

/** Makes the date library speak the app language; any code it does not know falls back to Portuguese. */
export function applyDateLanguage(code: string | null | undefined): DateLanguage {
  const language = (code && LANGUAGES.includes(code) ? code : 'pt') as DateLanguage;
  dayjs.locale(language);
  return language;
}
