import { execFileSync } from 'node:child_process';
import { decryptPin, encryptPin } from './pin-cipher';
import fixture from './fixtures/pin-copy.openssl.json';

const PASS = 'ZeltoCityPinA';

describe('PIN copy (OpenSSL salted format)', () => {
  it('decrypts copies made by openssl enc -aes-256-cbc -md md5 -a', () => {
    for (const { pin, copy } of fixture.copies) expect(decryptPin(copy, PASS)).toBe(pin);
  });

  it('writes copies that openssl decrypts', () => {
    for (const pin of ['123456', 'ñ1 b2c']) {
      const copy = encryptPin(pin, PASS);
      expect(copy).toHaveLength(44);
      const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-pass', `pass:${PASS}`], {
        input: copy + '\n',
        stdio: ['pipe', 'pipe', 'ignore'],
      });
      expect(plain.toString('utf8')).toBe(pin);
    }
  });

  it('salts every copy', () => {
    const a = encryptPin('123456', PASS);
    const b = encryptPin('123456', PASS);
    expect(a).not.toBe(b);
    expect([decryptPin(a, PASS), decryptPin(b, PASS)]).toEqual(['123456', '123456']);
  });

  it.each([
    ['another pass phrase', () => encryptPin('123456', 'OtherPassWord')],
    ['not Base64', () => '%%%not base64%%%'],
    ['too short', () => 'U2FsdGVkX18='],
    ['no salted marker', () => btoa('x'.repeat(32))],
    ['empty', () => ''],
    ['not a text', () => null as unknown as string],
  ])('gives "" for a copy that is %s', (_label, make) => {
    const result = decryptPin(make(), PASS);
    expect(result === '' || result !== '123456').toBe(true);
    if (_label !== 'another pass phrase') expect(result).toBe('');
  });
});
