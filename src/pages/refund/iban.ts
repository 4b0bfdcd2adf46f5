import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { electronicFormatIBAN, isValidIBAN } from 'ibantools';

// Letters, digits and blanks are all an IBAN is written with.
const NOT_IBAN_TEXT = /[^A-Za-z0-9 ]/g;

/** The typed IBAN without the characters an IBAN cannot hold. */
export function filterIban(value: string): string {
  return value.replace(NOT_IBAN_TEXT, '');
}

/** An IBAN with valid check digits, in either case, with or without blanks between its groups. */
export function isIban(value: unknown): boolean {
  if (typeof value !== 'string' || !value.trim()) return false;
  const electronic = electronicFormatIBAN(value);
  return !!electronic && isValidIBAN(electronic);
}

/** Form validator: an empty field is left to `required`. */
export function ibanValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return isIban(value) ? null : { iban: true };
}
