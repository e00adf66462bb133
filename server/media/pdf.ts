// A small, valid sample PDF (Helvetica, a few pages) built byte by byte so the
// cross-reference offsets are exact.

const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * Object numbers are indexes into objects: 1 is the catalog, 2 the page tree, 3 the font, then a
 * page and its content in pairs. Three pages take 4 to 9, so objects.length is 10, which counts
 * the unused slot 0 as the table requires.
 */
export function samplePdf(bookId: number, pages = 3): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  const fontId = 3;
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  let next = 4;
  for (let p = 1; p <= pages; p++) {
    const pageId = next++;
    const contentId = next++;
    const stream =
      `BT /F1 22 Tf 72 740 Td (${pdfText(`Tarvelo sample - book ${bookId}`)}) Tj ET\n` +
      `BT /F1 14 Tf 72 700 Td (${pdfText(`Page ${p} of ${pages}`)}) Tj ET\n` +
      `0.85 0.9 0.85 rg 72 200 468 420 re f\n` +
      `BT /F1 12 Tf 0 0 0 rg 90 590 Td (The first pages of this book, as a preview.) Tj ET\n`;
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ` +
      `/Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>`;
    pageIds.push(pageId);
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Measured before the object is appended, so it points at its first byte. Lengths are counted
    // as UTF-8 but written as latin1; the two agree only while all the text is ASCII.
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // Each entry must be exactly 20 bytes, hence the padding and the space before the newline.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
