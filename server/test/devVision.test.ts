import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createDocumentRecognitionService } from '../../features/identity/recognitionService';
import { NO_TEXT_FOUND } from '../../api/vision';
import { CARD_FIELDS, canvasPictureTools, drawBlankPicture, drawIdentityCard } from '../../test-utils/identityCard';
import { json, PRODUCTION, startServer, type TestServer } from './helpers';

const ANNOTATE = '/dev/vision/v1/images:annotate';

function chromiumPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function annotateBody(content: string) {
  return { requests: [{ image: { content }, features: [{ type: 'TEXT_DETECTION', maxResults: 1 }], imageContext: { languageHints: ['fr'] } }] };
}

describe('development text-detection stand-in', () => {
  let s: TestServer;
  let origin: string;
  let browser: Browser;
  let page: Page;
  let card: Buffer;
  const workingFolderBefore = fs.readdirSync(process.cwd()).sort();

  before(async () => {
    s = await startServer();
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    page = await browser.newPage();
    card = await drawIdentityCard(page);
  });
  after(async () => {
    await browser?.close();
    await s?.close();
  });

  function recognitionService(key: string) {
    const pictures = canvasPictureTools(page);
    pictures.add('memory://card.png', card);
    const service = createDocumentRecognitionService({
      pictures,
      fetch: (input, init) => fetch(input, init),
      vision: () => ({ VISION_API_KEY: key, VISION_API_URL: `${origin}${ANNOTATE}` }),
    });
    return { service, pictures };
  }

  it('reads a drawn identity card in the cloud answer shape', async () => {
    const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=any-key`, payload: annotateBody(card.toString('base64')) });
    assert.equal(res.statusCode, 200);
    const [first] = json<{ responses: { textAnnotations: { description: string; boundingPoly?: unknown }[] }[] }>(res).responses;
    const text = first.textAnnotations[0].description;
    for (const expected of ["REPUBLIQUE D'HAITI", "CARTE D'IDENTIFICATION NATIONALE", `Nom: ${CARD_FIELDS.lastName}`, `Prénom: ${CARD_FIELDS.firstName}`, `NIF ${CARD_FIELDS.nif}`]) {
      assert.ok(text.includes(expected), `"${expected}" is not in the read text:\n${text}`);
    }
    // The words follow the whole text, each with its box.
    assert.ok(first.textAnnotations.length > 10);
    assert.ok(first.textAnnotations.slice(1).some((word) => word.description === 'HAITI' || word.description === "D'HAITI"));
    assert.ok(first.textAnnotations[1].boundingPoly);
  });

  it('lets the recognition service tell an identity card, end to end over HTTP', async () => {
    const { service } = recognitionService('any-key');
    const match = await service.recognizeDocumentType('memory://card.png');
    assert.equal(match.documentType, 'ID_CARD');
    // Generic 5 of 7, specific 2 of 6 (HAITI, NIF), number pattern 1 of 2: 0.4 × 5/7 + 0.4 × 2/6 + 0.2 × 1/2.
    assert.equal(match.confidence, 109 / 210);
  });

  it('answers a call without key with 403 PERMISSION_DENIED, which the service reports as "Erreur HTTP 403: Forbidden"', async () => {
    for (const url of [ANNOTATE, `${ANNOTATE}?key=`, `${ANNOTATE}?key=%20`]) {
      const res = await s.app.inject({ method: 'POST', url, payload: annotateBody(card.toString('base64')) });
      assert.equal(res.statusCode, 403);
      assert.deepEqual(Object.keys(json(res)), ['error']);
      assert.equal(json<{ error: { code: number; status: string } }>(res).error.status, 'PERMISSION_DENIED');
      assert.equal(json<{ error: { code: number; status: string } }>(res).error.code, 403);
    }
    const { service } = recognitionService('');
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      await assert.rejects(service.extractText('memory://card.png'), { message: 'Erreur HTTP 403: Forbidden' });
    } finally {
      console.warn = warn;
    }
  });

  it('answers a picture without text with an empty response, which the service reports as no text found', async () => {
    const blank = await drawBlankPicture(page, 800, 500);
    const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody(blank.toString('base64')) });
    assert.deepEqual(json(res), { responses: [{}] });
    const { service, pictures } = recognitionService('k');
    pictures.add('memory://blank.png', blank);
    await assert.rejects(service.extractText('memory://blank.png'), { message: NO_TEXT_FOUND });
  });

  it('answers bytes that are no picture with a per-picture error, and a malformed request with 400', async () => {
    const bad = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody(Buffer.from('not a picture').toString('base64')) });
    assert.equal(bad.statusCode, 200);
    assert.equal(json<{ responses: { error: { message: string } }[] }>(bad).responses[0].error.message, 'Bad image data.');
    for (const payload of [{}, { requests: [] }, { requests: [{ image: {} }] }]) {
      const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload });
      assert.equal(res.statusCode, 400);
      assert.equal(json<{ error: { status: string } }>(res).error.status, 'INVALID_ARGUMENT');
    }
  });

  it('takes a picture larger than the usual JSON limit', async () => {
    const padded = { ...annotateBody(card.toString('base64')), padding: 'x'.repeat(200 * 1024) };
    const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: padded });
    assert.equal(res.statusCode, 200);
  });

  it('writes nothing into the working folder', () => {
    assert.deepEqual(fs.readdirSync(process.cwd()).sort(), workingFolderBefore);
  });
});

describe('text-detection stand-in in production', () => {
  it('is not there', async () => {
    const s = await startServer({ ...PRODUCTION, corsOrigins: [] });
    try {
      const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody('AAAA') });
      assert.equal(res.statusCode, 404);
      assert.equal((await s.app.inject({ method: 'GET', url: '/dev/vision/v1/status' })).statusCode, 404);
    } finally {
      await s.close();
    }
  });
});
