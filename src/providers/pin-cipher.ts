import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64, concatBytes, utf8Decode, utf8Encode } from './codec';

// The PIN copy uses OpenSSL's pass-phrase format (`openssl enc -aes-256-cbc -md md5 -a`), so
// copies written by earlier versions of the app stay readable.
const SALTED = utf8Encode('Salted__');

/** OpenSSL's EVP_BytesToKey with MD5 and one round: a 32-byte key and a 16-byte IV. */
function bytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let derived: Uint8Array = new Uint8Array(0);
  let block: Uint8Array = new Uint8Array(0);
  while (derived.length < 48) {
    block = md5(concatBytes(block, passphrase, salt));
    derived = concatBytes(derived, block);
  }
  return { key: derived.slice(0, 32), iv: derived.slice(32, 48) };
}

export function encryptPin(pin: string, passphrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(8));
  const { key, iv } = bytesToKey(utf8Encode(passphrase), salt);
  const cipher = cbc(key, iv).encrypt(utf8Encode(pin));
  return bytesToBase64(concatBytes(SALTED, salt, cipher));
}

/** The PIN held in a copy, or "" when the copy is malformed or made with another pass phrase. */
export function decryptPin(text: string, passphrase: string): string {
  try {
    const raw = base64ToBytes(String(text ?? '').replace(/\s+/g, ''));
    if (raw.length < 32 || (raw.length - 16) % 16 !== 0) return '';
    if (!SALTED.every((byte, i) => raw[i] === byte)) return '';
    const { key, iv } = bytesToKey(utf8Encode(passphrase), raw.slice(8, 16));
    return utf8Decode(cbc(key, iv).decrypt(raw.slice(16)));
  } catch {
    return '';
  }
}
