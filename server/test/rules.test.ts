import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { collapseSlashes, loggablePath } from '../src/app';
import { formatDateTime, isCalendarDate, localDay } from '../src/domain/dates';
import { normalizeIdentifier, usernameBase } from '../src/domain/identifiers';
import { signJwt, verifyJwt } from '../src/domain/jwt';
import { hashSecret, verifySecret } from '../src/domain/secrets';
import { imageExtension } from '../src/services/profile';

describe('sign-in identifiers', () => {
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
  const collapse = [
    { url: '/api//media/default.jpg', expected: '/api/media/default.jpg' },
    { url: '/api/transactions//webhook/didit', expected: '/api/transactions/webhook/didit' },
    { url: '/api/x?next=http://a//b', expected: '/api/x?next=http://a//b' },
  ];
  for (const c of collapse) {
    it(`routes ${c.url} as ${c.expected}`, () => assert.equal(collapseSlashes(c.url), c.expected));
  }

  const logged = [
    { url: '/api/confirm-device/SECRETTOKEN', expected: '/api/confirm-device/[redacted]' },
    { url: '/forgot-pin/reset?token=SECRET', expected: '/forgot-pin/reset' },
    { url: '/dev/kyc/SESSION', expected: '/dev/kyc/[redacted]' },
    { url: '/api/token/', expected: '/api/token/' },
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
    const forged = Buffer.from(JSON.stringify({ typ: 'access', user_id: 2, role: 'Admin', iat: 1, exp: 9_999_999_999 })).toString('base64url');
    assert.equal(verifyJwt(`${h}.${forged}.${sig}`, secret, Date.now()), null);
    assert.ok(verifyJwt(token, secret, Date.now()));
    assert.equal(verifyJwt(token, 'x'.repeat(40), Date.now()), null);
  });

  it('treats a token as expired from its exp second on', () => {
    const now = 1_800_000_000_000;
    const token = signJwt({ typ: 'access' }, secret, 60, now);
    assert.ok(verifyJwt(token, secret, now + 59_999));
    assert.equal(verifyJwt(token, secret, now + 60_000), null);
  });

  it('hashes PINs with a salt and checks them', async () => {
    const [a, b] = await Promise.all([hashSecret('1234'), hashSecret('1234')]);
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$/);
    assert.equal(await verifySecret('1234', a), true);
    assert.equal(await verifySecret('1235', a), false);
    assert.equal(await verifySecret('1234', 'not-a-hash'), false);
  });
});

describe('uploaded pictures and dates', () => {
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
      for (let ms = centre - 24 * 3600_000; ms <= centre + 24 * 3600_000; ms += 7 * 60_000 + 13_001) {
        const expected = intlReading(ms, w.timeZone);
        assert.equal(formatDateTime(ms, w.timeZone), expected, new Date(ms).toISOString());
        assert.equal(localDay(ms, w.timeZone), expected.slice(0, 10), new Date(ms).toISOString());
      }
    });
  }
});
