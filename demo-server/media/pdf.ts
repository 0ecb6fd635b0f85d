// A minimal PDF writer for the demo documents (course files, lecture notes, diary attachments,
// assignment sheets): one or more A4 pages of Helvetica text, with a correct cross-reference table.

export interface PdfPage {
  heading: string;
  lines: readonly string[];
}

/**
 * Makes text fit for a PDF string in parentheses. Spreading goes by code point, so an emoji made
 * of two UTF-16 units becomes one "?", not two.
 */
function escapeText(text: string): string {
  // Helvetica with the standard encoding covers Latin-1; anything else becomes "?".
  const latin = [...text].map((ch) => (ch.charCodeAt(0) < 256 ? ch : '?')).join('');
  // A bare parenthesis could end the string early, so "(page 2)" is written as "\(page 2\)".
  return latin.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/**
 * Td moves relative to the start of the current line: the heading sits at y 770, the first line at
 * 736, the next at 718. Nothing wraps or flows to another page, so callers split the text
 * themselves.
 */
function pageStream(page: PdfPage): string {
  const out = ['BT', '/F2 20 Tf', '56 770 Td', `(${escapeText(page.heading)}) Tj`, '/F1 12 Tf', '0 -34 Td'];
  for (const line of page.lines) out.push(`(${escapeText(line)}) Tj`, '0 -18 Td');
  out.push('ET');
  return out.join('\n');
}

export function makePdf(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  // Objects 1 to 4 are fixed, then each page takes two numbers, itself and its content stream. Two
  // pages get 5 and 7, their streams 6 and 8, and the info object 9.
  const pageIds = pages.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, i) => {
    const id = pageIds[i]!;
    const stream = pageStream(page);
    objects[id] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595.28 841.89] ' +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  const infoId = objects.length;
  objects[infoId] = `<< /Title (${escapeText(title)}) /Producer (Corvane demo server) >>`;

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Offsets count bytes in latin1, the encoding of the final buffer; UTF-8 would count the four
    // high characters of the header twice and shift each entry. Object 1 starts at byte 15.
    offsets[id] = Buffer.byteLength(body, 'latin1');
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long, so the space before the line break has to stay.
  for (let id = 1; id < objects.length; id++) body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
