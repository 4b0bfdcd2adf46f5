import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SignatureCheck {
  ok: boolean;
  reason?: string;
}

const POST_NONCE = /^[A-Za-z0-9]{8}$/;
const TIME_TEXT = /^\d+(\.\d{1,3})?$/;

/** The MAC the app computes: HMAC-SHA256 keyed by the decoded signing key, over time text + nonce. */
export function mac(signingKey: string, time: string, nonce: string): string {
  const key = Buffer.from(signingKey, 'base64').toString('utf8');
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(time + nonce, 'utf8').digest('base64');
}

/** Builds a header value as the app does; tests use it to sign their own requests. */
export function signHeader(signingKey: string, nonce: string, nowMs = Date.now()): string {
  const time = String(nowMs / 1000);
  const token = [time, nonce, mac(signingKey, time, nonce)].join(';');
  return 'app:' + Buffer.from(token, 'utf8').toString('base64');
}

/**
 * Checks "zeltocity-Authorization": the MAC must match, the nonce must have its method's form
 * and the time text must be within `windowSeconds` of this server's clock.
 */
export function checkSignature(
  header: string | undefined,
  method: string,
  settings: { signingKey: string; getNonce: string },
  nowMs = Date.now(),
  windowSeconds = 300,
): SignatureCheck {
  if (!header || !header.startsWith('app:')) return { ok: false, reason: 'missing' };
  const parts = Buffer.from(header.slice(4), 'base64').toString('utf8').split(';');
  if (parts.length !== 3) return { ok: false, reason: 'form' };
  const [time, nonce, given] = parts;
  if (!TIME_TEXT.test(time)) return { ok: false, reason: 'time' };
  if (method === 'GET' ? nonce !== settings.getNonce : !POST_NONCE.test(nonce)) return { ok: false, reason: 'nonce' };
  const expected = Buffer.from(mac(settings.signingKey, time, nonce));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return { ok: false, reason: 'mac' };
  if (Math.abs(nowMs / 1000 - Number(time)) > windowSeconds) return { ok: false, reason: 'stale' };
  return { ok: true };
}
