import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The weights of a Portuguese tax number's first eight digits. */
const TAX_WEIGHTS = [9, 8, 7, 6, 5, 4, 3, 2];

/**
 * A Portuguese tax number: nine digits, starting with 1, 2, 3, 5, 7 or 45, whose last digit is
 * the mod 11 check digit of the others. An empty number is valid: it is not required.
 */
export function isTaxNumber(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  if (!text) return true;
  if (!/^\d{9}$/.test(text)) return false;
  if (!/^[12357]/.test(text) && !text.startsWith('45')) return false;
  const sum = TAX_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  const rest = sum % 11;
  return Number(text[8]) === (rest < 2 ? 0 : 11 - rest);
}

export function taxNumberValidator(control: AbstractControl): ValidationErrors | null {
  return isTaxNumber(control.value) ? null : { taxNumber: true };
}

const PORTUGUESE_POSTAL_CODE = /^\d{4}-\d{3}$/;

/** Four digits, a hyphen and three digits while the Portuguese format applies; any text otherwise. */
export function postalCodeValidator(portuguese: () => boolean): ValidatorFn {
  return (control) => {
    const value = control.value;
    if (!portuguese() || value === null || value === undefined || value === '') return null;
    return PORTUGUESE_POSTAL_CODE.test(String(value)) ? null : { postalCode: true };
  };
}

/**
 * The postal code as typed, with the hyphen added when the fourth digit has just been typed: the
 * text grew to four characters without one. Deleting back to four characters adds none.
 */
export function postalMask(text: string, rememberedLength: number): string {
  return text.length === 4 && !text.includes('-') && rememberedLength < 4 ? text + '-' : text;
}

/** Text of a loaded or typed value, a number and its digits alike; nothing is empty text. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** Two values alike as the profile compares them: by their text. */
export function sameValue(a: unknown, b: unknown): boolean {
  return valueText(a) === valueText(b);
}

/**
 * A phone number counts as verified without a code only when it is the loaded number under the
 * loaded calling code: the same digits in another country are another number.
 */
export function sameVerifiedPhone(
  phone: unknown,
  phoneCode: unknown,
  loaded: { phone: unknown; phoneCode: unknown },
): boolean {
  return sameValue(phone, loaded.phone) && sameValue(phoneCode, loaded.phoneCode);
}
