import { FormaterDatePipe } from './formater-date.pipe';
import { NOW, translatedPipe } from '../testing/translated';

describe('formaterDate', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[unknown, string]>([
    ['2024-01-05 08:07:00', '8:07'],
    ['2024-01-05 23:59:59', '23:59'],
    ['2024-01-04 23:59:59', '04-01-2024'],
    ['2024-01-06 00:00:00', '06-01-2024'],
    ['2023-01-05 08:07:00', '05-01-2023'],
    [null, ''],
    ['', ''],
    ['yesterday', ''],
  ])('%j gives %j', (value, text) => {
    expect(translatedPipe(FormaterDatePipe, 'en').transform(value)).toBe(text);
  });
});
