/** Reads an amount as the app sends it: a number, or a text with a decimal comma or point. */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? round2(value) : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? round2(number) : null;
}

export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const NO_BREAK_SPACE = '\u00a0';

/**
 * "1 234,50 €", as the server words amounts in its messages in every language, and as the app
 * writes them: a decimal comma, and no-break spaces between thousands and before "€", so that an
 * amount never breaks over two lines.
 */
export function euros(value: number): string {
  const cents = Math.round(Math.abs(value) * 100);
  const whole = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+$)/g, NO_BREAK_SPACE);
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}${whole},${String(cents % 100).padStart(2, '0')}${NO_BREAK_SPACE}€`;
}

/** A positive whole id from a query or body value, or null. */
export function idOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null;
}
