import type { SocialNetwork } from '../models/event';

/** The networks the icon set draws (as "zelto-" and the name in lower case). */
const NETWORK_ICONS = new Set(['facebook', 'instagram', 'twitter']);

/** A record's social links, leaving out entries that are not links. */
export function socialNetworks(list: unknown): SocialNetwork[] {
  return Array.isArray(list) ? list.filter((entry) => !!entry && typeof entry === 'object') : [];
}

/** The icon of a network; none for a network the icon set does not draw, which is shown by name. */
export function networkIcon(network: unknown): string | null {
  const name = String(network ?? '').toLowerCase();
  return NETWORK_ICONS.has(name) ? `zelto-${name}` : null;
}
