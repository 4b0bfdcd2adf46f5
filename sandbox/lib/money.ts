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

const EUROS = new Intl.NumberFormat('pt-PT', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "12,50 €", as the server words amounts in its messages. */
export function euros(value: number): string {
  return `${EUROS.format(value)} €`;
}

/** A positive whole id from a query or body value, or null. */
export function idOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null;
}
