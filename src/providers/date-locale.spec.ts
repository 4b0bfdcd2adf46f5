import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { applyDateLanguage, configureDateLocales } from './date-locale';

describe('date locales', () => {
  beforeAll(() => {
    configureDateLocales();
    dayjs.extend(weekOfYear);
  });
  afterEach(() => applyDateLanguage('pt'));

  it('starts the Portuguese week on Sunday', () => {
    expect(dayjs('2024-01-10').locale('pt').startOf('week').format('YYYY-MM-DD dddd')).toBe(
      '2024-01-07 domingo',
    );
  });

  it.each([
    ['2014-12-28', 1],
    ['2015-01-03', 1],
    ['2015-01-04', 2],
    ['2022-01-01', 52],
    ['2022-01-02', 1],
  ])('puts %s in Portuguese week %i, the first week holding 3 January', (date, week) => {
    expect(dayjs(date).locale('pt').week()).toBe(week);
  });

  it.each<[string | null | undefined, string, string]>([
    ['pt', 'pt', 'março'],
    ['en', 'en', 'March'],
    ['es', 'es', 'marzo'],
    ['fr', 'pt', 'março'],
    [null, 'pt', 'março'],
    [undefined, 'pt', 'março'],
  ])('for the app language %j speaks %s', (code, language, march) => {
    expect(applyDateLanguage(code)).toBe(language);
    expect(dayjs('2024-03-09').format('MMMM')).toBe(march);
  });
});
