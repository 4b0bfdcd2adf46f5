/** A PDF string literal: brackets and backslashes escaped, letters beyond ASCII as octal codes (Latin-1). */
function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (char === '(' || char === ')' || char === '\\') out += '\\' + char;
    else if (code > 126 && code < 256) out += '\\' + code.toString(8);
    else if (code >= 32 && code <= 126) out += char;
  }
  return `(${out})`;
}

/**
 * A one-page PDF showing the given lines in Helvetica, the first one as a heading. Its content
 * stream is left uncompressed, so the sandbox reads the text back as an issuer's server would.
 */
export function pdfDocument(lines: readonly string[]): string {
  const text = lines
    .map((line, index) =>
      index === 0 ? `/F1 18 Tf ${pdfString(line)} Tj 0 -32 Td /F1 12 Tf` : `${pdfString(line)} Tj 0 -18 Td`,
    )
    .join('\n');
  const stream = `BT\n50 780 Td\n${text}\nET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

/** A health certificate PDF of the sandbox's issuer for one holder. */
export function certificatePdf(holder: { surname: string; forename: string; dob: string }): string {
  return pdfDocument([
    'EU Digital COVID Certificate',
    `Surname: ${holder.surname}`,
    `Forename: ${holder.forename}`,
    `Date of birth: ${holder.dob}`,
  ]);
}
