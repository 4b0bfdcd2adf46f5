/** What a serial number may be: 1 to 64 letters, digits, "-" or "_". */
export const SERIAL_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** An identifier's serial number as its QR code carries it: the text after the last "?sn=", else the whole text. */
export function serialFromCode(code: string): string {
  const at = code.lastIndexOf('?sn=');
  return (at >= 0 ? code.slice(at + 4) : code).trim();
}

/**
 * The serial number of a scanned QR code, or null when what the code carries cannot be one: a
 * code is outside input, so only a plain serial number goes on to the server.
 */
export function qrSerial(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const serial = serialFromCode(code);
  return SERIAL_PATTERN.test(serial) ? serial : null;
}
