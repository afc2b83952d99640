/*
 * Shows that the path from qrPath draws a readable code: its rectangles are painted into pixels
 * and decoded with jsQR, which has no part in the drawing. Two further tests compare the sizes of
 * two error correction levels and expect an over-long text to throw.
 */
import jsQR from 'jsqr';

import { qrPath } from '../qrMatrix';

/** Paints the path's rectangles ("M x y h w v 1 h -w z") into an RGBA picture with a white quiet zone. */
function paint(d: string, size: number, scale = 4, quiet = 4): { data: Uint8ClampedArray; width: number } {
  const width = (size + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let row = 0; row < scale; row += 1) {
      for (let col = 0; col < Number(w) * scale; col += 1) {
        const px = (Number(x) + quiet) * scale + col;
        const py = (Number(y) + quiet) * scale + row;
        // The fill stops before the pixel's fourth byte, so alpha stays 255 and the module is
        // opaque black.
        data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return { data, width };
}

test.each([
  ['a short text', 'Kovanel', 'H'],
  ['an account envelope', `{"url":"https://www.talvoinvestment.com","kvl":"${'A+/b'.repeat(48)}"}`, 'H'],
  ['accented text', 'Hervé Jérôme', 'M'],
] as const)('%s drawn as one path reads back with an independent decoder', (_label, text, level) => {
  const { size, d } = qrPath(text, level);
  // paint skips whatever its pattern does not match, so the whole path is checked for its form
  // first.
  expect(d).toMatch(/^(M\d+ \d+h\d+v1h-\d+z)+$/);
  const { data, width } = paint(d, size);
  expect(jsQR(data, width, width)?.data).toBe(text);
});

test('level H needs a larger code than level L for the same text', () => {
  const text = 'x'.repeat(120);
  expect(qrPath(text, 'H').size).toBeGreaterThan(qrPath(text, 'L').size);
});

test('a text too long for any QR code is refused', () => {
  expect(() => qrPath('x'.repeat(4000), 'H')).toThrow();
});
