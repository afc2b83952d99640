/**
 * QR codes in the browser tests: pictures read back (jsQR on the pixels chromium decodes), account
 * codes made and read as the app does (Node's own AES), QR pictures made from a text (the qrcode
 * package), and a .y4m video of a picture for chromium's fake camera.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { DEFAULT_QR_KEY_TEXT } from '../../config/qrKeyText';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8ClampedArray;
}

/** The pixels of a PNG, decoded by chromium on a blank page (no app, no policy in the way). */
export async function pixelsOf(browser: Browser | Page, png: Buffer): Promise<Pixels> {
  const page = 'newPage' in browser ? await browser.newPage() : browser;
  try {
    const { width, height, data } = await page.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
    }, png.toString('base64'));
    return { width, height, data: Uint8ClampedArray.from(data) };
  } finally {
    if ('newPage' in browser) await page.close();
  }
}

/** The text of the QR code in a picture, or null. */
export function readQr({ data, width, height }: Pixels): string | null {
  return jsQR(data, width, height)?.data ?? null;
}

function key(keyText: string): Buffer {
  return Buffer.from(Buffer.from(keyText, 'utf8').toString('hex').padEnd(64, '0').slice(0, 64), 'hex');
}

/** The fields inside an account envelope, decrypted with the delivered key text. */
export function decryptEnvelope(content: string, keyText = DEFAULT_QR_KEY_TEXT): Record<string, unknown> {
  const { kvl } = JSON.parse(content) as { kvl: string };
  const decipher = createDecipheriv('aes-256-ecb', key(keyText), null);
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(kvl, 'base64')), decipher.final()]).toString('utf8')) as Record<string, unknown>;
}

/** An account envelope as the QR screen writes it. */
export function makeEnvelope(fields: Record<string, unknown>, keyText = DEFAULT_QR_KEY_TEXT): string {
  const cipher = createCipheriv('aes-256-ecb', key(keyText), null);
  const kvl = Buffer.concat([cipher.update(JSON.stringify(fields), 'utf8'), cipher.final()]).toString('base64');
  return JSON.stringify({ url: 'https://www.talvoinvestment.com', kvl });
}

/** A PNG of a QR code holding `text`. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

/**
 * A YUV4MPEG2 video (4:2:0) of `frames` still frames showing the picture centred on white, scaled to
 * fill `fill` of the frame height: what chromium's --use-file-for-fake-video-capture plays in a loop.
 */
export function y4mOf(picture: Pixels, { width = 640, height = 480, fill = 0.8, frames = 2 } = {}): Buffer {
  const side = Math.floor(height * fill);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const sx = Math.floor((x * picture.width) / side);
      const sy = Math.floor((y * picture.height) / side);
      const at = (sy * picture.width + sx) * 4;
      const grey = 0.299 * picture.data[at] + 0.587 * picture.data[at + 1] + 0.114 * picture.data[at + 2];
      luma[(top + y) * width + left + x] = Math.round(16 + (grey * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}

/** "nom prenom" of an account record, as the money forms show a looked-up account. */
export function holderName(detail: Record<string, unknown>): string {
  return `${String(detail.nom ?? '')} ${String(detail.prenom ?? '')}`;
}
