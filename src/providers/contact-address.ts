const SCHEMES = ['tel', 'mailto'];

/**
 * The address a contact value opens: the scheme, ":" and the trimmed value; null when the scheme
 * is not one for contacts or nothing is left of the value.
 */
export function contactAddress(type: unknown, value: unknown): string | null {
  const scheme = typeof type === 'string' ? type.trim().toLowerCase() : '';
  const target = typeof value === 'string' ? value.trim() : '';
  return SCHEMES.includes(scheme) && target ? `${scheme}:${target}` : null;
}
