import { cbc } from '@noble/ciphers/aes.js';
import { bytesToBase64, utf8Encode } from '../../providers/codec';

const TOKEN_PLACEHOLDER = '{loyaltytoken}';
const LOCALE_PLACEHOLDER = '{locale}';
/** Where an order ends: the ordering page's own success page. */
export const ORDER_DONE_PATH = '/StoreMenu/Sucess';

/**
 * The 16 bytes of the ordering page's token key, from its setting: 32 hexadecimal digits, or a
 * text of 16 characters. Anything else is a broken build, not a visitor's problem.
 */
export function orderTokenKey(setting: string): Uint8Array {
  if (/^[0-9A-Fa-f]{32}$/.test(setting)) {
    return Uint8Array.from(setting.match(/../g)!.map((pair) => parseInt(pair, 16)));
  }
  const bytes = utf8Encode(setting);
  if (bytes.length !== 16) throw new Error('The order token key must be 16 bytes');
  return bytes;
}

/**
 * The ordering page's access token for a loyalty card on a day: the Base64 of the key, a full
 * stop, and the Base64 of "card.day" encrypted with AES-128-CBC under the key, the key also being
 * the IV; the whole percent-encoded, so only letters, digits and the full stop stay as they are.
 * The layout is the ordering page's; it decrypts the token with the same key.
 */
export function accessToken(card: string | number, day: number, key: Uint8Array): string {
  const plain = utf8Encode(`${card}.${day}`);
  const cipher = cbc(key, key).encrypt(plain);
  return encodeURIComponent(`${bytesToBase64(key)}.${bytesToBase64(cipher)}`);
}

/** Whether a template asks for the visitor's token. */
export function wantsToken(template: string): boolean {
  return template.includes(TOKEN_PLACEHOLDER);
}

/**
 * Fills the first "{loyaltytoken}" and then the first "{locale}" of the template; other
 * occurrences and other braces stay as they are.
 */
export function replaceVars(template: string, token: string, locale: string): string {
  return template.replace(TOKEN_PLACEHOLDER, () => token).replace(LOCALE_PLACEHOLDER, () => locale);
}

/**
 * Whether an ordering address may receive the visitor's token: an https address on one of the
 * ordering hosts. The app's own origin counts in a build whose pages it serves itself (the
 * sandbox), when its host is listed too.
 */
export function tokenAllowed(
  address: string,
  hosts: readonly string[],
  appOrigin: string | null = null,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const listed = hosts.some((host) => {
    const name = host.trim().toLowerCase();
    return name === url.hostname.toLowerCase() || name === url.host.toLowerCase();
  });
  if (!listed) return false;
  return url.protocol === 'https:' || (appOrigin !== null && url.origin === appOrigin);
}

/** Whether an address the ordering window loads is the end of the order. */
export function isOrderDone(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).pathname.includes(ORDER_DONE_PATH);
  } catch {
    return false;
  }
}
