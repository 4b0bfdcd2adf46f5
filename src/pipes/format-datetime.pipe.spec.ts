import { FormatDatetimePipe } from './format-datetime.pipe';
import { Language, NOW, translatedPipe } from '../testing/translated';

type Row = [language: Language, value: unknown, mode: string, text: string];

describe('formatDatetime', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<Row>([
    ['pt', '2024-01-05 18:00:00', 'date', 'Hoje'],
    ['en', '2024-01-05', 'date', 'Today'],
    ['es', '2024-01-05 00:00:00', 'date', 'Hoy'],
    ['pt', '2024-03-09 10:00:00', 'date', '09 março 2024'],
    ['en', '2024-03-09', 'date', '09 March 2024'],
    ['es', '2024-03-09', 'date', '09 marzo 2024'],
    ['pt', '2024-01-07', 'day_week', 'dom'],
    ['en', '2024-01-07', 'day_week', 'Sun'],
    ['es', '2024-01-10', 'day_week', 'mié'],
    ['pt', '2024-01-08 12:00:00', 'day_date', 'seg, 8 janeiro'],
    ['en', '2024-01-08 12:00:00', 'day_date', 'Mon, 8 January'],
    ['es', '2024-01-08 12:00:00', 'day_date', 'lun, 8 enero'],
    ['pt', '2024-02-14 18:30:00', 'day_month', '14 fev'],
    ['en', '2024-02-14 18:30:00', 'day_month', '14 Feb'],
    ['es', '2024-02-14 18:30:00', 'day_month', '14 feb'],
    ['pt', '09:05:00', 'time', '9:05'],
    ['en', '23:59:59', 'time', '23:59'],
    ['pt', '2024-02-04 18:30:00', 'day', '04'],
  ])('%s: %j in mode %s gives %j', (language, value, mode, text) => {
    expect(translatedPipe(FormatDatetimePipe, language).transform(value, mode)).toBe(text);
  });

  describe('days left until an expiry', () => {
    it.each<Row>([
      ['pt', '2024-01-05 09:59:59', 'one second in the past', 'Expirado'],
      ['en', '2024-01-05 09:59:59', 'one second in the past', 'Expired'],
      ['es', '2024-01-05 09:59:59', 'one second in the past', 'Caducado'],
      ['pt', '2024-01-05 10:00:00', 'this very moment', 'Expirado'],
      ['pt', '2024-01-04', 'yesterday', 'Expirado'],
      ['pt', '2024-01-05 10:00:01', 'one second later', 'Hoje'],
      ['pt', '2024-01-05 23:00:00', 'later today', 'Hoje'],
      ['en', '2024-01-05 23:00:00', 'later today', 'Today'],
      ['es', '2024-01-05 23:00:00', 'later today', 'Hoy'],
      ['pt', '2024-01-08 15:00:00', 'in 3 days and 5 hours', '3 dias'],
      ['en', '2024-01-08 15:00:00', 'in 3 days and 5 hours', '3 days'],
      ['es', '2024-01-08 15:00:00', 'in 3 days and 5 hours', '3 días'],
      ['pt', '2024-01-06 09:00:00', 'tomorrow, less than 24 hours away', '0 dias'],
      ['pt', '2024-01-06 10:00:00', 'in one whole day', '1 dias'],
      ['en', '2024-01-06 10:00:00', 'in one whole day', '1 days'],
    ])('%s: %j (%s) gives %j', (language, value, _case, text) => {
      expect(translatedPipe(FormatDatetimePipe, language).transform(value, 'days')).toBe(text);
    });
  });

  it('ignores the second argument that some templates pass', () => {
    expect(translatedPipe(FormatDatetimePipe, 'pt').transform('2024-01-08', 'day', 'x')).toBe('08');
  });

  it.each<[unknown, string]>([
    [null, 'date'],
    [undefined, 'days'],
    ['', 'day'],
    ['soon', 'date'],
    ['2024-13-45', 'day_month'],
    ['2024-02-30', 'date'],
    [20240105, 'day'],
    ['25:00:00', 'time'],
    ['2024-01-05 10:00:00', 'time'],
  ])('gives the empty text for %j in mode %s', (value, mode) => {
    expect(translatedPipe(FormatDatetimePipe, 'pt').transform(value, mode)).toBe('');
  });
});
