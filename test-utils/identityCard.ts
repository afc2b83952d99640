/**
 * Identity-document pictures for the OCR tests, drawn by chromium from an HTML card (no picture
 * file comes from elsewhere), and a picture manipulator that works like the image manipulator's
 * web form: a canvas resize and a JPEG encoding in the same browser.
 */
import type { Page } from 'playwright-core';

import type { PictureTools, PreparedPicture } from '../features/identity/adapters/types';

export interface CardFields {
  lastName: string;
  firstName: string;
  dateOfBirth: string;
  documentNumber: string;
  nif: string;
}

export const CARD_FIELDS: CardFields = {
  lastName: 'Pierre',
  firstName: 'Jean-Étienne',
  dateOfBirth: '12/05/1990',
  documentNumber: 'HT1234567',
  nif: '123-456-789-0',
};

export const CARD_WIDTH = 1200;
export const CARD_HEIGHT = 760;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A national identity card, 1200 × 760 (the card's own ratio, about 1.58). */
export function identityCardHtml(fields: CardFields = CARD_FIELDS): string {
  const line = (text: string) => `<div class="field">${escapeHtml(text)}</div>`;
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: #fff; }
  #card { width: ${CARD_WIDTH}px; height: ${CARD_HEIGHT}px; box-sizing: border-box; padding: 40px 56px;
    font-family: 'DejaVu Sans', 'Liberation Sans', Arial, sans-serif; color: #111;
    background: linear-gradient(135deg, #eef3fb, #f8f4ea); border: 6px solid #1f3b73; border-radius: 28px; }
  .title { font-size: 44px; font-weight: bold; color: #1f3b73; }
  .subtitle { font-size: 36px; margin: 8px 0 36px; }
  .field { font-size: 34px; margin-top: 16px; }
  </style></head><body><div id="card">
  <div class="title">REPUBLIQUE D'HAITI</div>
  <div class="subtitle">CARTE D'IDENTIFICATION NATIONALE</div>
  ${line(`Nom: ${fields.lastName}`)}
  ${line(`Prénom: ${fields.firstName}`)}
  ${line(`Date de naissance: ${fields.dateOfBirth}`)}
  ${line(`Numéro: ${fields.documentNumber}`)}
  ${line(`NIF ${fields.nif}`)}
  </div></body></html>`;
}

/** The card drawn by the browser, as a PNG. */
export async function drawIdentityCard(page: Page, fields: CardFields = CARD_FIELDS): Promise<Buffer> {
  await page.setViewportSize({ width: CARD_WIDTH, height: CARD_HEIGHT });
  await page.setContent(identityCardHtml(fields));
  return page.locator('#card').screenshot({ type: 'png' });
}

/** A plain white picture of the given size, with nothing to read on it. */
export async function drawBlankPicture(page: Page, width: number, height: number): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><body style="margin:0"><div id="blank" style="width:${width}px;height:${height}px;background:#fff"></div></body>`);
  return page.locator('#blank').screenshot({ type: 'png' });
}

interface HeldPicture {
  bytes: Buffer;
  mime: string;
}

/** Picture tools over pictures held in memory, each manipulation done by a canvas in `page`. */
export function canvasPictureTools(page: Page): PictureTools & { add(uri: string, bytes: Buffer, mime?: string): void } {
  const held = new Map<string, HeldPicture>();
  let written = 0;

  function find(uri: string): HeldPicture {
    const picture = held.get(uri);
    if (!picture) throw new Error(`No picture at ${uri}`);
    return picture;
  }

  async function saveAsJpeg(uri: string, width: number | null, compress: number | undefined): Promise<PreparedPicture> {
    const source = find(uri);
    const dataUrl = `data:${source.mime};base64,${source.bytes.toString('base64')}`;
    const saved = await page.evaluate(
      async ({ dataUrl, width, compress }) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width ?? image.naturalWidth;
        canvas.height = width === null ? image.naturalHeight : Math.round((image.naturalHeight * width) / image.naturalWidth);
        canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
        return { jpeg: canvas.toDataURL('image/jpeg', compress), width: canvas.width, height: canvas.height };
      },
      { dataUrl, width, compress },
    );
    written += 1;
    const target = `memory://pictures/${written}.jpg`;
    held.set(target, { bytes: Buffer.from(saved.jpeg.slice(saved.jpeg.indexOf(',') + 1), 'base64'), mime: 'image/jpeg' });
    return { uri: target, width: saved.width, height: saved.height };
  }

  return {
    add(uri, bytes, mime = 'image/png') {
      held.set(uri, { bytes, mime });
    },
    resizeToJpeg: (uri, width, compress) => saveAsJpeg(uri, width, compress),
    openAsJpeg: (uri) => saveAsJpeg(uri, null, undefined),
    readBase64: async (uri) => find(uri).bytes.toString('base64'),
    byteSize: async (uri) => find(uri).bytes.length,
  };
}
