/*
 * Checks a server route that answers text-detection requests for pictures in the shape of a cloud
 * vision API. The first suite runs the server inside the test process, draws its pictures in one
 * shared Chromium page, and calls the route both directly and through the document recognition
 * service. A second suite expects the route to be absent under production settings. The last suite
 * starts the server as a child process and sends it unreadable pictures, because only a separate
 * process can show that such a picture does not end it. The small builders at the top make headers
 * that declare a chosen size without holding a real picture.
 */
import assert from 'node:assert/strict';
import { execFileSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createDocumentRecognitionService } from '../../features/identity/recognitionService';
import { NO_TEXT_FOUND } from '../../api/vision';
import { CARD_FIELDS, canvasPictureTools, drawBlankPicture, drawIdentityCard } from '../../test-utils/identityCard';
import { freePort, spawnServer, waitForHealth } from '../bench/childServer';
import { json, PRODUCTION, startServer, type TestServer } from './helpers';

const ANNOTATE = '/dev/vision/v1/images:annotate';

/** The CRC-32 of a PNG chunk (its type and data). */
function crc32(bytes: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG prescribes. The final
  // `>>> 0` matters because XOR yields a signed 32-bit number, and writeUInt32BE throws on a
  // negative one.
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A PNG chunk: length, type, data and its checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers the type as well, so for 13 bytes
  // of IHDR data the length says 13 and the checksum runs over 17 bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** A PNG that declares `width` × `height` pixels of colour, followed by `data` as its pixels. */
function pngDeclaring(width: number, height: number, data: Buffer): Buffer {
  // An IHDR is 13 bytes: width, height, then one byte each for bit depth (8), colour type (2,
  // RGB), compression, filter and interlace, the last three left at zero. The declared size is
  // independent of `data`, so a small file can claim a huge picture.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), pngChunk('IHDR', header), pngChunk('IDAT', data), pngChunk('IEND', Buffer.alloc(0))]);
}

/** A JPEG start and a frame header of `width` × `height`, then bytes that are no picture. */
function jpegDeclaring(width: number, height: number): Buffer {
  // The frame header's length field 0x0011 is 17: itself (2), precision (1), height (2), width
  // (2), component count (1) and three components of 3 bytes. The size is filled in below at
  // offsets 5 and 7, and JPEG stores the height first.
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), frame, Buffer.from('not a picture at all')]);
}

/** A lossy WebP header of `width` × `height`, then no picture. */
function webpDeclaring(width: number, height: number): Buffer {
  // The sizes must agree with the 48 bytes allocated: RIFF counts what follows its own 8-byte
  // header (40), and the VP8 chunk counts what follows offset 20 (28). Offset 20 holds a 3-byte
  // key frame tag and the start code 9d 01 2a, after which width and height stand in little-endian
  // order.
  const bytes = Buffer.alloc(48);
  bytes.write('RIFF', 0, 'latin1');
  bytes.writeUInt32LE(40, 4);
  bytes.write('WEBPVP8 ', 8, 'latin1');
  bytes.writeUInt32LE(28, 16);
  bytes.set([0x10, 0, 0, 0x9d, 0x01, 0x2a], 20);
  bytes.writeUInt16LE(width, 26);
  bytes.writeUInt16LE(height, 28);
  return bytes;
}

