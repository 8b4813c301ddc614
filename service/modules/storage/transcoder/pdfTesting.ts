/**
 * Small PDF files for tests and benchmarks: one page per size given, each with its number in
 * a standard font and a few coloured shapes, so that rendering has text and paths to draw.
 */
export function makePdf(sizes: readonly (readonly [number, number])[]): Uint8Array {
  const fontId = 3 + sizes.length * 2;
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${sizes.map((_, i) => `${3 + i * 2} 0 R`).join(' ')}] /Count ${sizes.length} >>`,
  ];
  sizes.forEach(([width, height], i) => {
    const content = [
      `BT /F1 24 Tf 20 ${height - 40} Td (Page ${i + 1}) Tj ET`,
      `0.2 0.4 0.9 rg 20 20 ${Math.max(10, width / 3)} ${Math.max(10, height / 4)} re f`,
      `0.9 0.3 0.2 RG 4 w 20 ${height / 2} m ${width - 20} ${height / 2 + 30} l S`,
    ].join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${4 + i * 2} 0 R ` +
        `/Resources << /Font << /F1 ${fontId} 0 R >> >> >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
