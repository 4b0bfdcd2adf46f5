import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { maskitoNumber } from '@maskito/kit';

/** Euros with a decimal comma, two decimals at most, never negative. */
export const CURRENCY_MASK: MaskitoOptions = maskitoNumber({
  maximumFractionDigits: 2,
  decimalSeparator: ',',
  decimalPseudoSeparators: ['.', ','],
  thousandSeparator: '',
  min: 0,
});

/** The mask works on the native input inside the framework's input element. */
export const ionInputElement: MaskitoElementPredicate = (element) =>
  (element as HTMLIonInputElement).getInputElement();

/** Reads an amount typed with a decimal comma or point, to the cent; text that is not a number gives NaN. */
export function parseAmount(value: unknown): number {
  const text = String(value ?? '').replace(/,/g, '.');
  return Math.round(Number(text) * 100) / 100;
}

/** An amount money can move by: a number above 0 (blank text, "0,00" and words are not). */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value === 'string' && !value.trim()) return false;
  const amount = parseAmount(value);
  return Number.isFinite(amount) && amount > 0;
}
