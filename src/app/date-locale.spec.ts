import dayjs from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';
import { setDateLocale } from './date-locale';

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
  ])('puts %s in week %i: the first week holds 3 January', (date, week) => {
    expect(dayjs(date).locale('pt').week()).toBe(week);
  });
});
