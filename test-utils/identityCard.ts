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

/** The drawing of every document: a 6-pixel frame round a pale gradient, bold blue title. */
const DOCUMENT_STYLE = `
  .document { box-sizing: border-box; padding: 40px 56px;
    font-family: 'DejaVu Sans', 'Liberation Sans', Arial, sans-serif; color: #111;
    background: linear-gradient(135deg, #eef3fb, #f8f4ea); border: 6px solid #1f3b73; border-radius: 28px; }
  .title { font-size: 44px; font-weight: bold; color: #1f3b73; }
  .subtitle { font-size: 36px; margin: 8px 0 36px; }
  .field { font-size: 34px; margin-top: 16px; }`;

/** A document's own lines: its title, its kind, then one line per field. */
function documentMarkup(id: string, width: number, height: number, subtitle: string, lines: readonly string[]): string {
  const fields = lines.map((text) => `<div class="field">${escapeHtml(text)}</div>`).join('\n  ');
  return `<div id="${id}" class="document" style="width: ${width}px; height: ${height}px">
  <div class="title">REPUBLIQUE D'HAITI</div>
  <div class="subtitle">${escapeHtml(subtitle)}</div>
  ${fields}
  </div>`;
}

function identityCardMarkup(id: string, fields: CardFields): string {
  return documentMarkup(id, CARD_WIDTH, CARD_HEIGHT, "CARTE D'IDENTIFICATION NATIONALE", [
    `Nom: ${fields.lastName}`,
    `Prénom: ${fields.firstName}`,
    `Date de naissance: ${fields.dateOfBirth}`,
    `Numéro: ${fields.documentNumber}`,
    `NIF ${fields.nif}`,
  ]);
}

