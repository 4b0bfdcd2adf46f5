/*
 * Checks the ordering page's token and the address rules around it. The tokens are compared with
 * ones built by Node's crypto and are also decrypted by it, so an error in the app's cipher code
 * cannot hide behind itself. The address tests are tables of input and expected answer for filling
 * the template, for deciding who may receive the token and for spotting the end of an order.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import {
  accessToken,
  isOrderDone,
  orderTokenKey,
  replaceVars,
  tokenAllowed,
  wantsToken,
} from './order-token';

// A key and a token made here with Node's own AES, apart from the app's cipher.
const KEY_TEXT = 'K7m2Qx9LpR4vT1zW';
/**
 * The text is plain ASCII, so its 16 characters are the 16 bytes that AES-128 takes as a key.
 */
const KEY = Buffer.from(KEY_TEXT, 'utf8');

/**
 * Uses the key as the IV as well and leaves Node's default padding on, as the app's cipher does;
 * either one different would give another cipher segment.
 */
function nodeToken(plain: string, key: Buffer): string {
  const cipher = createCipheriv('aes-128-cbc', key, key);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return encodeURIComponent(`${key.toString('base64')}.${sealed.toString('base64')}`);
}

describe('the ordering page token', () => {
  it('matches the token Node makes for a known card, key and day', () => {
    expect(accessToken('987', 366, orderTokenKey(KEY_TEXT))).toBe(nodeToken('987.366', KEY));
    // "9900112233.45000" is exactly 16 bytes, so the padding adds a whole second block, while
    // "987.366" with 7 bytes fits in one. The card is a number here and a text above.
    expect(accessToken(9900112233, 45000, orderTokenKey(KEY_TEXT))).toBe(nodeToken('9900112233.45000', KEY));
  });

  it('reads the key as 16 characters or as the same bytes in 32 hexadecimal digits', () => {
    const hex = KEY.toString('hex');
    expect(hex).toHaveLength(32);
    expect([...orderTokenKey(hex)]).toEqual([...orderTokenKey(KEY_TEXT)]);
    // Nine characters give nine bytes, and a key of any length but 16 is refused instead of being
    // padded or cut.
    expect(() => orderTokenKey('too short')).toThrow();
  });

  it('is the key segment, a full stop and the cipher segment, percent-encoded, and decrypts to card.day', () => {
    const token = accessToken('987', 366, orderTokenKey(KEY_TEXT));
    // Only letters, digits, the full stop and the percent signs of the encoded Base64 signs.
    expect(token).toMatch(/^[A-Za-z0-9.%]+$/);
    // Base64 has no full stop, so splitting gives exactly two segments; a third would end up in
    // rest.
    const [keySegment, cipherSegment, ...rest] = decodeURIComponent(token).split('.');
    expect(rest).toEqual([]);
    expect(keySegment).toBe(KEY.toString('base64'));
    // 16 bytes fill five groups of three and leave one over: six groups of four characters, the
    // last ending in "==".
    expect(keySegment).toHaveLength(24);
    const decipher = createDecipheriv('aes-128-cbc', KEY, KEY);
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherSegment, 'base64')), decipher.final()]);
    expect(plain.toString('utf8')).toBe('987.366');
  });

  it('keeps its key segment and changes its cipher with the card and the day', () => {
    const key = orderTokenKey(KEY_TEXT);
    const head = (token: string) => decodeURIComponent(token).split('.')[0];
    const tail = (token: string) => decodeURIComponent(token).split('.')[1];
    const base = accessToken('987', 366, key);
    // Both the card and the day differ here, yet the first segment stays, as it holds the key
    // alone. The next two checks change one of them at a time.
    expect(head(accessToken('988', 367, key))).toBe(head(base));
    expect(tail(accessToken('988', 366, key))).not.toBe(tail(base));
    expect(tail(accessToken('987', 367, key))).not.toBe(tail(base));
  });

  it('writes the Base64 signs as %2B, %2F and %3D', () => {
    const key = orderTokenKey(KEY_TEXT);
    // Search for a card whose cipher holds both "+" and "/": the encoding must show them encoded.
    const card = Array.from({ length: 500 }, (_, n) => String(n)).find((candidate) => {
      const plain = decodeURIComponent(accessToken(candidate, 366, key));
      return plain.includes('+') && plain.includes('/');
    })!;
    const token = accessToken(card, 366, key);
    expect(token).toContain('%2B');
    expect(token).toContain('%2F');
    // Needs no search: the Base64 of a 16-byte key ends in "==" whatever the card is.
    expect(token).toContain('%3D');
    expect(token).not.toMatch(/[+/=]/);
  });
});

