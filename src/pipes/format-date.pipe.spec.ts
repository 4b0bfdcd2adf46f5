import { FormatDatePipe } from './format-date.pipe';
import { Language, translatedPipe } from '../testing/translated';

describe('formatDate', () => {
  it.each<[Language, unknown, unknown, string]>([
    ['pt', '2024-03-09 10:00:00', undefined, '09 mar'],
    ['en', '2024-03-09 10:00:00', null, '09 Mar'],
    ['pt', '2024-03-09 10:00:00', '2024-03-09 22:00:00', '09 mar'],
    ['pt', '2024-03-09 10:00:00', '2024-03-12 10:00:00', '09 a 12 mar'],
    ['en', '2024-03-09 10:00:00', '2024-03-12 10:00:00', '09 to 12 Mar'],
    ['es', '2024-03-09 10:00:00', '2024-03-12 10:00:00', '09 a 12 mar'],
    ['pt', '2024-12-30 10:00:00', '2025-01-02 18:00:00', '30 dez a 02 jan'],
    ['en', '2024-12-30 10:00:00', '2025-01-02 18:00:00', '30 Dec to 02 Jan'],
    ['es', '2024-12-30 10:00:00', '2025-01-02 18:00:00', '30 dic a 02 ene'],
    ['pt', '2024-01-05 10:00:00', '2025-01-07 10:00:00', '05 a 07 jan'],
    ['en', '2024-01-05 10:00:00', '2025-01-07 10:00:00', '05 to 07 Jan'],
    ['es', '2024-01-05 10:00:00', '2025-01-07 10:00:00', '05 a 07 ene'],
    ['pt', '2024-03-09', 'never', '09 mar'],
    ['pt', null, '2024-03-12 10:00:00', ''],
    ['pt', 'tomorrow', undefined, ''],
  ])('%s: %j to %j gives %j', (language, start, end, text) => {
    expect(translatedPipe(FormatDatePipe, language).transform(start, end)).toBe(text);
  });
});
