/*
 * Checks the small rules of the domain directly, with no server and no database: identifiers,
 * request paths, tokens, PIN hashes, file signatures, dates and picture headers. Most groups are a
 * table of inputs with expected results and a loop that makes one test per row, so a failure names
 * the input that broke. Functions that depend on time receive it as an argument, which lets the
 * tests pick exact instants. For dates the expected value comes from Intl, and picture files are
 * put together byte by byte.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { collapseSlashes, loggablePath } from '../src/app';
import { formatDateTime, isCalendarDate, localDay } from '../src/domain/dates';
import { isUsableEmail, normalizeIdentifier, storedPhone, usernameBase } from '../src/domain/identifiers';
import { signJwt, verifyJwt } from '../src/domain/jwt';
import { declaredPictureSize } from '../src/domain/pictureSize';
import { hashSecret, verifySecret } from '../src/domain/secrets';
import { imageExtension } from '../src/services/profile';

describe('sign-in identifiers', () => {
  // Phones lose their punctuation and leading zeros before the length is judged: '037000001'
  // becomes the eight digits 37000001 and is taken. Seven digits are too few and sixteen too many.
  // Null means the text can be neither an e-mail nor a phone.
  const cases: { raw: string; expected: ReturnType<typeof normalizeIdentifier> }[] = [
    { raw: ' Membre@Example.com ', expected: { kind: 'email', value: 'membre@example.com' } },
    { raw: '+509 3700-0001', expected: { kind: 'phone', value: '50937000001' } },
    { raw: '037000001', expected: { kind: 'phone', value: '37000001' } },
    { raw: '1234567', expected: null },
    { raw: '1234567890123456', expected: null },
    { raw: 'a@b', expected: null },
    { raw: '', expected: null },
  ];
  for (const c of cases) {
    it(`reads ${JSON.stringify(c.raw)}`, () => assert.deepEqual(normalizeIdentifier(c.raw), c.expected));
  }

  // What the profile editor stores must be what a sign-in finds.
  const phones: { raw: string; expected: ReturnType<typeof storedPhone> }[] = [
    { raw: '0050937000002', expected: { phone: '50937000002' } },
    { raw: '+509 3700-0002', expected: { phone: '50937000002' } },
    { raw: '(509) 37.00.00.02', expected: { phone: '50937000002' } },
    { raw: '00001234567', expected: { problem: 'length' } },
    { raw: '5093700000212345', expected: { problem: 'length' } },
    { raw: '50937OOOOO2', expected: { problem: 'characters' } },
  ];
  // The length counts after the leading zeros are gone: '00001234567' has eleven characters but
  // only seven digits left, hence 'length'. The capital letters O in '50937OOOOO2' are reported as
  // 'characters', not dropped, since dropping them would store another number.
  for (const c of phones) {
    it(`stores the phone ${JSON.stringify(c.raw)} as ${JSON.stringify(c.expected)}`, () => {
      assert.deepEqual(storedPhone(c.raw), c.expected);
      // The stored form must normalise to itself. If sign-in changed it again, a member could save
      // a phone and then not be found by it.
      if ('phone' in c.expected) assert.deepEqual(normalizeIdentifier(c.expected.phone), { kind: 'phone', value: c.expected.phone });
    });
  }

  // Each refused address has a single defect: a dot at the end, an empty domain label, a dot first
  // or doubled in the local part, a label that starts with a hyphen, a last label of one letter or
  // of digits. An accented domain is accepted.
  const emails: [string, boolean][] = [
    ['membre2@example.com', true],
    ['anne.desir+kovanel@mail.example.ht', true],
    ['jean@café.fr', true],
    ['membre2@example.com.', false],
    ['membre2@example..com', false],
    ['.membre2@example.com', false],
    ['mem..bre2@example.com', false],
    ['membre2@-example.com', false],
    ['membre2@example.c', false],
    ['membre2@example.123', false],
  ];
  for (const [email, usable] of emails) {
    it(`${usable ? 'takes' : 'refuses'} the e-mail ${email}`, () => assert.equal(isUsableEmail(email), usable));
  }

  // The part before the @ is lowercased. The two letters of jo get membre in front, and é+ü leaves
  // no usable character, so membre stands alone.
  const usernames = [
    { email: 'Anne.Desir@example.com', expected: 'anne.desir' },
    { email: 'jo@example.com', expected: 'membrejo' },
    { email: 'é+ü@example.com', expected: 'membre' },
  ];
  for (const c of usernames) {
    it(`derives the user name of ${c.email}`, () => assert.equal(usernameBase(c.email), c.expected));
  }
});

describe('request paths', () => {
  // Only the path is collapsed. Slashes after the question mark belong to a value, here a nested
  // address, and changing them would alter what the client sent.
  const collapse = [
    { url: '/api//media/default.jpg', expected: '/api/media/default.jpg' },
    { url: '/api/transactions//webhook/didit', expected: '/api/transactions/webhook/didit' },
    { url: '/api/x?next=http://a//b', expected: '/api/x?next=http://a//b' },
  ];
  for (const c of collapse) {
    it(`routes ${c.url} as ${c.expected}`, () => assert.equal(collapseSlashes(c.url), c.expected));
  }

  // A secret in the path is replaced, while a query or fragment is cut off whole. In the last row
  // the question mark comes after the #, so cutting at the question mark alone would leave #a in
  // the log. /api/token/ stays as it is because it carries no secret.
  const logged = [
    { url: '/api/confirm-device/SECRETTOKEN', expected: '/api/confirm-device/[redacted]' },
    { url: '/forgot-pin/reset?token=SECRET', expected: '/forgot-pin/reset' },
    { url: '/dev/kyc/SESSION', expected: '/dev/kyc/[redacted]' },
    { url: '/api/token/', expected: '/api/token/' },
    { url: '/forgot-pin/reset#token=SECRET', expected: '/forgot-pin/reset' },
    { url: '/forgot-pin/reset#a?token=SECRET', expected: '/forgot-pin/reset' },
  ];
  for (const c of logged) {
    it(`logs ${c.url} without its secret`, () => assert.equal(loggablePath(c.url), c.expected));
  }
});

describe('tokens and secrets', () => {
  const secret = 'k'.repeat(40);
  it('refuses a token whose payload was changed', () => {
    const token = signJwt({ typ: 'access', user_id: 1, role: 'Client' }, secret, 60, Date.now());
    const [h, , sig] = token.split('.');
    // The forged payload keeps the real header and signature and has an expiry far ahead, so the
    // signature mismatch is the only ground for refusing it.
    const forged = Buffer.from(JSON.stringify({ typ: 'access', user_id: 2, role: 'Admin', iat: 1, exp: 9_999_999_999 })).toString('base64url');
    assert.equal(verifyJwt(`${h}.${forged}.${sig}`, secret, Date.now()), null);
    // The untouched token must still pass; otherwise the refusals around it would prove nothing.
    assert.ok(verifyJwt(token, secret, Date.now()));
    assert.equal(verifyJwt(token, 'x'.repeat(40), Date.now()), null);
  });

  it('treats a token as expired from its exp second on', () => {
    // The clock is in milliseconds and the lifetime in seconds. The token expires at second
    // 1_800_000_060: 59_999 ms later the clock is still in second 1_800_000_059 and the token
    // holds, and one millisecond after that it is refused.
    const now = 1_800_000_000_000;
    const token = signJwt({ typ: 'access' }, secret, 60, now);
    assert.ok(verifyJwt(token, secret, now + 59_999));
    assert.equal(verifyJwt(token, secret, now + 60_000), null);
  });

  it('hashes PINs with a salt and checks them', async () => {
    // The same PIN is hashed twice. Different results show that each hash has its own salt, which
    // must be readable from the stored text for verifySecret to work.
    const [a, b] = await Promise.all([hashSecret('1234'), hashSecret('1234')]);
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$/);
    assert.equal(await verifySecret('1234', a), true);
    assert.equal(await verifySecret('1235', a), false);
    // A stored value in an unknown format counts as a wrong PIN and does not throw.
    assert.equal(await verifySecret('1234', 'not-a-hash'), false);
  });
});

describe('uploaded pictures and dates', () => {
  // Only the bytes are passed, no file name or declared type. A WebP has RIFF first and WEBP after
  // four size bytes, so both marks matter. SVG and PDF give null.
  const files = [
    { name: 'JPEG', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), ext: 'jpg' },
    { name: 'PNG', bytes: Buffer.from('89504e470d0a1a0a0000', 'hex'), ext: 'png' },
    { name: 'WebP', bytes: Buffer.from('RIFF\0\0\0\0WEBPVP8 '), ext: 'webp' },
    { name: 'SVG', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), ext: null },
    { name: 'PDF', bytes: Buffer.from('%PDF-1.7'), ext: null },
  ];
  for (const f of files) {
    it(`recognises ${f.name} by its bytes`, () => assert.equal(imageExtension(f.bytes), f.ext));
  }

  // The pattern alone is not enough: 29 February exists in 2024 but not in 2023. Month and day
  // need two digits each.
  const dates = [
    { text: '1990-04-12', ok: true },
    { text: '2024-02-29', ok: true },
    { text: '2023-02-29', ok: false },
    { text: '12/04/1990', ok: false },
    { text: '1990-4-12', ok: false },
  ];
  for (const d of dates) {
    it(`${d.ok ? 'accepts' : 'refuses'} the birth date ${d.text}`, () => assert.equal(isCalendarDate(d.text), d.ok));
  }
});

describe('local dates', () => {
  /** Intl's own reading of the wall clock, the way every date shown was written before. */
  function intlReading(ms: number, timeZone: string): string {
    // The h23 cycle writes midnight as 00, never 24. The parts are then picked by name, so the
    // locale's own order and punctuation do not matter.
    const f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    const p = Object.fromEntries(f.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
    return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
  }

  // Two days around offset changes: daylight time of the service's zone, a half-hour change
  // (Lord Howe), an offset with seconds (Monrovia until 1972), a quarter-hour zone without changes.
  const windows = [
    { timeZone: 'America/Port-au-Prince', around: '2026-03-08T07:00:00Z' },
    { timeZone: 'America/Port-au-Prince', around: '2026-11-01T06:00:00Z' },
    { timeZone: 'Australia/Lord_Howe', around: '2026-04-04T15:00:00Z' },
    { timeZone: 'Africa/Monrovia', around: '1972-01-07T00:44:30Z' },
    { timeZone: 'Asia/Kathmandu', around: '2026-06-01T00:00:00Z' },
    { timeZone: 'UTC', around: '2026-01-01T00:00:00Z' },
  ];
  for (const w of windows) {
    it(`read as Intl reads them in ${w.timeZone} around ${w.around}`, () => {
      const centre = Date.parse(w.around);
      // The step is 433,001 ms, which gives 400 readings over the 48 hours. Being no whole number
      // of minutes, it lands on varying seconds and milliseconds, where a rounding slip near a
      // minute or an offset change would show.
      for (let ms = centre - 24 * 3600_000; ms <= centre + 24 * 3600_000; ms += 7 * 60_000 + 13_001) {
        const expected = intlReading(ms, w.timeZone);
        assert.equal(formatDateTime(ms, w.timeZone), expected, new Date(ms).toISOString());
        assert.equal(localDay(ms, w.timeZone), expected.slice(0, 10), new Date(ms).toISOString());
      }
    });
  }
});

