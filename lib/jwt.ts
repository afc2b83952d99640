import type { TokenClaims } from '@/api/records';
import { base64ToBytes, decodeUtf8 } from '@/lib/bytes';
import { isRecord } from '@/lib/jsonValues';

/** Bytes of a Base64 or Base64url text (padding optional). Throws on a character outside the alphabet. */
export function base64UrlToBytes(text: string): Uint8Array {
  const digits = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (digits.length % 4 === 1) throw new Error('Invalid base64 length');
  return base64ToBytes(digits.padEnd(Math.ceil(digits.length / 4) * 4, '='));
}

/** The claims of a JWT, read without checking its signature. Throws when the token cannot be decoded. */
export function decodeTokenClaims(token: unknown): TokenClaims {
  if (typeof token !== 'string') throw new Error('Token is not a text');
  const parts = token.split('.');
  if (parts.length < 2 || parts[1] === '') throw new Error('Token has no payload');
  const claims: unknown = JSON.parse(decodeUtf8(base64UrlToBytes(parts[1])));
  if (!isRecord(claims)) throw new Error('Payload is not an object');
  return claims as TokenClaims;
}

/** Expired once the clock reaches `exp` (a token whose `exp` is the current second is expired). */
export function isExpiredAt(claims: TokenClaims, nowMs: number): boolean {
  return typeof claims.exp === 'number' && nowMs >= claims.exp * 1000;
}

/** Valid while `exp` lies strictly after now; a token that cannot be decoded is not valid. */
export function isValidTokenCheck(token: unknown, nowMs: number = Date.now()): boolean {
  try {
    const { exp } = decodeTokenClaims(token);
    return typeof exp === 'number' && exp > nowMs / 1000;
  } catch {
    return false;
  }
}
