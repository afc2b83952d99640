// Byte codecs: standard Base64 and UTF-8.
/** The standard Base64 alphabet ("+" and "/"; "=" pads). */
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (with "=" padding) of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let result = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const first = bytes[index];
    const second = index + 1 < bytes.length ? bytes[index + 1] : 0;
    const third = index + 2 < bytes.length ? bytes[index + 2] : 0;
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

/**
 * Bytes of a standard Base64 text: only the alphabet with "+" and "/", a length that is a multiple
 * of 4, and at most two "=" at the end. Throws on anything else (the URL-safe "-" and "_", spaces,
 * line breaks, missing padding).
 */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('Invalid base64 text');
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1) throw new Error('Invalid base64 length');
  const bytes = new Uint8Array(Math.floor((digits.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of digits) {
    buffer = ((buffer << 6) | BASE64_ALPHABET.indexOf(char)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Strict UTF-8 decoding (throws on malformed sequences). */
export function decodeUtf8(bytes: Uint8Array): string {
  let result = '';
  let index = 0;
  const continuation = (offset: number): number => {
    const byte = bytes[index + offset];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
    return byte & 0x3f;
  };
  while (index < bytes.length) {
    const first = bytes[index];
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if ((first & 0xe0) === 0xc0) {
      codePoint = ((first & 0x1f) << 6) | continuation(1);
      length = 2;
      if (codePoint < 0x80) throw new Error('Invalid UTF-8');
    } else if ((first & 0xf0) === 0xe0) {
      codePoint = ((first & 0x0f) << 12) | (continuation(1) << 6) | continuation(2);
      length = 3;
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) throw new Error('Invalid UTF-8');
    } else if ((first & 0xf8) === 0xf0) {
      codePoint = ((first & 0x07) << 18) | (continuation(1) << 12) | (continuation(2) << 6) | continuation(3);
      length = 4;
      if (codePoint < 0x10000 || codePoint > 0x10ffff) throw new Error('Invalid UTF-8');
    } else {
      throw new Error('Invalid UTF-8');
    }
    result += String.fromCodePoint(codePoint);
    index += length;
  }
  return result;
}
