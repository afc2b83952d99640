/*
 * Checks the account QR code from both ends: what accountQrContent writes is decrypted with Node's
 * AES, and what Node encrypts is read back by decryptQrPayload, so an error shared by the app's
 * own two directions would still show. Keys are compared with a second derivation through
 * hexadecimal text. A fixed account, key text and moment make the encrypted text the same on each
 * run, which the refusal tests build on by damaging it or changing the key.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { ecb } from '@noble/ciphers/aes.js';

import type { AccountDetail } from '@/api/records';
import { bytesToBase64, decodeUtf8, utf8Bytes } from '@/lib/bytes';

import { accountQrContent, accountQrPayload, decryptQrPayload, qrFileName, qrKey } from '../accountQr';

const KEY_44 = 'ab9zxirdWvjVL5PWVlGVGBXOzHKbjMSqJqIGXXJvg1Xc';
const URL = 'https://www.talvoinvestment.com';
const account: AccountDetail = { code: '100000001', id: 11, nom: 'Pierre', prenom: 'Anne', type_compte: 'KV', devise: 'HTG' };

/** The key as the rule is written: the text's bytes in hexadecimal, padded with "0" or cut to 64 digits. */
function keyByHexRule(keyText: string): Buffer {
  const hex = Buffer.from(keyText, 'utf8').toString('hex');
  // Padding comes before the cut, so one expression serves both cases: "court" is 5 bytes, 10
  // digits, and gains 54 zeros, while a 44-character ASCII text gives 88 digits and loses the last
  // 24.
  return Buffer.from(hex.padEnd(64, '0').slice(0, 64), 'hex');
}

function envelopeOf(content: string): { url: string; kvl: string } {
  return JSON.parse(content) as { url: string; kvl: string };
}

/** The inner JSON text, decrypted with Node's own AES (an implementation independent of the app's). */
function innerByNode(kvl: string, keyText: string): string {
  // ECB takes no initialisation vector, hence the null. Node strips PKCS#7 padding by default and
  // final() throws when it is malformed, so the padding is checked along with the cipher.
  const decipher = createDecipheriv('aes-256-ecb', keyByHexRule(keyText), null);
  return Buffer.concat([decipher.update(Buffer.from(kvl, 'base64')), decipher.final()]).toString('utf8');
}

describe('key from the key text', () => {
  // In the last row 31 letters and a two-byte "é" make 33 bytes, so the key ends with only the
  // first byte of "é". A cut by characters instead of bytes would keep both.
  test.each([
    ['shorter than 32 bytes', 'court'],
    ['exactly 32 bytes', 'abcdefghijklmnopqrstuvwxyz012345'],
    ['44 characters', KEY_44],
    ['accented, cut inside a character', `${'a'.repeat(31)}é`],
  ])('%s: the hexadecimal rule and the byte rule give the same key', (_label, keyText) => {
    expect(Buffer.from(qrKey(keyText))).toEqual(keyByHexRule(keyText));
  });

  test('with a 44-character text only the first 32 characters count', () => {
    // Both texts have 44 characters and differ only after the 32nd. Decoding them as Base64 would
    // let the tail change the key, so equality also rules that reading out.
    expect(qrKey(KEY_44)).toEqual(qrKey(`${KEY_44.slice(0, 32)}ZZZZZZZZZZZZ`));
    expect(qrKey('court')).toEqual(Uint8Array.from([...Buffer.from('court'), ...new Array(27).fill(0)]));
  });
});

