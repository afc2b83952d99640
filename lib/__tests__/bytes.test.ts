/*
 * Pins standard Base64 conversion in both directions, including empty input, and the refusal of
 * malformed text.
 */
import { base64ToBytes, bytesToBase64 } from '@/lib/bytes';

describe('standard Base64 reading', () => {
  test.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['+/8=', [251, 255]],
    ['AP+ABw==', [0, 255, 128, 7]],
  ])('"%s" reads back', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  // Each text breaks the strict form in one way; "AP+ABw" holds valid letters but lacks the "=="
  // that completes its last group of four.
  test.each([
    ['the URL-safe "-" and "_"', '-_8='],
    ['missing padding', 'AP+ABw'],
    ['too much padding', 'A==='],
    ['padding inside', 'AA=A'],
    ['a space', 'AP+A Bw=='],
    ['a line break', 'AP+A\nBw=='],
    ['a letter outside the alphabet', 'AP*ABw=='],
  ])('%s is refused', (_label, text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
