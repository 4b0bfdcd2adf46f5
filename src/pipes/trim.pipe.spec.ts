import { TrimPipe } from './trim.pipe';

describe('trim', () => {
  it.each<[unknown, string]>([
    [' Face ID ', 'faceid'],
    ['Touch ID', 'touchid'],
    ['Impressão\tDigital\n', 'impressãodigital'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(new TrimPipe().transform(value)).toBe(text);
  });
});
