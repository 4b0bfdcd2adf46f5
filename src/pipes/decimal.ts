/** The number a money or distance value holds: a finite number, or numeric text; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : NaN;
  }
  return NaN;
}

/**
 * Writes a non-negative finite number with exactly two decimals, halves rounded up on its shortest
 * decimal form rather than on its binary value, so that 1.005 gives 1.01 as a number formatter
 * writes it (toFixed would give 1.00). Returns the integer digits and the two decimals.
 */
export function twoDecimals(magnitude: number): { whole: string; cents: string } {
  const [mantissa, exponent = '0'] = String(magnitude).split('e');
  const [integer, fraction = ''] = mantissa.split('.');
  const shift = Number(exponent) - fraction.length + 2;
  let scaled = BigInt(integer + fraction);
  if (shift >= 0) {
    scaled *= 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    const rest = scaled % divisor;
    scaled /= divisor;
    if (rest * 2n >= divisor) scaled += 1n;
  }
  const digits = scaled.toString().padStart(3, '0');
  return { whole: digits.slice(0, -2), cents: digits.slice(-2) };
}
