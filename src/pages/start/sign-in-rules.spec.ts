/*
 * Pins down the rules shared by the sign-in forms: phone lengths, character filters, the e-mail
 * check, reply toasts and the test for a usable user record. The functions are called directly
 * with tables of inputs and expected results, using bare form controls and a fake toast instead of
 * a page. The filters remove characters while the validators only judge, so a value may pass one
 * and fail the other.
 */
import { FormControl } from '@angular/forms';
import { phoneValidators } from '../../components/phone-entry/phone-entry.component';
import { filterPin } from '../../components/pin-input/pin-input.component';
import { emailCharacters, emailValidator, filterControl, isUserRecord, phoneLengths, toastReply } from './sign-in-rules';
import type { ToastProvider } from '../../providers/toast.provider';

describe('sign-in form rules', () => {
  // For "pt", "91234567a" and "912 45678" have the right length of 9 and fail only because of the
  // letter and the space. For "fr" the limits of 5 and 12 are inclusive, a leading plus isn't
  // accepted, and an empty value is invalid.
  it.each([
    ['pt', '912345678', true],
    ['pt', '91234567', false],
    ['pt', '9123456789', false],
    ['es', '611223344', true],
    ['es', '61122334', false],
    ['fr', '12345', true],
    ['fr', '1234', false],
    ['fr', '123456789012', true],
    ['fr', '1234567890123', false],
    ['gb', '7700900123', true],
    ['pt', '91234567a', false],
    ['pt', '912 45678', false],
    ['fr', '+33612345', false],
    ['fr', '', false],
  ])('a %s number "%s" is valid: %s', (country, value, valid) => {
    const control = new FormControl(value, { validators: phoneValidators(phoneLengths(country)) });
    expect(control.valid).toBe(valid);
  });

  // Only "pt" and "es" have a fixed length here; other codes, and a missing country, fall back to
  // the wide range.
  it.each([
    ['pt', { min: 9, max: 9 }],
    ['es', { min: 9, max: 9 }],
    ['fr', { min: 5, max: 12 }],
    ['us', { min: 5, max: 12 }],
    [null, { min: 5, max: 12 }],
  ])('a number of %s has %o digits', (country, lengths) => {
    expect(phoneLengths(country)).toEqual(lengths);
  });

  // Letters and spaces are kept, so the filter doesn't reduce a value to digits. Accented letters,
  // the euro sign, the hash and the tab are removed, and the rest closes up: "12#4€5" becomes
  // "1245".
  it.each([
    ['123456', '123456'],
    ['ab 12C', 'ab 12C'],
    ['12#4€5', '1245'],
    ['çé1234', '1234'],
    ['12\t34', '1234'],
  ])('a PIN or code "%s" keeps "%s"', (typed, kept) => {
    expect(filterPin(typed)).toBe(kept);
  });

  // An accented letter is dropped, not replaced by its plain form, so "joão" turns into "joo".
  // Spaces and quotes go too, while plus, dot, underscore and hyphen stay.
  it.each([
    ['ana.silva+festa@example.com', 'ana.silva+festa@example.com'],
    ['ana silva@example.com', 'anasilva@example.com'],
    ['ana_b-c@example.pt', 'ana_b-c@example.pt'],
    ['joão@exemplo.pt', 'joo@exemplo.pt'],
    ['ana@xn--bcher-kva.de', 'ana@xn--bcher-kva.de'],
    ['"ana"@example.com', 'ana@example.com'],
  ])('an e-mail address "%s" becomes "%s"', (typed, kept) => {
    expect(emailCharacters(typed)).toBe(kept);
  });

  // Capitals are accepted before the at sign but not in the domain. A domain needs a dot or a
  // bracketed IP address, and an empty value fails as well, so the check also makes the field
  // required.
  it.each([
    ['ana@example.com', true],
    ['Ana@example.com', true],
    ['ana.silva+festa@mail.example.pt', true],
    ['ana@xn--bcher-kva.de', true],
    ['ana@[192.168.1.20]', true],
    ['ana@Example.com', false],
    ['ANA@EXAMPLE.COM', false],
    ['ana@example', false],
    ['ana.example.com', false],
    ['@example.com', false],
    ['', false],
  ])('the address check of "%s" passes: %s', (value, valid) => {
    const errors = emailValidator(new FormControl(value));
    expect(errors).toEqual(valid ? null : { email: 'erro email' });
  });

  it('filters a control without a second change event, and leaves empty values alone', () => {
    const control = new FormControl('');
    const seen: unknown[] = [];
    control.valueChanges.subscribe((value) => seen.push(value));
    const subscription = filterControl(control, filterPin);
    control.setValue('12#3');
    expect(control.value).toBe('123');
    control.setValue('');
    // The listener gets the text as typed, "12#3", and no second event for the rewrite to "123";
    // otherwise the filter would set off its own subscription again.
    expect(seen).toEqual(['12#3', '']);
    subscription.unsubscribe();
    // After unsubscribing, the hash stays, so the returned subscription is what keeps the filter
    // alive.
    control.setValue('4#5');
    expect(control.value).toBe('4#5');
  });

  // Without a style the reply's status is used as the style. A blank message gives the generic
  // error when the status is a refusal, but nothing at all when it is "OK"; a null reply counts as
  // a failure.
  it.each([
    [{ status: 'INVALID', message: 'Não.', data: null }, undefined, [['Não.', 'INVALID']], 0],
    [{ status: 'OK', message: 'Feito.', data: null }, 'success', [['Feito.', 'success']], 0],
    [{ status: 'INVALID', message: '  ', data: null }, undefined, [], 1],
    [{ status: 'OK', message: '', data: null }, 'success', [], 0],
    [null, undefined, [], 1],
  ])('toasts the reply %j in the style %s', (reply, style, shown, generic) => {
    const toast = { show: vi.fn(), showGenericError: vi.fn(async () => undefined) };
    toastReply(toast as unknown as ToastProvider, reply, style);
    expect(toast.show.mock.calls).toEqual(shown);
    expect(toast.showGenericError).toHaveBeenCalledTimes(generic);
  });

  // The id may be a number or a string, but the key must be present and not empty. An array is
  // refused even when it holds a valid record.
  it.each([
    [{ id: 4, auth_key: 'token' }, true],
    [{ id: '4', auth_key: 'token' }, true],
    [{ id: 4, auth_key: '' }, false],
    [{ id: 4 }, false],
    [{ auth_key: 'token' }, false],
    [[{ id: 4, auth_key: 'token' }], false],
    ['user', false],
    [null, false],
  ])('%j is a user record a sign-in keeps: %s', (data, kept) => {
    expect(isUserRecord(data)).toBe(kept);
  });
});
