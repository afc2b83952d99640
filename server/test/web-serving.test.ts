/*
 * Starts the server on a temporary web build and checks the headers and bytes of its answers:
 * caching, content encoding, revalidation and a compressed request body. `files` is the reference:
 * `before` writes it to disk, with compressed copies of the files listed in `precompressed`, and
 * the `kinds` tests decode what arrives and compare it with the same buffers. The later tests use
 * the session opened in `before` to call the API for JSON answers and for a PDF receipt.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { bearer, json, outbox, signIn, startServer, type Session, type TestServer } from './helpers';

/**
 * Part of the file or folder name of the build files expected to be cached as immutable. Build
 * files without it must answer no-cache.
 */
const HASH = 'd41d8cd98f00b204e9800998ecf8427e';
/**
 * 31536000 seconds are 365 days. Such a life suits a URL whose name changes along with its
 * content.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Decodes an answer body by its Content-Encoding. */
function decoded(body: Buffer, encoding: unknown): Buffer {
  // The sync decoders throw on bytes that are not in the named format, so a wrong Content-Encoding
  // header fails the test. An absent header arrives as undefined and leaves the body untouched.
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the web build and the answers on the wire', () => {
  let s: TestServer;
  let webDir: string;
  let member: Session;
  // There is no app.html in this build, so a client-side route is expected to answer with
  // index.html.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(`<!doctype html><html><head><title>Kovanel</title></head><body>${'<!-- page -->'.repeat(100)}</body></html>`),
    [`_expo/static/js/web/entry-${HASH}.js`]: Buffer.from('console.log("Bienvenue chez Kovanel");\n'.repeat(300)),
    [`_expo/static/css/leaflet-${HASH}.css`]: Buffer.from('.leaflet { color: red; }\n'.repeat(100)),
    [`assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.${HASH}.ttf`]: Buffer.alloc(4000, 3),
    [`assets/assets/images/map/office-marker.${HASH}@2x.png`]: Buffer.alloc(3000, 9),
    [`tesseract/worker-${HASH}.min.js`]: Buffer.from('self.onmessage = () => {};\n'.repeat(200)),
    [`tesseract/lang-${HASH}/fra.traineddata.gz`]: zlib.gzipSync(Buffer.alloc(8000, 1)),
    'tesseract/files.json': Buffer.from(JSON.stringify({ worker: `worker-${HASH}.min.js`, core: `core-${HASH}`, lang: `lang-${HASH}` })),
    'zxing/zxing_reader.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(6000, 0)]),
    'favicon.ico': Buffer.alloc(2000, 5),
  };
  // The build writes brotli and gzip copies of the page and the bundles (scripts/finish-web-build.ts).
  const precompressed = ['index.html', `_expo/static/js/web/entry-${HASH}.js`, `_expo/static/css/leaflet-${HASH}.css`, `tesseract/worker-${HASH}.min.js`];

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-web-'));
    for (const [relative, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webDir, relative)), { recursive: true });
      fs.writeFileSync(path.join(webDir, relative), bytes);
    }
    // The font, the wasm and the icon get no copies here, yet `kinds` expects br for them, so the
    // server has to compress those itself.
    for (const relative of precompressed) {
      fs.writeFileSync(path.join(webDir, `${relative}.br`), zlib.brotliCompressSync(files[relative]));
      fs.writeFileSync(path.join(webDir, `${relative}.gz`), zlib.gzipSync(files[relative]));
    }
    // The server starts once the whole build is on disk, and the sign-in needs the running server.
    s = await startServer({ webDir });
    member = await signIn(s.app, 'membre@example.com');
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // `encodings` maps the Accept-Encoding sent to the Content-Encoding expected, where undefined
  // means no such header. For the entry script, "gzip, deflate, br" must give br although gzip is
  // named first. The picture and the .gz language data must come unchanged even when br is
  // accepted, because their formats are compressed already.
  const kinds: { name: string; url: string; file: string; cache: string; encodings: Record<string, string | undefined> }[] = [
    { name: 'the page', url: '/', file: 'index.html', cache: 'no-cache', encodings: { br: 'br', gzip: 'gzip', identity: undefined } },
    { name: 'the page by name', url: '/index.html', file: 'index.html', cache: 'no-cache', encodings: { br: 'br' } },
    { name: 'a client-side route', url: '/tabs/FirstScreen', file: 'index.html', cache: 'no-cache', encodings: { br: 'br', identity: undefined } },
    { name: 'the entry script', url: `/_expo/static/js/web/entry-${HASH}.js`, file: `_expo/static/js/web/entry-${HASH}.js`, cache: IMMUTABLE, encodings: { 'gzip, deflate, br': 'br', gzip: 'gzip', identity: undefined } },
    { name: 'a style sheet', url: `/_expo/static/css/leaflet-${HASH}.css`, file: `_expo/static/css/leaflet-${HASH}.css`, cache: IMMUTABLE, encodings: { br: 'br' } },
    { name: 'a font', url: `/assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.${HASH}.ttf`, file: `assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.${HASH}.ttf`, cache: IMMUTABLE, encodings: { br: 'br' } },
    { name: 'a picture at twice the density', url: `/assets/assets/images/map/office-marker.${HASH}@2x.png`, file: `assets/assets/images/map/office-marker.${HASH}@2x.png`, cache: IMMUTABLE, encodings: { br: undefined } },
    { name: 'the OCR worker', url: `/tesseract/worker-${HASH}.min.js`, file: `tesseract/worker-${HASH}.min.js`, cache: IMMUTABLE, encodings: { br: 'br' } },
    { name: 'OCR language data, gzip already', url: `/tesseract/lang-${HASH}/fra.traineddata.gz`, file: `tesseract/lang-${HASH}/fra.traineddata.gz`, cache: IMMUTABLE, encodings: { br: undefined } },
    { name: 'the list of the OCR files', url: '/tesseract/files.json', file: 'tesseract/files.json', cache: 'no-cache', encodings: { identity: undefined } },
    { name: 'the code reader’s wasm', url: '/zxing/zxing_reader.wasm', file: 'zxing/zxing_reader.wasm', cache: 'no-cache', encodings: { br: 'br', gzip: 'gzip' } },
    { name: 'the icon', url: '/favicon.ico', file: 'favicon.ico', cache: 'no-cache', encodings: { br: 'br', identity: undefined } },
  ];
  for (const k of kinds) {
    for (const [accept, encoding] of Object.entries(k.encodings)) {
      it(`${k.name} (Accept-Encoding: ${accept}): ${k.cache}, ${encoding ?? 'as it is'}`, async () => {
        const res = await s.app.inject({ method: 'GET', url: k.url, headers: { 'accept-encoding': accept } });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], k.cache);
        assert.equal(res.headers['content-encoding'], encoding);
        // Comparing decoded bytes also catches a compressed copy that belongs to another file,
        // which the headers alone would not show.
        assert.deepEqual(decoded(res.rawPayload, encoding), files[k.file]);
        // Caches store answers by URL. Vary keeps them from handing br bytes to a client that
        // accepts something else.
        if (encoding) assert.match(String(res.headers.vary), /accept-encoding/i);
      });
    }
  }

  it('revalidates an unchanged hashed or unhashed file with a 304', async () => {
    for (const url of ['/', `/tesseract/worker-${HASH}.min.js`, `/_expo/static/js/web/entry-${HASH}.js`]) {
      const first = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      // Both requests accept br, so the tag is compared for the same encoded copy.
      const again = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
      assert.equal(again.statusCode, 304, url);
    }
  });

  it('compresses JSON answers above 1 KB for clients that accept it, and only those', async () => {
    // Without an argument no Accept-Encoding header is sent, which gives the plain answer the
    // compressed ones are measured against.
    const details = (encoding?: string) =>
      s.app.inject({
        method: 'POST',
        url: '/api/clients/account/details/',
        headers: { ...bearer(member), ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: { code: '100000001' },
      });
    const plain = await details();
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the premise: if the seeded account's answer shrank to 1 KB or less, the encoding
    // checks below would no longer test the rule.
    assert.ok(plain.rawPayload.length > 1024);
    for (const encoding of ['br', 'gzip']) {
      const res = await details(encoding);
      assert.equal(res.headers['content-encoding'], encoding);
      // For a plain answer of 3000 bytes, the compressed one must stay under 1500.
      assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, `${encoding}: ${res.rawPayload.length} bytes`);
      assert.deepEqual(JSON.parse(decoded(res.rawPayload, encoding).toString('utf8')), json(plain));
    }
    // Accepting br is not enough to get an encoded answer: this one must come plain.
    const small = await s.app.inject({ method: 'GET', url: '/api/health/', headers: { 'accept-encoding': 'br' } });
    assert.equal(small.headers['content-encoding'], undefined);
  });

  it('sends a PDF receipt as it is, whatever the client accepts', async () => {
    const auth = bearer(member);
    const body = { code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: 10 };
    const started = await s.app.inject({ method: 'POST', url: '/api/clients/transfer/initiate/', headers: auth, payload: body });
    assert.equal(started.statusCode, 200, started.body);
    // The code comes from the first outbox entry, so the mail of the transfer just started has to
    // stand first.
    const code = (await outbox(s.app))[0].code;
    const receipt = await s.app.inject({
      method: 'POST',
      url: '/api/clients/transfer/finalize/',
      headers: auth,
      payload: { ...body, verification_id: json(started).verification_id, otp_code: code, description: '' },
    });
    assert.equal(receipt.statusCode, 200, receipt.body);
    // `pdf_url` is an absolute URL, and its path alone is enough for `inject`.
    const pdf = await s.app.inject({ method: 'GET', url: new URL(String(json(receipt).pdf_url)).pathname, headers: { ...auth, 'accept-encoding': 'br, gzip' } });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.headers['content-encoding'], undefined);
    assert.equal(pdf.rawPayload.subarray(0, 5).toString(), '%PDF-');
  });

  it('does not unpack a compressed request body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/clients/account/details/',
      headers: { ...bearer(member), 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: zlib.gzipSync(JSON.stringify({ code: '100000001' })),
    });
    // A gzip stream starts with the byte 0x1f, which no JSON text can start with. The invalid-JSON
    // refusal therefore shows that the bytes were parsed as they arrived.
    assert.equal(res.statusCode, 400);
    assert.equal(json(res).error, 'Le corps de la requête n’est pas un JSON valide.');
  });
});
