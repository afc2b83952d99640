import crypto from 'node:crypto';
import type { Derive } from './scryptPool';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

/** scrypt on libuv's threads: for the seed, tools and tests; the server hashes on its own pool (scryptPool). */
export const deriveInProcess: Derive = ({ secret, salt, keylen, N, r, p }) =>
  new Promise((resolve, reject) =>
    crypto.scrypt(secret, salt, keylen, { N, r, p }, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** scrypt hash in the form "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashSecret(secret: string, derive: Derive = deriveInProcess): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await derive({ secret, salt, keylen: SCRYPT.keylen, N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifySecret(secret: string, stored: string, derive: Derive = deriveInProcess): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64url');
  const key = await derive({ secret, salt: Buffer.from(saltText, 'base64url'), keylen: expected.length, N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A hash of a throw-away secret, checked against when the identifier is unknown so both paths cost the same. */
let decoyHash: Promise<string> | null = null;
export function decoySecretHash(): Promise<string> {
  decoyHash ??= hashSecret(crypto.randomBytes(16).toString('hex'));
  return decoyHash;
}

/** Hashing of PINs and security answers, as the server runs it (on its own pool of threads). */
export interface Hasher {
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<boolean>;
}

export function hasherOn(derive: Derive): Hasher {
  return { hash: (secret) => hashSecret(secret, derive), verify: (secret, stored) => verifySecret(secret, stored, derive) };
}

/** URL-safe random token with `bytes` bytes of entropy. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Uniform random decimal code of `length` digits. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += crypto.randomInt(0, 10).toString();
  return out;
}

const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** Public reference such as "TRX-7K2M9QH4PZ3A". */
export function randomReference(prefix: string, length = 12): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += REFERENCE_ALPHABET[crypto.randomInt(0, REFERENCE_ALPHABET.length)];
  return `${prefix}-${out}`;
}

/** Keyed hash for short-lived tokens and codes kept in the database (never the plain value). */
export function tokenHash(key: string, value: string): string {
  return crypto.createHmac('sha256', key).update(value).digest('base64url');
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}
