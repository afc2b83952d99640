/** Reads the text a receipt PDF shows: inflates its streams and collects the strings they draw. */
import { inflateSync } from 'node:zlib';

export function pdfText(pdf: Buffer): string {
  // Latin-1 maps each byte to one character, so an index found in this string is also a byte
  // offset into `pdf`.
  const raw = pdf.toString('latin1');
  const streams: string[] = [];
  const start = /stream\r?\n/g;
  for (let match = start.exec(raw); match; match = start.exec(raw)) {
    const from = match.index + match[0].length;
    const to = raw.indexOf('endstream', from);
    if (to < 0) break;
    const bytes = pdf.subarray(from, to);
    try {
      streams.push(inflateSync(bytes).toString('latin1'));
    } catch {
      // Bytes that zlib cannot inflate are kept as they are, so text in an uncompressed stream is
      // still found.
      streams.push(bytes.toString('latin1'));
    }
  }
  const content = streams.join('\n');
  const hex = [...content.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)].map((found) => Buffer.from(found[1], 'hex').toString('latin1'));
  const literal = [...content.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((found) => found[1]);
  // Hex strings come first and literal ones after them, so the result does not follow drawing
  // order.
  return [...hex, ...literal].join(' | ');
}
