import { qrSerial } from './serial-number';

describe('the serial number of a scanned QR code', () => {
  it.each([
    ['a link ending in ?sn=', 'https://city.example/download?sn=ABC123', 'ABC123'],
    ['a link with ?sn= twice takes what follows the last', 'https://city.example/?sn=a?sn=B7', 'B7'],
    ['a text without ?sn= is taken whole', '04C1D2E3F40506', '04C1D2E3F40506'],
    ['blanks around the serial are trimmed', '  https://city.example/?sn= 04AB-c_9 \n', '04AB-c_9'],
    ['64 characters are the most', 'X'.repeat(64), 'X'.repeat(64)],
  ])('%s', (_case, code, serial) => {
    expect(qrSerial(code)).toBe(serial);
  });

  it.each([
    ['blanks only', '   '],
    ['a query after the serial', 'https://city.example/?sn=ABC&x=1'],
    ['an empty text', ''],
    ['nothing after ?sn=', 'https://city.example/?sn='],
    ['65 characters', 'X'.repeat(65)],
    ['a path', '../../etc/passwd'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['not a text', 42],
  ])('%s is no serial number', (_case, code) => {
    expect(qrSerial(code)).toBeNull();
  });
});
