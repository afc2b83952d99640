// The account QR code: the fields it carries, the encrypted content the QR screen draws and the
// scanner reads, and the plain content of the picture the home screen keeps.
import { ecb } from '@noble/ciphers/aes.js';

import type { AccountDetail } from '@/api/records';
import { base64ToBytes, bytesToBase64, decodeUtf8, utf8Bytes } from '@/lib/bytes';
import { shownText } from '@/lib/jsonValues';

const KEY_BYTES = 32;

/** The account's fields in their fixed order; `accountId` is left out when the account has none. */
function accountFields(account: AccountDetail): Record<string, unknown> {
  const fields: Record<string, unknown> = { accountCode: account.code };
  if (account.id !== undefined && account.id !== null) fields.accountId = account.id;
  fields.accountName = `${shownText(account.nom)} ${shownText(account.prenom)}`.trim();
  fields.accountType = shownText(account.type_compte);
  fields.accountCurrency = shownText(account.devise);
  return fields;
}

/** Plain JSON content of the saved account QR picture, keys in a fixed order. */
export function accountQrPayload(account: AccountDetail): string {
  return JSON.stringify(accountFields(account));
}

/** File name of an account's QR picture inside the QR folder. */
export function qrFileName(account: AccountDetail): string {
  return `${shownText(account.code)}.png`;
}

/**
 * The AES-256 key of a key text: its UTF-8 bytes written as hexadecimal, padded with "0" digits or
 * cut to 64 digits, read back. That is the text's first 32 bytes, or the whole text followed by zero
 * bytes; the text is not Base64-decoded.
 */
export function qrKey(keyText: string): Uint8Array {
  const key = new Uint8Array(KEY_BYTES);
  key.set(utf8Bytes(keyText).subarray(0, KEY_BYTES));
  return key;
}

export interface QrContentOptions {
  keyText: string;
  /** The maker's web address, written as `url`. */
  url: string;
  /** The moment of drawing, in milliseconds since the epoch; now when absent. */
  nowMs?: number;
}

/**
 * What the account QR code holds: `{"url":…,"kvl":…}`, where `kvl` is the standard Base64 of the
 * compact JSON of the account's fields and `timestamp` (seconds, milliseconds as a fraction),
 * encrypted with AES-256-ECB and PKCS#7 padding.
 */
export function accountQrContent(account: AccountDetail, { keyText, url, nowMs = Date.now() }: QrContentOptions): string {
  const inner = JSON.stringify({ ...accountFields(account), timestamp: nowMs / 1000 });
  const kvl = bytesToBase64(ecb(qrKey(keyText)).encrypt(utf8Bytes(inner)));
  return JSON.stringify({ url, kvl });
}

/**
 * The payload inside a `kvl` text. Throws when the text is not standard Base64, when the key is not
 * the one it was made with (bad padding, or bytes that are not UTF-8: a wrong key can still end in
 * valid padding), or when the result is empty or not JSON.
 */
export function decryptQrPayload(kvl: string, keyText: string): unknown {
  const plain = decodeUtf8(ecb(qrKey(keyText)).decrypt(base64ToBytes(kvl)));
  if (plain === '') throw new Error('Empty QR payload');
  return JSON.parse(plain);
}
