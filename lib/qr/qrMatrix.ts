// A QR code as one SVG path: every dark module of a row run joined into one rectangle.
import { create } from 'qrcode/lib/core/qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrPath {
  /** Modules on each side (without a quiet zone). */
  size: number;
  /** Path data in module units, for a viewBox of "0 0 size size". */
  d: string;
}

/** The encoded text as path data; throws when the text is too long for a QR code. */
export function qrPath(text: string, level: QrLevel = 'H'): QrPath {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const { size } = modules;
  let d = '';
  for (let row = 0; row < size; row += 1) {
    let col = 0;
    while (col < size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < size && modules.get(row, col)) col += 1;
      d += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, d };
}
