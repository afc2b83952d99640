/*
 * Checks how the claims of a token are read and how its expiry is judged. Tokens come from
 * makeToken or are put together by hand when they must be refused, and decodeTokenClaims has to
 * give back equal claims or throw. The expiry tests pass the present moment in milliseconds
 * against an exp in seconds, so most results don't depend on the clock.
 */
import { decodeUtf8 } from '@/lib/bytes';
import { base64UrlToBytes, decodeTokenClaims, isExpiredAt, isValidTokenCheck } from '@/lib/jwt';
import { makeToken } from '@/test-utils/tokens';

describe('decodeTokenClaims', () => {
  test.each([
    ['plain claims', { exp: 1700000000, role: 'Client', username: 'marie' }],
    ['accented UTF-8 text', { username: 'Jérôme Pétion-Ville', note: 'Ça coûte 5 €' }],
    ['characters outside the basic plane', { emoji: '💰🇭🇹' }],
    // ">>>" and "???" give "+" and "/" in standard Base64, "-" and "_" in the URL-safe form.
    ['payload whose encoding uses - and _', { filler: '>>>???', exp: 1 }],
  ])('%s', (_label, claims) => {
    expect(decodeTokenClaims(makeToken(claims))).toEqual(claims);
  });

  // In the last row, 0xc3 opens a two-byte UTF-8 sequence but 0x28 can't continue it, so decoding
  // has to fail.
  test.each([
    ['no payload part', 'header-only'],
    ['empty payload', 'a..c'],
    ['payload that is not Base64', 'a.@@@.c'],
    ['payload that is not JSON', `a.${Buffer.from('not json').toString('base64url')}.c`],
    ['payload that is a JSON list', `a.${Buffer.from('[1,2]').toString('base64url')}.c`],
    ['payload with broken UTF-8', `a.${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}.c`],
  ])('rejects a token with %s', (_label, token) => {
    expect(() => decodeTokenClaims(token)).toThrow();
  });

  test('rejects a value that is not a text', () => {
    expect(() => decodeTokenClaims(undefined)).toThrow();
  });
});

// Both spellings hold the bytes 0xc3 0xa9, the UTF-8 form of "é".
test('Base64 with padding decodes like the URL-safe form without it', () => {
  expect(decodeUtf8(base64UrlToBytes('w6k='))).toBe('é');
  expect(decodeUtf8(base64UrlToBytes('w6k'))).toBe('é');
});

describe('expiry at the exact second', () => {
  const exp = 1700000000;
  const token = makeToken({ exp });
  test.each([
    ['one millisecond before', exp * 1000 - 1, false],
    ['at the second itself', exp * 1000, true],
    ['half a second later', exp * 1000 + 500, true],
  ])('%s', (_label, nowMs, expired) => {
    expect(isExpiredAt({ exp }, nowMs)).toBe(expired);
    expect(isValidTokenCheck(token, nowMs)).toBe(!expired);
  });

  // The two checks aren't plain opposites: without exp, both answer false.
  test('claims without exp never expire by the check and are not valid for the copy test', () => {
    expect(isExpiredAt({}, Date.now())).toBe(false);
    expect(isValidTokenCheck(makeToken({ role: 'Client' }))).toBe(false);
  });

  test('a token that cannot be decoded is not valid', () => {
    expect(isValidTokenCheck('garbage')).toBe(false);
  });
});
