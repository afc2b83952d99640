/**
 * Turns text into UTF-8 bytes and bytes into padded Base64 by plain arithmetic, without a platform
 * encoder. The two functions share no state; the bytes made by the second can be passed to the
 * first to get the Base64 of a text.
 */
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with "=" padding) of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let result = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const first = bytes[index];
    const second = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const third = index + 2 < bytes.length ? bytes[index + 2] : 0;
    // Absent bytes count as zero: the bytes 77 and 97 give 0x4D6100, written "TWE=", where "="
    // stands for the third byte.
    const triple = (first << 16) | (second << 8) | third;
    result += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    result += index + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    result += index + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return result;
}

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let codePoint = char.codePointAt(0) ?? 0xfffd;
    // The loop walks whole code points, so a surrogate seen here has no partner.
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 63));
    } else if (codePoint < 0x10000) {
      bytes.push(0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 63), 0x80 | (codePoint & 63));
    } else {
      bytes.push(0xf0 | (codePoint >> 18), 0x80 | ((codePoint >> 12) & 63), 0x80 | ((codePoint >> 6) & 63), 0x80 | (codePoint & 63));
    }
  }
  return Uint8Array.from(bytes);
}
