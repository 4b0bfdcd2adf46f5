import { FormControl, Validators } from '@angular/forms';
import {
  HOLDER_PATTERN,
  cardNumberValidator,
  expiryValidator,
  formatCardNumber,
  formatExpiry,
  securityCodeValidator,
} from './card-rules';

const valid = (validator: (control: FormControl) => unknown, value: string) =>
  validator(new FormControl(value)) === null;

describe('card form rules', () => {
  it.each([
    ['Ana Silva', true],
    ['José Ângelo Conceição', true],
    ["D'Artagnan Mont-Blanc", true],
    ['J. R. Tolkien', true],
    ['Søren Kierkegaard', true],
    ['Ana', false],
    ['Ana  Silva', true],
    [' Ana Silva', false],
    ['Ana Silva ', true],
    ['Ana_Silva Costa', false],
    ['Ana [Silva]', false],
    ['Ana Si\\lva', false],
    ['Ana ^Silva', false],
    ['Ana `Silva`', false],
    ['Ana ×Silva', false],
    ['Ana ÷ Silva', false],
    ['Ana 5ilva', false],
    ['A'.repeat(50) + ' Silva', true],
    ['A'.repeat(51) + ' Silva', false],
  ])('holder %j: %s', (name, expected) => {
    expect(valid(Validators.pattern(HOLDER_PATTERN), name)).toBe(expected);
  });

  it.each([
    ['4111 1111 1111 1111', true],
    ['4111111111111111', true],
    ['3782 8224 6310 005', true],
    ['6011 0009 9013 9424', true],
    ['4111 1111 1111 1112', false],
    ['3782 8224 6310 00', false],
    // 19 digits that pass the check digit, and 20 that do.
    ['4000 0000 0000 0000 006', true],
    ['4000 0000 0000 0000 0000', false],
    ['4111-1111-1111-1111', false],
    ['', false],
  ])('number %j: %s', (number, expected) => {
    expect(valid(cardNumberValidator, number)).toBe(expected);
  });

  describe('expiry, on 15 June 2026', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 5, 15));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['06/26', true],
      ['12/30', true],
      [' 07 / 27 ', true],
      ['05/26', false],
      ['12/25', false],
      ['13/27', false],
      ['00/27', false],
      ['0727', false],
      ['07/', false],
      ['', false],
    ])('%j: %s', (expiry, expected) => {
      expect(valid(expiryValidator, expiry)).toBe(expected);
    });
  });

  it.each([
    ['737', true],
    ['012', true],
    ['73', false],
    ['7370', false],
    ['73a', false],
    ['', false],
  ])('security code %j: %s', (code, expected) => {
    expect(valid(securityCodeValidator, code)).toBe(expected);
  });

  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['41111', '4111 1'],
    ['4111 1111 1111 1111 123', '4111 1111 1111 1111 123'],
    // Longer than 19 digits keeps the first 19, grouped by four.
    ['41111111111111111234567', '4111 1111 1111 1111 123'],
    ['4a1b1c1', '4111'],
    ['', ''],
  ])('number typed %j shows %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  it.each([
    ['0727', '07/27'],
    ['1/2', '12'],
    ['1/27', '12/7'],
    ['07/2031', '07/20'],
    ['0a7', '07'],
    ['072', '07/2'],
  ])('expiry typed %j shows %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});
