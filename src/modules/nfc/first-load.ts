import type { Identifier } from '../../models/identifier';
import type { NfcResult } from '../../models/nfc';

/** What `allowed_first_load` reads of an identifier, and the `load_min_value` it may raise. */
export type FirstLoadIdentifier = Pick<
  Identifier,
  'number' | 'accepts_topup_info' | 'has_first_load_completed' | 'first_load_data' | 'settings'
>;

/** The hooks a caller gives to the first-load read. */
export interface FirstLoadHooks {
  exit?: () => unknown;
  success?: (result: NfcResult) => unknown;
}

/** The first-load read was cancelled by the visitor: the top-up page may not go on. */
export class FirstLoadCancelled extends Error {
  constructor() {
    super('first load read cancelled');
  }
}

/** The first load is still to be paid: the identifier takes top-ups and writes, and the load costs. */
export function firstLoadDue(identifier: FirstLoadIdentifier): boolean {
  const info = identifier?.accepts_topup_info;
  return (
    !!info?.topupInfo?.accepts_topup &&
    !!info?.writeInfo?.accepts_write &&
    !identifier.has_first_load_completed &&
    identifier.first_load_data?.charges_cost === true
  );
}

/**
 * The first load's cost becomes the top-up minimum where it is larger. Only numbers are compared:
 * a cost that is no number changes nothing, and neither does a minimum the server gave in another
 * form, so a minimum is never lowered; an absent minimum is none and takes the cost.
 */
export function raiseMinimum(identifier: FirstLoadIdentifier, cost: unknown): void {
  if (typeof cost !== 'number' || !Number.isFinite(cost)) return;
  const settings = (identifier.settings ??= {});
  const current: unknown = settings.load_min_value;
  if (current === undefined || current === null || (typeof current === 'number' && current < cost))
    settings.load_min_value = cost;
}
