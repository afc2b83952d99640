// Just enough of a TrueType reader for the icon tests: a font's character map and whether a glyph has an outline.

function tables(font: Buffer): Map<string, { offset: number; length: number }> {
  const found = new Map<string, { offset: number; length: number }>();
  // The font starts with a 12-byte header holding the table count at byte 4, followed by 16-byte
  // records: a four-letter tag, a checksum that is skipped here, then the offset and length.
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    found.set(font.toString('latin1', record, record + 4), { offset: font.readUInt32BE(record + 8), length: font.readUInt32BE(record + 12) });
  }
  return found;
}

/** The glyph index the font's Unicode character map gives a code point (0: none). */
function glyphIndex(font: Buffer, cmap: number, codePoint: number): number {
  const subtableCount = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtableCount; index += 1) {
    const record = cmap + 4 + index * 8;
    // Subtable offsets count from the start of the cmap table, not of the file, hence the
    // addition.
    const subtable = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 12) {
      const groups = font.readUInt32BE(subtable + 12);
      for (let group = 0; group < groups; group += 1) {
        const at = subtable + 16 + group * 12;
        const start = font.readUInt32BE(at);
        // A group maps a run of code points to consecutive glyphs: with start 100 and first glyph
        // 7, code point 102 gives 7 + 102 - 100 = 9.
        if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) return font.readUInt32BE(at + 8) + codePoint - start;
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      // The extra 2 skips a padding word that stands between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = font.readUInt16BE(starts + segment * 2);
        if (codePoint < start || codePoint > font.readUInt16BE(ends + segment * 2)) continue;
        const delta = font.readInt16BE(deltas + segment * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
        // The sum wraps at 16 bits: 0xF101 with a delta of 0x0F00 makes 0x10001, which is glyph 1.
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        // A non-zero range offset is counted in bytes from its own position in the file, so that
        // position is added back before stepping 2 bytes per code point.
        const glyph = font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  return 0;
}

/** Whether the font maps the code point to a glyph with an outline (not the empty or missing glyph). */
export function drawsCodePoint(font: Buffer, codePoint: number): boolean {
  const found = tables(font);
  const cmap = found.get('cmap');
  const head = found.get('head');
  const loca = found.get('loca');
  if (!cmap || !head || !loca || !found.has('glyf')) return false;
  const glyph = glyphIndex(font, cmap.offset, codePoint);
  if (glyph === 0) return false;
  const longOffsets = font.readInt16BE(head.offset + 50) === 1;
  // The short form of loca stores each offset divided by two, so it is doubled here; the long form
  // holds the offset as it is.
  const at = (index: number) => (longOffsets ? font.readUInt32BE(loca.offset + index * 4) : font.readUInt16BE(loca.offset + index * 2) * 2);
  // A glyph's data runs from its own offset to the next glyph's; equal offsets mean that it has no
  // outline, as for a space.
  return at(glyph + 1) > at(glyph);
}
