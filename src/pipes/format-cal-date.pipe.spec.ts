import { FormatCalDatePipe } from './format-cal-date.pipe';
import { translatedPipe } from '../testing/translated';

describe('formatCalDate', () => {
  it.each<[unknown, string]>([
    ['2024-03-09 08:05:30', '2024-03-09 08:05'],
    ['2024-03-09', '2024-03-09 00:00'],
    [new Date(2024, 2, 9, 18, 45), '2024-03-09 18:45'],
    [undefined, ''],
    ['09/03/2024 x', ''],
  ])('%j gives %j', (value, text) => {
    expect(translatedPipe(FormatCalDatePipe, 'es').transform(value)).toBe(text);
  });
});