function chromiumPath(): string {
  // The shell exits with an error when no chromium is on the PATH, which makes execFileSync throw
  // and the suite's setup fail. The trim removes the newline after the path.
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function annotateBody(content: string) {
  // `content` is the picture in base64. The body holds exactly one request, so callers read
  // `responses[0]`, or take `requests[0]` to build a larger batch.
  return { requests: [{ image: { content }, features: [{ type: 'TEXT_DETECTION', maxResults: 1 }], imageContext: { languageHints: ['fr'] } }] };
}

describe('development text-detection stand-in', () => {
  let s: TestServer;
  let origin: string;
  let browser: Browser;
  let page: Page;
  let card: Buffer;
  // Taken while the suite is being declared, before its setup starts the server, so that the last
  // test can notice any entry added since. Sorting keeps the comparison independent of listing
  // order.
  const workingFolderBefore = fs.readdirSync(process.cwd()).sort();

  before(async () => {
    s = await startServer();
    // `inject` needs no open port, but the recognition service and the health checks use real
    // HTTP. Port 0 lets the system choose a free one, so the origin can be read only after
    // listening.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: chromiumPath() });
    page = await browser.newPage();
    card = await drawIdentityCard(page);
  });
  after(async () => {
    // The optional calls matter when setup fails halfway: without Chromium, `browser` is still
    // undefined, yet the server must be closed.
    await browser?.close();
    await s?.close();
  });

  // Builds a service whose vision address is this test's own server, so each call crosses real
  // HTTP. The picture tools are new each time but share the one browser page; a test that needs
  // another picture adds it through the returned `pictures`.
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
    // The first annotation carries the whole text of the picture, so the expected lines are looked
    // for there and not in the single words.
    const [first] = json<{ responses: { textAnnotations: { description: string; boundingPoly?: unknown }[] }[] }>(res).responses;
    const text = first.textAnnotations[0].description;
    for (const expected of ["REPUBLIQUE D'HAITI", "CARTE D'IDENTIFICATION NATIONALE", `Nom: ${CARD_FIELDS.lastName}`, `Prénom: ${CARD_FIELDS.firstName}`, `NIF ${CARD_FIELDS.nif}`]) {
      assert.ok(text.includes(expected), `"${expected}" is not in the read text:\n${text}`);
    }
    // The words follow the whole text, each with its box.
    assert.ok(first.textAnnotations.length > 10);
    // Either spelling passes, since the engine may keep the elided article attached to the word or
    // split it off.
    assert.ok(first.textAnnotations.slice(1).some((word) => word.description === 'HAITI' || word.description === "D'HAITI"));
    assert.ok(first.textAnnotations[1].boundingPoly);
  });

  it('lets the recognition service tell an identity card, end to end over HTTP', async () => {
    const { service } = recognitionService('any-key');
    const match = await service.recognizeDocumentType('memory://card.png');
    // Over a common denominator the three weighted shares explained below are 60/210, 28/210 and
    // 21/210, which add up to 109/210, about 0.519. A change to the drawn card's text or to the
    // keyword lists shifts these counts.
    assert.equal(match.documentType, 'ID_CARD');
    // Generic 5 of 7, specific 2 of 6 (HAITI, NIF), number pattern 1 of 2: 0.4 × 5/7 + 0.4 × 2/6 + 0.2 × 1/2.
    assert.equal(match.confidence, 109 / 210);
  });

  it('answers a call without key with 403 PERMISSION_DENIED, which the service reports as "Erreur HTTP 403: Forbidden"', async () => {
    // Covers a missing key, an empty one and one that decodes to a single space; all three must be
    // refused alike.
    for (const url of [ANNOTATE, `${ANNOTATE}?key=`, `${ANNOTATE}?key=%20`]) {
      const res = await s.app.inject({ method: 'POST', url, payload: annotateBody(card.toString('base64')) });
      assert.equal(res.statusCode, 403);
      assert.deepEqual(Object.keys(json(res)), ['error']);
      assert.equal(json<{ error: { code: number; status: string } }>(res).error.status, 'PERMISSION_DENIED');
      assert.equal(json<{ error: { code: number; status: string } }>(res).error.code, 403);
    }
    const { service } = recognitionService('');
    // console.warn is global, so it is silenced only around the refused call and put back in
    // `finally`, even if the assertion fails.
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
    // No text is not an error on this route: the picture still gets its entry, an empty object. It
    // is the recognition service that turns this into a rejection.
    assert.deepEqual(json(res), { responses: [{}] });
    const { service, pictures } = recognitionService('k');
    pictures.add('memory://blank.png', blank);
    await assert.rejects(service.extractText('memory://blank.png'), { message: NO_TEXT_FOUND });
  });

  it('answers bytes that are no picture with a per-picture error, and a malformed request with 400', async () => {
    const bad = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody(Buffer.from('not a picture').toString('base64')) });
    assert.equal(bad.statusCode, 200);
    assert.equal(json<{ responses: { error: { message: string } }[] }>(bad).responses[0].error.message, 'Bad image data.');
    // No list, an empty list and an image without content fail the request as a whole, unlike
    // undecodable bytes, which leave the status at 200 and put the error in that picture's own
    // entry.
    for (const payload of [{}, { requests: [] }, { requests: [{ image: {} }] }]) {
      const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload });
      assert.equal(res.statusCode, 400);
      assert.equal(json<{ error: { status: string } }>(res).error.status, 'INVALID_ARGUMENT');
    }
  });

  // Each of these once ended the process: the engine's worker threw outside the route's reach.
  const unreadable: [string, Buffer, RegExp][] = [
    ['a PNG whose pixel data does not decode', pngDeclaring(100, 100, Buffer.from('not zlib data')), /^Bad image data\.$/],
    ['a JPEG whose frame is followed by no picture', jpegDeclaring(100, 100), /^Bad image data\.$/],
    ['a WebP whose frame does not decode', webpDeclaring(100, 100), /^Bad image data\.$/],
    ['a PNG signature and nothing readable after it', Buffer.from('89504e470d0a1a0a00000000', 'hex'), /^Bad image data\.$/],
    // 439 KB declaring 20000 × 20000 pixels: about 1.4 GB once decoded.
    ['a PNG declaring 20000 × 20000 pixels', pngDeclaring(20_000, 20_000, Buffer.alloc(439 * 1024)), /^Image too large: 20000 x 20000 pixels, at most 25000000 pixels are read\.$/],
    ['a JPEG declaring 8000 × 4000 pixels', jpegDeclaring(8000, 4000), /^Image too large/],
  ];
  // The 100 × 100 cases are far below the pixel limit, so they test decoding, while 8000 × 4000 is
  // 32,000,000 pixels against a limit of 25,000,000 and must be refused for its size. The health
  // call afterwards shows that the server still answers over its real port.
  for (const [name, bytes, message] of unreadable) {
    it(`answers ${name} with its per-picture error, and the server keeps serving`, async () => {
      const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody(bytes.toString('base64')) });
      assert.equal(res.statusCode, 200, res.body);
      assert.match(json<{ responses: { error: { message: string } }[] }>(res).responses[0].error.message, message);
      assert.equal((await fetch(`${origin}/api/health/`)).status, 200);
    });
  }

  it('reads a good picture again after the engine refused a bad one', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: `${ANNOTATE}?key=k`,
      payload: { requests: [annotateBody(jpegDeclaring(100, 100).toString('base64')).requests[0], annotateBody(card.toString('base64')).requests[0]] },
    });
    // Answers come back in the order of the requests. Putting the bad picture first shows that its
    // failure neither spoils the rest of the batch nor leaves the engine unusable for the next
    // picture.
    const [bad, good] = json<{ responses: { error?: unknown; textAnnotations?: { description: string }[] }[] }>(res).responses;
    assert.ok(bad.error);
    assert.match(String(good.textAnnotations?.[0].description), /REPUBLIQUE D'HAITI/);
  });

  it('takes a picture larger than the usual JSON limit', async () => {
    // The padding adds 204,800 characters beside the picture, in a field the route has to
    // tolerate.
    const padded = { ...annotateBody(card.toString('base64')), padding: 'x'.repeat(200 * 1024) };
    const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: padded });
    assert.equal(res.statusCode, 200);
  });

  it('writes nothing into the working folder', () => {
    // Keep this test last in the suite: it covers only what ran before it. It compares top-level
    // names, so a change inside an existing folder goes unnoticed.
    assert.deepEqual(fs.readdirSync(process.cwd()).sort(), workingFolderBefore);
  });
});

