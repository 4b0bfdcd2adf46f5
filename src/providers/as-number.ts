/**
 * A form value as the server's numeric fields take it: a leading plus sign is dropped, and
 * anything that is not a plain number (empty, blanks inside, letters) becomes null.
 */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/^\+/, '');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** Empty text, null and absent values become null; anything else goes as it is. */
export function orNull<T>(value: T | null | undefined | ''): T | null {
  return value === undefined || value === null || value === '' ? null : value;
}
