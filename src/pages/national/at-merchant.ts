import type { Identifier, MerchantBalance } from '../../models/identifier';

/** Empty, absent and zero amounts show as a dash line. */
export function hasAmount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/**
 * The identifier as it stands at one merchant: a new record of the identifier's fields with the
 * row's laid over them. The identifier itself is never changed.
 */
export function atMerchant(
  identifier: Identifier | null | undefined,
  row: Partial<MerchantBalance> | null | undefined,
  extra: Partial<Identifier> = {},
): Identifier {
  const base = identifier && typeof identifier === 'object' ? identifier : ({} as Identifier);
  const over = row && typeof row === 'object' ? row : {};
  return { ...base, ...over, ...extra } as Identifier;
}
