import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What the sandbox keeps on a virtual tag. Only the sandbox reads it; the app carries it as text. */
export interface TagState {
  /** Serial number of the identifier the content was made for. */
  sn: string;
  /** Write counter. */
  seq: number;
  /** Balance in cents. */
  bal: number;
  first_load: boolean;
  checked_out: boolean;
  /** The balance was taken off the tag by a refund request. */
  refund_requested?: boolean;
  /** The block that produced this content, when it came from a write. */
  blk: string | null;
}

const file = fileURLToPath(new URL('../../config/sandbox.dev.json', import.meta.url));
const TAG_KEY: string = JSON.parse(readFileSync(file, 'utf8')).tagKey;

function mac(payload: string): string {
  return createHmac('sha256', TAG_KEY).update(payload).digest('base64url').slice(0, 22);
}

/** "v1.<payload>.<mac>": the payload is Base64url JSON, the MAC stops hand-made content. */
export function encodeTag(state: TagState): string {
  const payload = Buffer.from(JSON.stringify(state)).toString('base64url');
  return `v1.${payload}.${mac(payload)}`;
}

/** The tag's state, or null when the content is not the sandbox's or was altered. */
export function decodeTag(content: unknown): TagState | null {
  if (typeof content !== 'string') return null;
  const parts = content.split('.');
  if (parts.length !== 3 || parts[0] !== 'v1') return null;
  const expected = Buffer.from(mac(parts[1]));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const state = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof state?.sn !== 'string' || !Number.isInteger(state.seq) || !Number.isInteger(state.bal))
      return null;
    return state as TagState;
  } catch {
    return null;
  }
}
