import { FormaterKmPipe } from './formater-km.pipe';

describe('formaterKm', () => {
  it.each<[unknown, string]>([
    [1.5, '1.50'],
    [0, '0.00'],
    [12345.678, '12345.68'],
    [1.005, '1.01'],
    ['2', '2.00'],
    [null, ''],
    ['far', ''],
  ])('%j gives %j', (value, text) => {
    expect(new FormaterKmPipe().transform(value)).toBe(text);
  });
});
