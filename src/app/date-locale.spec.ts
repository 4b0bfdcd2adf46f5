import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { applyDateLanguage, setDateLocale } from './date-locale';

dayjs.extend(weekOfYear);

describe('Portuguese calendar', () => {
  afterEach(() => setDateLocale('pt'));

  it('starts weeks on Sunday', () => {
    expect(dayjs('2025-06-11').locale('pt').startOf('week').format('YYYY-MM-DD ddd')).toBe('2025-06-08 dom');
  });

  it.each([
    ['2021-01-03', 1],
    ['2021-01-02', 53],
    ['2022-01-02', 1],
    ['2022-01-01', 52],
    ['2020-12-27', 53],
    ['2025-12-28', 1],
    ['2014-12-28', 1],
    ['2015-01-03', 1],
    ['2015-01-04', 2],
  ])('puts %s in week %i: the first week holds 3 January', (date, week) => {
    expect(dayjs(date).locale('pt').week()).toBe(week);
  });

  it('is the dates\' language until another is chosen', () => {
    expect(dayjs('2024-03-09').format('MMMM')).toBe('março');
  });
});

describe('the dates\' language', () => {
  afterEach(() => setDateLocale('pt'));

  it.each<[string | null | undefined, string, string]>([
    ['pt', 'pt', 'março'],
    ['en', 'en', 'March'],
    ['es', 'es', 'marzo'],
    ['fr', 'pt', 'março'],
    [null, 'pt', 'março'],
    [undefined, 'pt', 'março'],
  ])('of the pipes, for the app language %j, is %s', (code, language, march) => {
    expect(applyDateLanguage(code)).toBe(language);
    expect(dayjs('2024-03-09').format('MMMM')).toBe(march);
  });

  it.each([
    ['es', 'marzo'],
    ['en', 'March'],
    ['fr', 'March'],
  ])('at start-up follows the language %s; one without dates keeps the last', (code, march) => {
    setDateLocale('en');
    setDateLocale(code);
    expect(dayjs('2024-03-09').format('MMMM')).toBe(march);
  });

  it('reads dates by a format', () => {
    expect(dayjs('09/03/2024', 'DD/MM/YYYY').format('YYYY-MM-DD')).toBe('2024-03-09');
  });
});
