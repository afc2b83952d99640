import crypto from 'node:crypto';
import { safeEqual } from './secrets';

/** Minimal HS256 JSON Web Tokens. */

export interface JwtClaims {
  [claim: string]: unknown;
  exp: number;
  iat: number;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

const HEADER = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** The HMAC key of each secret, imported once: a text key is imported again by every createHmac. */
const keys = new Map<string, crypto.KeyObject>();
function keyOf(secret: string): crypto.KeyObject {
  let key = keys.get(secret);
  if (!key) {
    key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
    // A server has one secret; tests make a few.
    if (keys.size >= 16) keys.clear();
    keys.set(secret, key);
  }
  return key;
}

export function signJwt(payload: Record<string, unknown>, secret: string, ttlSeconds: number, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const body = b64url(JSON.stringify({ ...payload, iat, exp: iat + ttlSeconds }));
  const signature = crypto.createHmac('sha256', keyOf(secret)).update(`${HEADER}.${body}`).digest('base64url');
  return `${HEADER}.${body}.${signature}`;
}

/** Returns the claims of a well-signed, unexpired token, otherwise null. */
export function verifyJwt(token: string, secret: string, nowMs: number): JwtClaims | null {
  if (token.length > 4096) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, signature] = parts;
  if (header !== HEADER) return null;
  const expected = crypto.createHmac('sha256', keyOf(secret)).update(`${header}.${body}`).digest('base64url');
  if (!safeEqual(signature, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const record = claims as Record<string, unknown>;
  if (typeof record.exp !== 'number' || typeof record.iat !== 'number') return null;
  if (record.exp * 1000 <= nowMs) return null;
  return record as JwtClaims;
}