describe('text-detection stand-in in production', () => {
  it('is not there', async () => {
    const s = await startServer({ ...PRODUCTION, corsOrigins: [] });
    try {
      // The request carries a key and is well formed, so a 404 can only mean that the route is
      // missing, not that the call was refused.
      const res = await s.app.inject({ method: 'POST', url: `${ANNOTATE}?key=k`, payload: annotateBody('AAAA') });
      assert.equal(res.statusCode, 404);
      assert.equal((await s.app.inject({ method: 'GET', url: '/dev/vision/v1/status' })).statusCode, 404);
    } finally {
      await s.close();
    }
  });
});

describe('a picture the engine cannot read does not stop the server process', () => {
  // The real process, as `npm run server` starts it: an error thrown outside any request would end it.
  let child: ChildProcess;
  let base: string;
  let dataDir: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-vision-'));
    // The parentheses are required: without them the opening brace would start a block instead of
    // an assignment to the outer variables. OCR_MAX_PIXELS is set well below the 25,000,000 seen
    // in the first suite, so the message in the size case proves that the setting is obeyed.
    ({ child, base } = spawnServer(await freePort(), {
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      JWT_SECRET: crypto.randomBytes(36).toString('base64url'),
      SEED_VOLUME: '0',
      LOG_LEVEL: 'silent',
      OCR_MAX_PIXELS: '1000000',
    }));
    await waitForHealth(base, child);
  });
  after(async () => {
    // A child that has already exited emits no second `exit`, so waiting for one would hang.
    // Otherwise the listener is attached before the kill, and the data folder is removed only once
    // the process has let go of it.
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const pictures: [string, Buffer, RegExp][] = [
    ['a PNG whose pixel data does not decode', pngDeclaring(100, 100, Buffer.from('not zlib data')), /^Bad image data\.$/],
    ['a JPEG whose frame is followed by no picture', jpegDeclaring(100, 100), /^Bad image data\.$/],
    ['a WebP whose frame does not decode', webpDeclaring(100, 100), /^Bad image data\.$/],
    ['a JPEG declaring more pixels than OCR_MAX_PIXELS', jpegDeclaring(2000, 501), /^Image too large: 2000 x 501 pixels, at most 1000000 pixels are read\.$/],
  ];
  // The size case sits just over the limit: 2000 × 501 is 1,002,000 pixels, where 2000 × 500 would
  // be exactly 1,000,000.
  for (const [name, bytes, message] of pictures) {
    it(`${name}: its per-picture error, then /api/health/ still answers`, async () => {
      const res = await fetch(`${base}${ANNOTATE}?key=anything`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(annotateBody(bytes.toString('base64'))),
      });
      assert.equal(res.status, 200);
      const body = (await res.json()) as { responses: { error: { message: string } }[] };
      assert.match(body.responses[0].error.message, message);
      assert.equal((await fetch(`${base}/api/health/`)).status, 200);
      // `exitCode` stays null until the process exits, so this also catches a crash that followed
      // the answer.
      assert.equal(child.exitCode, null, 'the server process is still running');
    });
  }
});
