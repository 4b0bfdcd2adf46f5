import { FormatMonthPipe } from './format-month.pipe';
import { Language, translatedPipe } from '../testing/translated';

describe('formatMonth', () => {
  it.each<[Language, unknown, string]>([
    ['pt', '2024-03-09', 'março 2024'],
    ['en', '2024-03-09 10:00:00', 'March 2024'],
    ['es', new Date(2024, 2, 9), 'marzo 2024'],
    ['pt', null, ''],
    ['pt', 'March', ''],
  ])('%s: %j gives %j', (language, value, text) => {
    expect(translatedPipe(FormatMonthPipe, language).transform(value)).toBe(text);
  });
});