describe('the ordering address', () => {
  // Each placeholder is filled once, at its first occurrence: in the second row "a" becomes "en"
  // and "b" keeps "{locale}". Unknown braces stay.
  it.each<[string, string, string]>([
    [
      'https://order.example/{locale}/menu?t={loyaltytoken}',
      'TOKEN',
      'https://order.example/en/menu?t=TOKEN',
    ],
    ['https://order.example/?a={locale}&b={locale}', '', 'https://order.example/?a=en&b={locale}'],
    [
      'https://order.example/?t={loyaltytoken}&u={loyaltytoken}',
      'T',
      'https://order.example/?t=T&u={loyaltytoken}',
    ],
    ['https://order.example/{other}', 'T', 'https://order.example/{other}'],
    ['https://order.example/menu', 'T', 'https://order.example/menu'],
    // A "$" in the token is text, not a replacement pattern.
    ['https://order.example/?t={loyaltytoken}', '$&$1', 'https://order.example/?t=$&$1'],
  ])('%s with the token %j reads %s', (template, token, address) => {
    expect(replaceVars(template, token, 'en')).toBe(address);
  });

  it('knows whether a template asks for the token', () => {
    expect(wantsToken('https://order.example/?t={loyaltytoken}')).toBe(true);
    expect(wantsToken('https://order.example/{locale}')).toBe(false);
  });

  // Listed without ports: a listed name matches the address's host name on any port, as the row
  // with 8443 shows, but has to be equal to it, so a longer name that merely begins with it is
  // turned down.
  const HOSTS = ['pedidos.kelvo.example', 'menu.kelvo.example', '127.0.0.1'];
  it.each<[string, string | null, boolean]>([
    ['https://pedidos.kelvo.example/StoreMenu?t=', null, true],
    ['https://MENU.kelvo.example:8443/x', null, true],
    ['https://evil.example/StoreMenu?t=', null, false],
    ['https://pedidos.kelvo.example.evil.example/', null, false],
    ['https://evil.example/?next=https://pedidos.kelvo.example/', null, false],
    ['http://pedidos.kelvo.example/StoreMenu?t=', null, false],
    ['javascript:alert(1)', null, false],
    ['not an address', null, false],
    // The sandbox: the app's own origin, listed, over http.
    ['http://127.0.0.1:9680/ordering/StoreMenu?t=', 'http://127.0.0.1:9680', true],
    ['http://127.0.0.1:9999/ordering/StoreMenu?t=', 'http://127.0.0.1:9680', false],
    ['http://127.0.0.1:9680/ordering/StoreMenu?t=', null, false],
    ['http://localhost:9680/', 'http://localhost:9680', false],
  ])('%s (app origin %s) may receive the token: %s', (address, origin, allowed) => {
    // Over http, two things must hold: the host is listed and the whole origin equals the app's.
    // Port 9999 fails the second, localhost fails the first, and without an app origin only https
    // is left.
    expect(tokenAllowed(address, HOSTS, origin)).toBe(allowed);
  });

  // Only the path of the address counts. The same text in the query or after the "#" does not end
  // the order, and neither does a missing or empty address.
  it.each<[string | undefined, boolean]>([
    ['https://pedidos.kelvo.example/StoreMenu/Sucess?order=1', true],
    ['https://pedidos.kelvo.example/StoreMenu?back=/StoreMenu/Sucess', false],
    ['https://pedidos.kelvo.example/StoreMenu#/StoreMenu/Sucess', false],
    [undefined, false],
    ['', false],
  ])('%s ends the order: %s', (address, done) => {
    expect(isOrderDone(address)).toBe(done);
  });
});