describe('content of the account QR code', () => {
  test('an envelope of the maker address and standard Base64 that Node decrypts to the fields in table order', () => {
    const content = accountQrContent(account, { keyText: KEY_44, url: URL, nowMs: 1767225600123 });
    expect(Object.keys(envelopeOf(content))).toEqual(['url', 'kvl']);
    expect(envelopeOf(content).url).toBe(URL);
    expect(content).not.toMatch(/\s/);
    // The decrypted text is compared as it stands, not parsed, because parsing would hide a
    // changed key order, added spaces or an id written as a string.
    expect(innerByNode(envelopeOf(content).kvl, KEY_44)).toBe(
      '{"accountCode":"100000001","accountId":11,"accountName":"Pierre Anne","accountType":"KV","accountCurrency":"HTG","timestamp":1767225600.123}',
    );
  });

  test.each([
    ['without prenom: the nom alone, no trailing space', { code: '1', nom: 'Pierre' }, { accountName: 'Pierre' }],
    ['without id: the key is left out', { code: '1', nom: 'Pierre', prenom: 'Anne' }, { accountName: 'Pierre Anne' }],
    ['without type or currency: empty texts', { code: '1', id: 2 }, { accountId: 2, accountName: '', accountType: '', accountCurrency: '' }],
  ])('%s', (_label, record, expected) => {
    // A moment of 0 is kept, since the default of Date.now() applies only to undefined.
    const payload = decryptQrPayload(envelopeOf(accountQrContent(record, { keyText: KEY_44, url: URL, nowMs: 0 })).kvl, KEY_44);
    expect(payload).toMatchObject(expected);
    // toMatchObject ignores extra fields, so a stray accountId would pass the line above; its
    // presence is compared separately.
    expect('accountId' in (payload as object)).toBe('accountId' in expected);
  });

  test('accented names are written as raw UTF-8, not as \\u escapes', () => {
    const accented = { ...account, nom: 'Hervé', prenom: 'Jérôme' };
    const { kvl } = envelopeOf(accountQrContent(accented, { keyText: KEY_44, url: URL, nowMs: 0 }));
    // Decrypted to raw bytes because JSON.parse turns an escape and the raw letter into the same
    // string. Latin-1 then maps each byte to one character, so the search for a backslash and "u"
    // misses nothing.
    const plain = Buffer.from(ecb(qrKey(KEY_44)).decrypt(Buffer.from(kvl, 'base64')));
    expect(plain.includes(Buffer.from('Hervé Jérôme', 'utf8'))).toBe(true);
    expect(plain.toString('latin1')).not.toContain('\\u');
  });

  test.each([
    [1767225600123, '1767225600.123'],
    [1767225600500, '1767225600.5'],
    [1767225600000, '1767225600'],
  ])('drawn at %i ms the timestamp is %s seconds', (nowMs, written) => {
    const { kvl } = envelopeOf(accountQrContent(account, { keyText: KEY_44, url: URL, nowMs }));
    // The closing brace belongs to the expected text: without it "1767225600" would also match
    // 1767225600.123. It also pins the timestamp as the last field.
    expect(innerByNode(kvl, KEY_44)).toContain(`"timestamp":${written}}`);
  });

  test('two drawings a second apart differ and decrypt to the same fields but the timestamp', () => {
    // ECB gives equal output for equal input, so only the timestamp makes the two drawings differ.
    const first = accountQrContent(account, { keyText: KEY_44, url: URL, nowMs: 1767225600000 });
    const second = accountQrContent(account, { keyText: KEY_44, url: URL, nowMs: 1767225601000 });
    expect(first).not.toBe(second);
    const { timestamp: t1, ...fields1 } = decryptQrPayload(envelopeOf(first).kvl, KEY_44) as Record<string, unknown>;
    const { timestamp: t2, ...fields2 } = decryptQrPayload(envelopeOf(second).kvl, KEY_44) as Record<string, unknown>;
    expect(fields1).toEqual(JSON.parse(accountQrPayload(account)));
    expect(fields2).toEqual(fields1);
    expect([t1, t2]).toEqual([1767225600, 1767225601]);
  });

  test('a kvl that Node encrypts with the same key reads back', () => {
    const cipher = createCipheriv('aes-256-ecb', keyByHexRule('court'), null);
    const kvl = Buffer.concat([cipher.update('{"accountCode":"9","accountType":"KV"}', 'utf8'), cipher.final()]).toString('base64');
    expect(decryptQrPayload(kvl, 'court')).toEqual({ accountCode: '9', accountType: 'KV' });
  });
});

