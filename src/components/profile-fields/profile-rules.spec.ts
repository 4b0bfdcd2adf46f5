import { FormControl } from '@angular/forms';
import { emailCharacters, emailValidator, phoneLengths } from '../../pages/start/sign-in-rules';
import { filterIban, ibanValidator } from '../../pages/refund/iban';
import { phoneValidators } from '../phone-entry/phone-entry.component';
import {
  isTaxNumber,
  postalCodeValidator,
  postalMask,
  sameValue,
  sameVerifiedPhone,
  taxNumberValidator,
} from './profile-rules';

describe('profile rules', () => {
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['123456789', true], // S = 156, r = 2, check digit 9
    ['123456780', false],
    ['500100209', true],
    ['501442600', true],
    ['245678901', false],
    ['453456781', false],
    ['453456780', false],
    ['450000001', true],
    ['453456782', true],
    ['412345678', false], // 4 without 45
    ['612345678', false],
    ['812345678', false],
    ['912345678', false],
    ['012345678', false],
    ['12345678', false],
    ['1234567890', false],
    ['12345678a', false],
    [' 123456789', false],
    [123456789, true],
  ])('the tax number %j is valid: %s', (value, valid) => {
    expect(isTaxNumber(value)).toBe(valid);
    expect(taxNumberValidator(new FormControl(value)) === null).toBe(valid);
  });

  it('a tax number whose first digits are refused stays refused whatever its check digit', () => {
    for (const start of ['4', '6', '8', '9', '0'])
      for (let check = 0; check <= 9; check++)
        expect(isTaxNumber(`${start}${start === '4' ? '1' : '0'}234567${check}`), `${start}…${check}`).toBe(
          false,
        );
  });

  it.each([
    [true, '', true],
    [true, null, true],
    [true, '1234-567', true],
    [true, '1234567', false],
    [true, '1234-56', false],
    [true, '1234', false],
    [true, '12345', false],
    [true, 'abcd-efg', false],
    [false, '12345', true],
    [false, 'SW1A 1AA', true],
  ])('under the Portuguese format (%s) the postal code %j is valid: %s', (portuguese, value, valid) => {
    expect(postalCodeValidator(() => portuguese)(new FormControl(value)) === null).toBe(valid);
  });

  it('adds the hyphen as the fourth digit is typed, never when deleting back to four', () => {
    let remembered = 0;
    const typed: string[] = [];
    for (const text of ['1', '12', '123', '1234', '1234-5', '1234-', '1234', '123', '1234']) {
      const shown = postalMask(text, remembered);
      remembered = shown.length;
      typed.push(shown);
    }
    expect(typed).toEqual(['1', '12', '123', '1234-', '1234-5', '1234-', '1234', '123', '1234-']);
    expect(postalMask('12-4', 3)).toBe('12-4');
  });

  it.each([
    ['pt', '12345678', false],
    ['pt', '123456789', true],
    ['pt', '1234567890', false],
    ['es', '612345678', true],
    ['es', '61234567', false],
    ['gb', '1234', false],
    ['gb', '12345', true],
    ['gb', '123456789012', true],
    ['gb', '1234567890123', false],
    ['fr', '', false],
  ])('a phone number of %s with the digits %s is valid: %s', (country, phone, valid) => {
    const control = new FormControl(phone, phoneValidators(phoneLengths(country)));
    expect(control.valid).toBe(valid);
  });

  it.each([
    ['ana@example.com', 'ana@example.com', true],
    ['ana.silva+x@mail.example.pt', 'ana.silva+x@mail.example.pt', true],
    ['anA@example.com', 'anA@example.com', false],
    ['ana@Example.com', 'ana@Example.com', false],
    ['ana@example', 'ana@example', false],
    ['ana..silva@example.com', 'ana..silva@example.com', true], // its "silva@example.com" is an address
    ['ana..@example.com', 'ana..@example.com', false],
    ['a na@exa mple.com', 'ana@example.com', true],
    ['joão@exemplo.pt', 'joo@exemplo.pt', true],
    ['ana@xn--exmple-cua.com', 'ana@xn--exmple-cua.com', true],
    ['ana@ex_ample.com', 'ana@ex_ample.com', false],
    ['', '', false],
  ])('the e-mail typed as %j is kept as %j, valid: %s', (typed, kept, valid) => {
    expect(emailCharacters(typed)).toBe(kept);
    expect(emailValidator(new FormControl(kept)) === null).toBe(valid);
  });

  it.each([
    ['', '', true],
    ['PT50 0002 0123 1234 5678 9015 4', 'PT50 0002 0123 1234 5678 9015 4', true],
    ['pt50000201231234567890154', 'pt50000201231234567890154', true],
    ['PT50-0002-0123-1234-5678-9015-4', 'PT50000201231234567890154', true],
    ['PT51000201231234567890154', 'PT51000201231234567890154', false],
    ['GB82WEST12345698765432', 'GB82WEST12345698765432', true],
    ['PT50', 'PT50', false],
  ])('the IBAN typed as %j is kept as %j, valid: %s', (typed, kept, valid) => {
    expect(filterIban(typed)).toBe(kept);
    expect(ibanValidator(new FormControl(kept)) === null).toBe(valid);
  });

  it('compares loaded and typed values by their text', () => {
    expect(sameValue(912345678, '912345678')).toBe(true);
    expect(sameValue(null, '')).toBe(true);
    expect(sameValue('351', 351)).toBe(true);
    expect(sameValue('912345678', '912345679')).toBe(false);
  });

  it.each([
    ['the loaded phone and calling code', '912345678', '351', true],
    ['the loaded phone as a number', 912345678, 351, true],
    ['the loaded phone under another calling code', '912345678', '34', false],
    ['a changed phone', '912345670', '351', false],
    ['an emptied phone', '', '351', false],
  ])('%s counts as verified without a code: %s', (_case, phone, code, verified) => {
    expect(sameVerifiedPhone(phone, code, { phone: '912345678', phoneCode: '351' })).toBe(verified);
  });
});
