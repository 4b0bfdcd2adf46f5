import { SERIAL_PATTERN } from '../../providers/serial-number';

const HOST = 'open_add_card';

/** An add-card link: whose account it names and the identifier's code. */
export interface AddCardLink {
  userId: string;
  code: string;
}

/**
 * The add-card link in an address that opened the app ("…://open_add_card/<user id>/<code>"):
 * null for any other address, and for one whose code is not 1 to 64 letters, digits, "-" or
 * "_", which is ignored like any other outside input that cannot be an identifier.
 */
export function addCardLink(address: unknown): AddCardLink | null {
  if (typeof address !== 'string') return null;
  let text: string;
  try {
    const url = new URL(address);
    if (!url.host.startsWith(HOST)) return null;
    text = url.host + decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  const match = /^open_add_card\/([^/]+)\/(.*)$/.exec(text);
  if (!match || !SERIAL_PATTERN.test(match[2])) return null;
  return { userId: match[1], code: match[2] };
}

/** Whether the link names the signed-in visitor's own account. */
export function namesUser(link: AddCardLink, userId: unknown): boolean {
  return userId !== null && userId !== undefined && link.userId === String(userId);
}