describe('reading a kvl that is not ours', () => {
  // Built while the tests are being collected, because the rows of test.each below need the value
  // before any test runs.
  const { kvl } = envelopeOf(accountQrContent(account, { keyText: KEY_44, url: URL, nowMs: 1767225600123 }));

  // The rows fail at different steps (Base64 reading, block length, padding, UTF-8 or JSON), so
  // only the throw is expected, not a message. In the second row the 32nd character, the last that
  // enters the key, goes from "q" to "X".
  test.each([
    ['another key text', kvl, 'another key text of the same kind, 44 chars'],
    ['the same key text, last of its 32 bytes changed', kvl, `${KEY_44.slice(0, 31)}X`],
    ['the URL-safe alphabet', kvl.replace(/\+/g, '-').replace(/\//g, '_'), KEY_44],
    ['Base64 short of its last character', kvl.slice(0, -1), KEY_44],
    ['Base64 broken by a line break', `${kvl.slice(0, 20)}\n${kvl.slice(20)}`, KEY_44],
    ['a text that is not Base64', 'pas du base64 !', KEY_44],
    ['a length that is no block of 16 bytes', bytesToBase64(Uint8Array.from([1, 2, 3])), KEY_44],
  ])('%s is refused', (_label, text, keyText) => {
    expect(() => decryptQrPayload(text, keyText)).toThrow();
  });

  test('the URL-safe case above really differs from the standard text', () => {
    // The code drawn for this account and moment holds "+" or "/", so the row above tests something.
    expect(kvl).toMatch(/[+/]/);
  });

  test('a wrong key whose output happens to end in valid padding is refused for its bytes', () => {
    // About one key in 256 gives a valid PKCS#7 end; the bytes before it are then noise, not UTF-8.
    let found: string | null = null;
    // Stops at the first suitable key. At about one in 256, 20000 tries should offer some 78 keys
    // with valid padding.
    for (let index = 0; index < 20000 && found === null; index += 1) {
      const keyText = `wrong-key-${index}`;
      try {
        const plain = ecb(qrKey(keyText)).decrypt(Buffer.from(kvl, 'base64'));
        // The inner try separates the two failures: bad padding skips to the next key, while a
        // decoding error after accepted padding marks the key sought.
        try {
          decodeUtf8(plain);
        } catch {
          found = keyText;
        }
      } catch {
        // bad padding: the usual refusal
      }
    }
    // Without a key found, the next check would run with null and could throw for an unrelated
    // reason.
    expect(found).not.toBeNull();
    expect(() => decryptQrPayload(kvl, found as string)).toThrow();
  });

  test('an empty payload is refused', () => {
    // An empty text still encrypts to one full block of padding, so decryption succeeds and the
    // explicit emptiness check has to refuse it. The message tells that check apart from a
    // JSON.parse error.
    const empty = bytesToBase64(ecb(qrKey(KEY_44)).encrypt(utf8Bytes('')));
    expect(() => decryptQrPayload(empty, KEY_44)).toThrow('Empty QR payload');
  });
});

describe('account QR picture', () => {
  test('the payload keeps its key order and leaves out a missing id', () => {
    expect(
      accountQrPayload({ code: '123', id: 4, nom: 'Pierre', prenom: 'Anne', type_compte: 'KV', devise: 'HTG' }),
    ).toBe('{"accountCode":"123","accountId":4,"accountName":"Pierre Anne","accountType":"KV","accountCurrency":"HTG"}');
    // With no nom the joined name is " Anne" before trimming. Type and currency stay as empty
    // strings; only the id loses its key.
    expect(accountQrPayload({ code: '123', prenom: 'Anne' })).toBe(
      '{"accountCode":"123","accountName":"Anne","accountType":"","accountCurrency":""}',
    );
    expect(qrFileName({ code: '123' })).toBe('123.png');
  });
});
