/**
 * Width and height of a picture as its file header declares them, read without decoding anything:
 * a few hundred kilobytes can declare a picture whose pixels take gigabytes once decoded.
 * JPEG, PNG, WebP (lossy, lossless and extended), GIF, BMP and TIFF (its largest page); null when
 * the header cannot be read.
 */
export interface PictureSize {
  width: number;
  height: number;
}

const size = (width: number, height: number): PictureSize | null => (width > 0 && height > 0 ? { width, height } : null);

function starts(bytes: Buffer, ...signature: number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);
}

function pngSize(bytes: Buffer): PictureSize | null {
  // The first chunk is IHDR: width and height, 4 bytes each, big-endian.
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return size(bytes.readUInt32BE(16), bytes.readUInt32BE(20));
}

/** Start-of-frame markers: C0–CF but DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): PictureSize | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    // The frame comes before the scan: a scan or the end first means no frame header.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return null;
      return size(bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5));
    }
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function webpSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 30) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // Lossy: a 3-byte frame tag, the start code 9d 01 2a, then 14-bit width and height.
    if (!(bytes[23] === 0x9d && bytes[24] === 0x01 && bytes[25] === 0x2a)) return null;
    return size(bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    // Lossless: the signature 2f, then width − 1 and height − 1 in 14 bits each.
    if (bytes[20] !== 0x2f) return null;
    const bits = bytes.readUInt32LE(21);
    return size((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    // Extended: the canvas, width − 1 and height − 1 in 24 bits each.
    return size(bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1);
  }
  return null;
}

function bmpSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 26) return null;
  const headerSize = bytes.readUInt32LE(14);
  // The old OS/2 header has 16-bit sizes; every later one 32-bit, the height negative when top-down.
  if (headerSize === 12) return size(bytes.readUInt16LE(18), bytes.readUInt16LE(20));
  return size(Math.abs(bytes.readInt32LE(18)), Math.abs(bytes.readInt32LE(22)));
}

/** At most this many TIFF pages are looked at; a file with more is not read. */
const TIFF_MAX_PAGES = 64;

function tiffSize(bytes: Buffer): PictureSize | null {
  const little = bytes[0] === 0x49;
  const u16 = (at: number) => (little ? bytes.readUInt16LE(at) : bytes.readUInt16BE(at));
  const u32 = (at: number) => (little ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at));
  let largest: PictureSize | null = null;
  let ifd = bytes.length >= 8 ? u32(4) : 0;
  const seen = new Set<number>();
  while (ifd !== 0) {
    if (seen.has(ifd) || seen.size >= TIFF_MAX_PAGES || ifd + 2 > bytes.length) return null;
    seen.add(ifd);
    const entries = u16(ifd);
    if (ifd + 2 + entries * 12 + 4 > bytes.length) return null;
    let width = 0;
    let height = 0;
    for (let i = 0; i < entries; i += 1) {
      const entry = ifd + 2 + i * 12;
      const tag = u16(entry);
      if (tag !== 256 && tag !== 257) continue;
      // SHORT (3) or LONG (4), held in the entry itself.
      const type = u16(entry + 2);
      const value = type === 3 ? u16(entry + 8) : type === 4 ? u32(entry + 8) : 0;
      if (tag === 256) width = value;
      else height = value;
    }
    const page = size(width, height);
    if (!page) return null;
    if (!largest || page.width * page.height > largest.width * largest.height) largest = page;
    ifd = u32(ifd + 2 + entries * 12);
  }
  return largest;
}

export function declaredPictureSize(bytes: Buffer): PictureSize | null {
  try {
    if (starts(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return pngSize(bytes);
    if (starts(bytes, 0xff, 0xd8, 0xff)) return jpegSize(bytes);
    if (starts(bytes, 0x52, 0x49, 0x46, 0x46) && bytes.toString('latin1', 8, 12) === 'WEBP') return webpSize(bytes);
    if (starts(bytes, 0x47, 0x49, 0x46, 0x38)) return bytes.length >= 10 ? size(bytes.readUInt16LE(6), bytes.readUInt16LE(8)) : null;
    if (starts(bytes, 0x42, 0x4d)) return bmpSize(bytes);
    if (starts(bytes, 0x49, 0x49, 0x2a, 0x00) || starts(bytes, 0x4d, 0x4d, 0x00, 0x2a)) return tiffSize(bytes);
  } catch {
    // A header cut short: reading past the end is no size.
  }
  return null;
}
