import { createHash } from 'node:crypto';

/** A health certificate as the server reads it from a PDF. */
export interface HealthCertificate {
  valid: true;
  surname: string;
  firstname: string;
  dob: string;
  transliterated_surname: string;
  transliterated_firstname: string;
  hash: string;
}

/** The heading that marks a PDF as a certificate; its text lines follow it. */
export const CERTIFICATE_TITLE = 'EU Digital COVID Certificate';

export type CertificateReading =
  { ok: true; certificate: HealthCertificate } | { ok: false; reason: 'not-pdf' | 'not-certificate' };

const isPdf = (bytes: Buffer) => bytes.subarray(0, 5).toString('latin1') === '%PDF-';

/**
 * Reads a certificate PDF as the sandbox's issuer writes it: a page whose text shows the
 * heading, then "Surname: ", "Forename: " and "Date of birth: " (YYYY-MM-DD) lines, in an
 * uncompressed content stream. The hash is the file's SHA-256.
 */
export function readCertificate(bytes: Buffer): CertificateReading {
  if (!isPdf(bytes)) return { ok: false, reason: 'not-pdf' };
  const lines = pdfTextLines(bytes.toString('latin1'));
  const field = (label: string) =>
    lines
      .find((line) => line.startsWith(label))
      ?.slice(label.length)
      .trim() ?? '';
  const surname = field('Surname:');
  const firstname = field('Forename:');
  const dob = field('Date of birth:');
  if (!lines.includes(CERTIFICATE_TITLE) || !surname || !firstname || !/^\d{4}-\d{2}-\d{2}$/.test(dob))
    return { ok: false, reason: 'not-certificate' };
  return {
    ok: true,
    certificate: {
      valid: true,
      surname,
      firstname,
      dob,
      transliterated_surname: transliterate(surname),
      transliterated_firstname: transliterate(firstname),
      hash: createHash('sha256').update(bytes).digest('hex').toUpperCase(),
    },
  };
}

/** A name as machine-readable documents write it: capitals without accents, "<" between its parts. */
export function transliterate(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toUpperCase()
    .replace(/[\s-]+/g, '<')
    .replace(/[^A-Z<]/g, '');
}

/** The text of every string shown with "Tj", in order, escapes decoded. */
function pdfTextLines(pdf: string): string[] {
  const lines: string[] = [];
  for (const match of pdf.matchAll(/\(((?:\\[\s\S]|[^\\)])*)\)\s*Tj/g)) lines.push(unescape(match[1]));
  return lines;
}

const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

function unescape(text: string): string {
  return text.replace(/\\([0-7]{1,3}|[\s\S])/g, (_all, code: string) => {
    if (/^[0-7]+$/.test(code)) return String.fromCharCode(parseInt(code, 8));
    return ESCAPES[code] ?? (code === '\n' ? '' : code);
  });
}
