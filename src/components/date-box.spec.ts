import { dateBox, split } from './date-box';

const dayMonth = (date: unknown) =>
  ({ '2027-03-12 10:00:00': '12 mar', '2027-03-12 22:00:00': '12 mar', '2027-04-02 10:00:00': '02 abr' })[
    String(date)
  ] ?? '';

describe('the event date box', () => {
  it.each<[string, unknown, unknown, string, string]>([
    ['equal texts: one day and one month', '2027-03-12 10:00:00', '2027-03-12 10:00:00', '12', 'MAR'],
    [
      'texts that differ only in the time: both',
      '2027-03-12 10:00:00',
      '2027-03-12 22:00:00',
      '12 - 12',
      'MAR MAR',
    ],
    ['two months', '2027-03-12 10:00:00', '2027-04-02 10:00:00', '12 - 02', 'MAR ABR'],
    ['no end: the start alone', '2027-03-12 10:00:00', '', '12', 'MAR'],
  ])('%s', (_case, start, end, days, months) => {
    expect(dateBox(start, end, dayMonth)).toEqual({ days, months });
  });

  it('takes the day as the first two characters and the month as the rest', () => {
    expect(split('05 ene.')).toEqual(['05', 'ene.']);
    expect(split('')).toEqual(['', '']);
  });
});
