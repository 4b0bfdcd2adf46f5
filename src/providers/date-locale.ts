import dayjs from 'dayjs';
import 'dayjs/locale/es';
import pt from 'dayjs/locale/pt';
import customParseFormat from 'dayjs/plugin/customParseFormat';

export type DateLanguage = 'pt' | 'en' | 'es';

const LANGUAGES: readonly string[] = ['pt', 'en', 'es'];

let configured = false;

/** Registers the date library's plugin and the Portuguese, English and Spanish data; calling it again does nothing. */
export function configureDateLocales(): void {
  if (configured) return;
  dayjs.extend(customParseFormat);
  // Portuguese weeks start on Sunday and the first week of a year is the one that holds 3 January
  // (first day 0, year rule 4 in the usual week-rule notation); the date library names that
  // January day itself.
  const portuguese: ILocale & { yearStart: number } = { ...pt, weekStart: 0, yearStart: 3 };
  dayjs.locale(portuguese, undefined, true);
  configured = true;
}

/** Makes the date library speak the app language; any code it does not know falls back to Portuguese. */
export function applyDateLanguage(code: string | null | undefined): DateLanguage {
  configureDateLocales();
  const language = (code && LANGUAGES.includes(code) ? code : 'pt') as DateLanguage;
  dayjs.locale(language);
  return language;
}
