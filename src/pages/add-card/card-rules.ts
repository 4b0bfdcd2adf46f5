import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import cardValidator from 'card-validator';
import luhn10 from 'card-validator/dist/luhn-10';

/**
 * The holder: at least two words of letters (accented ones included), dots, apostrophes or
 * hyphens, up to 50 characters each. Letters are named by their Unicode class, so that symbols
 * lying between letter ranges ("[", "_", "×", "÷" and the like) are refused.
 */
export const HOLDER_PATTERN = /^[\p{L}.'-]{1,50}(?: [\p{L}.' -]{1,50})+$/u;

const MAX_NUMBER_DIGITS = 19;
const MIN_NUMBER_DIGITS = 15;

/** The number as typed, shown in groups of four: nineteen digits give four groups and one of three. */
export function formatCardNumber(text: unknown): string {
  const digits = String(text ?? '')
    .replace(/\s/g, '')
    .slice(0, MAX_NUMBER_DIGITS)
    .replace(/\D/g, '');
  const groups: string[] = [];
  let rest = digits;
  while (groups.length < 4 && rest.length > 4) {
    groups.push(rest.slice(0, 4));
    rest = rest.slice(4);
  }
  return [...groups, rest].join(' ');
}

/** The expiry as typed, shown as "MM/YY"; the slash comes once a digit follows the month. */
export function formatExpiry(text: unknown): string {
  const digits = String(text ?? '')
    .replace(/\//g, '')
    .slice(0, 4)
    .replace(/\D/g, '');
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** 15 to 19 digits (blanks aside) that pass the check digit. */
export const cardNumberValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const digits = String(control.value ?? '').replace(/\s/g, '');
  const length = new RegExp(`^\\d{${MIN_NUMBER_DIGITS},${MAX_NUMBER_DIGITS}}$`).test(digits);
  return length && luhn10(digits) ? null : { cardNumber: true };
};

/** A month and year, on either side of "/", of a card that has not expired. */
export const expiryValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const text = String(control.value ?? '');
  const slash = text.indexOf('/');
  if (slash < 0) return { cardExpDate: true };
  const month = text.slice(0, slash).trim();
  const year = text.slice(slash + 1).trim();
  return cardValidator.expirationDate({ month, year }).isValid ? null : { cardExpDate: true };
};

/** The three-digit security code. */
export const securityCodeValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  cardValidator.cvv(String(control.value ?? '')).isValid ? null : { cardCvv: true };
