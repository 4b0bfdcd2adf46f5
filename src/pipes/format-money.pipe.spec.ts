import { TestBed } from '@angular/core/testing';
import { FormatMoneyPipe, formatMoney } from './format-money.pipe';

const NBSP = '\u00a0';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [0, '0,00 €'],
    [-0.5, '-0,50 €'],
    [12, '12,00 €'],
    [999, '999,00 €'],
    [1000, `1${NBSP}000,00 €`],
    [-1234.5, `-1${NBSP}234,50 €`],
    [100000, `100${NBSP}000,00 €`],
    [1234567.891, `1${NBSP}234${NBSP}567,89 €`],
    [1.005, '1,01 €'],
    [0.005, '0,01 €'],
    [2.675, '2,68 €'],
    [-1.005, '-1,01 €'],
    [1.004, '1,00 €'],
    [999.995, `1${NBSP}000,00 €`],
    [1e21, `1${`${NBSP}000`.repeat(7)},00 €`],
    [1e-7, '0,00 €'],
    ['12.5', '12,50 €'],
    ['-3', '-3,00 €'],
    [undefined, '0,00 €'],
    [null, '0,00 €'],
    ['', '0,00 €'],
    ['  ', '0,00 €'],
    ['12,5', '0,00 €'],
    ['abc', '0,00 €'],
    [NaN, '0,00 €'],
    [Infinity, '0,00 €'],
    [true, '0,00 €'],
    [{}, '0,00 €'],
  ])('%j gives %j', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('writes the same text when the engine has no number formatter to lean on', () => {
    const numberFormat = vi.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new Error('no number formatter');
    });
    const toLocaleString = vi.spyOn(Number.prototype, 'toLocaleString').mockImplementation(() => '?');
    expect(formatMoney(1000)).toBe(`1${NBSP}000,00 €`);
    numberFormat.mockRestore();
    toLocaleString.mockRestore();
  });

  it('is one app-wide service whose transform gives the pipe’s text', () => {
    const service = TestBed.inject(FormatMoneyPipe);
    expect(TestBed.inject(FormatMoneyPipe)).toBe(service);
    expect(service.transform(-1234.5)).toBe(`-1${NBSP}234,50 €`);
    expect(service.transform('x')).toBe('0,00 €');
  });
});