/** A national identity card, 1200 × 760 (the card's own ratio, about 1.58). */
export function identityCardHtml(fields: CardFields = CARD_FIELDS): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: #fff; }${DOCUMENT_STYLE}
  </style></head><body>${identityCardMarkup('card', fields)}</body></html>`;
}

/** The card drawn by the browser, as a PNG. */
export async function drawIdentityCard(page: Page, fields: CardFields = CARD_FIELDS): Promise<Buffer> {
  await page.setViewportSize({ width: CARD_WIDTH, height: CARD_HEIGHT });
  await page.setContent(identityCardHtml(fields));
  return page.locator('#card').screenshot({ type: 'png' });
}

export type DrawnDocumentKind = 'ID_CARD' | 'PASSPORT' | 'DRIVERS_LICENSE';

/** Passports are drawn 1.4 times as wide as high; the cards and the licence 1200 × 760. */
export const PASSPORT_WIDTH = 1120;
export const PASSPORT_HEIGHT = 800;
export const PASSPORT_NUMBER = 'HT1234567';
export const LICENCE_NUMBER = '12-34-56-7890';

function documentOfKind(kind: DrawnDocumentKind, fields: CardFields): { markup: string; width: number; height: number } {
  switch (kind) {
    case 'ID_CARD':
      return { markup: identityCardMarkup('document', fields), width: CARD_WIDTH, height: CARD_HEIGHT };
    case 'PASSPORT':
      return {
        markup: documentMarkup('document', PASSPORT_WIDTH, PASSPORT_HEIGHT, 'PASSEPORT / PASSPORT', [
          `Nom: ${fields.lastName}`,
          `Prénom: ${fields.firstName}`,
          'Nationalité: Haïtienne',
          `Date de naissance: ${fields.dateOfBirth}`,
          `Numéro de passeport: ${PASSPORT_NUMBER}`,
        ]),
        width: PASSPORT_WIDTH,
        height: PASSPORT_HEIGHT,
      };
    case 'DRIVERS_LICENSE':
      return {
        markup: documentMarkup('document', CARD_WIDTH, CARD_HEIGHT, 'PERMIS DE CONDUIRE', [
          `Nom: ${fields.lastName}`,
          `Prénom: ${fields.firstName}`,
          `Date de naissance: ${fields.dateOfBirth}`,
          `Numéro de permis: ${LICENCE_NUMBER}`,
          'Catégorie: B',
        ]),
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
      };
  }
}

/** How a photo of a document differs from the clean drawing. */
export interface PictureLook {
  /** Size of the picture against the drawing (1: the drawing's own size). */
  scale: number;
  /** The document turned on the picture, in degrees (clockwise). */
  tiltDegrees: number;
  /** Blur radius in pixels of the drawing's own size. */
  blurPx: number;
  /** Share of random grey added to each pixel, 0 to 1. */
  noise: number;
  /** 1 leaves the contrast; below 1 greys the picture, above sharpens it. */
  contrast: number;
  /** Strength, 0 to 1, of a light's reflection across the document's top band (its title). */
  glare: number;
}

export const PLAIN_LOOK: PictureLook = { scale: 1, tiltDegrees: 0, blurPx: 0, noise: 0, contrast: 1, glare: 0 };

/**
 * A photo of a document: the drawing turned, blurred and with its contrast changed on a table-brown
 * background cropped to the document's own ratio, then grained by seeded noise (the same look gives
 * the same picture), as a PNG.
 */
export async function drawDocument(page: Page, kind: DrawnDocumentKind, look: PictureLook = PLAIN_LOOK, fields: CardFields = CARD_FIELDS): Promise<Buffer> {
  const { markup, width, height } = documentOfKind(kind, fields);
  const pictureWidth = Math.round(width * look.scale);
  const pictureHeight = Math.round(height * look.scale);
  // A turned document fits inside the picture when shrunk by this much.
  const turn = (Math.abs(look.tiltDegrees) * Math.PI) / 180;
  const fit = Math.min(width / (width * Math.cos(turn) + height * Math.sin(turn)), height / (width * Math.sin(turn) + height * Math.cos(turn)));
  await page.setViewportSize({ width: pictureWidth, height: pictureHeight });
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; }${DOCUMENT_STYLE}
  #picture { position: relative; overflow: hidden; width: ${pictureWidth}px; height: ${pictureHeight}px; background: #8a7f6c; }
  #document { position: absolute; left: 50%; top: 50%; transform-origin: center;
    transform: translate(-50%, -50%) rotate(${look.tiltDegrees}deg) scale(${look.scale * fit});
    filter: blur(${look.blurPx}px) contrast(${look.contrast}); }
  #glare { position: absolute; left: 0; top: 0; width: 100%; height: 34%; border-radius: 28px; opacity: ${look.glare};
    background: radial-gradient(ellipse 70% 90% at 40% 45%, #fff 0%, #fff 55%, rgba(255, 255, 255, 0.6) 75%, rgba(255, 255, 255, 0) 100%); }
  #grain { position: absolute; inset: 0; }
  </style></head><body><div id="picture">${markup.replace(/<\/div>$/, '<div id="glare"></div></div>')}<canvas id="grain" width="${pictureWidth}" height="${pictureHeight}"></canvas></div></body></html>`);
  await page.evaluate(
    ({ noise, seed }) => {
      const canvas = document.getElementById('grain') as HTMLCanvasElement;
      const context = canvas.getContext('2d');
      if (!context || noise <= 0) return;
      const grain = context.createImageData(canvas.width, canvas.height);
      let state = seed >>> 0 || 1;
      for (let at = 0; at < grain.data.length; at += 4) {
        // xorshift32: the same seed draws the same grain.
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        const grey = (state >>> 0) % 256;
        grain.data[at] = grey;
        grain.data[at + 1] = grey;
        grain.data[at + 2] = grey;
        grain.data[at + 3] = Math.round(noise * 255);
      }
      context.putImageData(grain, 0, 0);
    },
    { noise: look.noise, seed: Math.round(look.scale * 1000 + look.tiltDegrees * 100 + look.noise * 10000) },
  );
  return page.locator('#picture').screenshot({ type: 'png' });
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
