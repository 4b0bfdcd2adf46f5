import { FormaterTimePipe } from './formater-time.pipe';
import { translatedPipe } from '../testing/translated';

describe('formaterTime', () => {
  it.each<[unknown, string]>([
    ['09:05:00', '9:05'],
    ['00:00:00', '0:00'],
    ['23:59:59', '23:59'],
    ['14:30', '14:30'],
    ['24:00:00', ''],
    ['12:60:00', ''],
    ['noon', ''],
    [null, ''],
    ['', ''],
  ])('%j gives %j', (value, text) => {
    expect(translatedPipe(FormaterTimePipe, 'pt').transform(value)).toBe(text);
  });
});