describe('picture sizes read from the header alone', () => {
  // Joins numbers, texts and buffers into one file. Latin-1 turns each character into exactly one
  // byte, so the lengths written in the headers stay right.
  const bytes = (...parts: (number[] | string | Buffer)[]) =>
    Buffer.concat(parts.map((p) => (Buffer.isBuffer(p) ? p : typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
  const u16be = (n: number) => [n >> 8, n & 0xff];
  const u32be = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
  const u16le = (n: number) => [n & 0xff, n >> 8];
  const u32le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
  // The outer size counts the WEBP mark, the chunk's name and its size field, twelve bytes in all,
  // plus the payload. The ten zero bytes at the end are filler that neither size includes.
  const riff = (chunk: string, payload: number[]) => bytes('RIFF', u32le(payload.length + 12), 'WEBP', chunk, u32le(payload.length), payload, Array(10).fill(0));
  const lossless = (w: number, h: number) => {
    // Width and height are stored less one in 14 bits each, width lowest. For 16383 × 2 that is
    // 16382 | (1 << 14) = 32766, so a reader that misplaces the boundary gets both sides wrong.
    const bits = (w - 1) | ((h - 1) << 14);
    return riff('VP8L', [0x2f, ...u32le(bits)]);
  };
  // A little-endian file with one directory at offset 8 and two entries. The width is a 16-bit
  // value padded to four bytes and the height a 32-bit one, so the reader has to respect the type
  // of each entry.
  const tiff = (w: number, h: number) => bytes('II', [42, 0], u32le(8), u16le(2), u16le(256), u16le(3), u32le(1), u16le(w), [0, 0], u16le(257), u16le(4), u32le(1), u32le(h), u32le(0));

  // The formats differ in ways that are easy to mix up. JPEG puts the height first, so 480 then
  // 640 reads as 640 × 480. The extended WebP stores 24-bit sizes less one, so 99_999 means
  // 100_000. A top-down BMP has a negative height, and -600 reads as 600. A header that is cut
  // short or declares a width of zero gives null, not a partial size.
  const cases: [string, Buffer, { width: number; height: number } | null][] = [
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32be(13), 'IHDR', u32be(20000), u32be(300), [8, 2, 0, 0, 0]), { width: 20000, height: 300 }],
    ['a JPEG with an APP0 segment before a progressive frame', bytes([0xff, 0xd8, 0xff, 0xe0], u16be(16), 'JFIF', Array(10).fill(0), [0xff, 0xc2], u16be(17), [8], u16be(480), u16be(640), Array(12).fill(0)), { width: 640, height: 480 }],
    ['a JPEG whose scan comes before any frame', bytes([0xff, 0xd8, 0xff, 0xda], u16be(8), Array(20).fill(0)), null],
    ['a lossy WebP', riff('VP8 ', [0x10, 0, 0, 0x9d, 0x01, 0x2a, ...u16le(1200), ...u16le(757)]), { width: 1200, height: 757 }],
    ['a lossless WebP', lossless(16383, 2), { width: 16383, height: 2 }],
    ['an extended WebP', riff('VP8X', [0, 0, 0, 0, ...u32le(99_999).slice(0, 3), ...u32le(49_999).slice(0, 3)]), { width: 100_000, height: 50_000 }],
    ['a GIF', bytes('GIF89a', u16le(320), u16le(200), Array(10).fill(0)), { width: 320, height: 200 }],
    ['a top-down BMP', bytes('BM', Array(12).fill(0), u32le(40), u32le(800), u32le(-600 >>> 0), Array(10).fill(0)), { width: 800, height: 600 }],
    ['a TIFF', tiff(5000, 6000), { width: 5000, height: 6000 }],
    ['a PNG cut inside its header', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32be(13), 'IHDR', [0, 0]), null],
    ['a PNG declaring no width', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], u32be(13), 'IHDR', u32be(0), u32be(300), [8, 2, 0, 0, 0]), null],
    ['bytes that are no picture', bytes('not a picture at all, really'), null],
  ];
  for (const [name, file, expected] of cases) {
    it(`reads ${name}: ${expected ? `${expected.width} × ${expected.height}` : 'no size'}`, () => assert.deepEqual(declaredPictureSize(file), expected));
  }
});
