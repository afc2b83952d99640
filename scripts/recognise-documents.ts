/**
 * Which kind the document recognition finds on photos it never saw: `npm run documents`.
 *
 * Chromium draws the project's own identity card, passport and driving licence, each in eleven looks
 * (size, tilt, blur, grain, contrast, a light's glare over the title, and several at once); each
 * picture goes through the recognition service as the app runs it (prepared 1200 pixels wide as JPEG
 * 0.8, its shape weighed, its text read by the reference server's text-detection stand-in over HTTP,
 * the two combined). The kind found is printed per picture, then counted per drawn type. Figures
 * only; nothing is asserted.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { DOCUMENT_TYPE_NAMES, type DocumentTypeName } from '../features/identity/documentRecognition';
import { createDocumentRecognitionService } from '../features/identity/recognitionService';
import { buildServer } from '../server/src/app';
import { canvasPictureTools, drawDocument, PLAIN_LOOK, type PictureLook } from '../test-utils/identityCard';

/** The stand-in's address; it opens to any non-empty key, as the cloud service's own to a valid one. */
const ANNOTATE = '/dev/vision/v1/images:annotate';
const KEY = 'documents-survey';

/**
 * Eleven looks per document: one change at a time, then several at once. A glare of 0.55 to 0.6
 * over the title is about where the reader loses the title line and still reads the line under it.
 */
const LOOKS: readonly { name: string; look: PictureLook }[] = [
  { name: 'plain', look: PLAIN_LOOK },
  { name: 'small (0.6×)', look: { ...PLAIN_LOOK, scale: 0.6 } },
  { name: 'large (1.5×)', look: { ...PLAIN_LOOK, scale: 1.5 } },
  { name: 'tilted −7°', look: { ...PLAIN_LOOK, tiltDegrees: -7 } },
  { name: 'blur 3 px', look: { ...PLAIN_LOOK, blurPx: 3 } },
  { name: 'grain 45 %', look: { ...PLAIN_LOOK, noise: 0.45 } },
  { name: 'contrast 0.4', look: { ...PLAIN_LOOK, contrast: 0.4 } },
  { name: 'glare 0.55', look: { ...PLAIN_LOOK, glare: 0.55 } },
  { name: 'glare 0.6, blur 1 px', look: { ...PLAIN_LOOK, glare: 0.6, blurPx: 1 } },
  { name: 'glare 0.6, contrast 0.7', look: { ...PLAIN_LOOK, glare: 0.6, contrast: 0.7 } },
  { name: 'all at once', look: { scale: 0.8, tiltDegrees: 4, blurPx: 1.5, noise: 0.2, contrast: 0.6, glare: 0.4 } },
];

function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-documents-'));
  const { app } = await buildServer({ env: {}, dataDir, logLevel: 'silent', seedDemo: false, seedVolume: false, jwtSecret: 'documents-secret-documents-secret-0123' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const page = await browser.newPage();
    const pictures = canvasPictureTools(page);
    const service = createDocumentRecognitionService({
      pictures,
      fetch: (input, init) => fetch(input, init),
      vision: () => ({ VISION_API_KEY: KEY, VISION_API_URL: `${origin}${ANNOTATE}` }),
    });

    const found = new Map<DocumentTypeName, Map<string, number>>();
    for (const drawn of DOCUMENT_TYPE_NAMES) {
      const counts = new Map<string, number>();
      found.set(drawn, counts);
      for (const [index, { name, look }] of LOOKS.entries()) {
        const uri = `memory://${drawn}-${index}.png`;
        pictures.add(uri, await drawDocument(page, drawn, look));
        let kind: string;
        let detail: string;
        try {
          const match = await service.recognizeDocumentType(uri);
          kind = match.documentType ?? 'none';
          detail = `${kind} ${match.confidence}`;
        } catch (error) {
          kind = 'failed';
          detail = `failed: ${error instanceof Error ? error.message : String(error)}`;
        }
        counts.set(kind, (counts.get(kind) ?? 0) + 1);
        console.info(`${drawn.padEnd(15)} ${name.padEnd(23)} → ${detail}`);
      }
    }

    console.info('\nKind recognised, per drawn type:');
    for (const [drawn, counts] of found) {
      const total = [...counts.values()].reduce((sum, count) => sum + count, 0);
      const kinds = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([kind, count]) => `${kind} ${count}`);
      console.info(`${drawn.padEnd(15)} ${total} pictures: ${kinds.join(', ')}`);
    }
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
