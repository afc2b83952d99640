import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * One-time security codes for confirming a money movement: 6 digits drawn with
 * crypto.randomInt, stored only as an HMAC keyed by a server secret and bound
 * to the pending movement's id, valid 5 minutes, 3 wrong tries, used once.
 */

export const OTP_DIGITS = 6;
export const OTP_VALIDITY_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 3;

export function generateOtp(): string {
  return String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');
}

/** Hash kept at rest; binding it to the movement id stops a hash from being moved to another one. */
export function hashOtp(code: string, movementId: string, secret: string): string {
  return createHmac('sha256', secret).update(`${movementId}:${code}`).digest('hex');
}

export interface OtpState {
  codeHash: string;
  expiresAt: number;
  attempts: number;
  usedAt: number | null;
}

export type OtpCheck =
  | { ok: true }
  | { ok: false; reason: 'used' | 'expired' | 'locked' | 'wrong' | 'malformed'; attemptsLeft: number; error: string };

/** Decides whether `code` unlocks the movement. The caller stores attempts + 1 on 'wrong'/'malformed'. */
export function checkOtp(state: OtpState, code: unknown, movementId: string, secret: string, now: number): OtpCheck {
  const left = Math.max(0, OTP_MAX_ATTEMPTS - state.attempts);
  if (state.usedAt !== null) {
    return { ok: false, reason: 'used', attemptsLeft: 0, error: 'Ce code a déjà été utilisé.' };
  }
  if (now >= state.expiresAt) {
    return { ok: false, reason: 'expired', attemptsLeft: 0, error: 'Le code a expiré. Veuillez recommencer le transfert.' };
  }
  if (left <= 0) {
    return {
      ok: false,
      reason: 'locked',
      attemptsLeft: 0,
      error: 'Trop de tentatives. Veuillez recommencer le transfert.',
    };
  }
  const remaining = left - 1;
  const wrongText =
    remaining > 0
      ? `Code de sécurité incorrect. Il vous reste ${remaining} tentative${remaining > 1 ? 's' : ''}.`
      : 'Code de sécurité incorrect. Trop de tentatives, veuillez recommencer le transfert.';
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) {
    return { ok: false, reason: 'malformed', attemptsLeft: remaining, error: wrongText };
  }
  const expected = Buffer.from(state.codeHash, 'hex');
  const given = Buffer.from(hashOtp(code, movementId, secret), 'hex');
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'wrong', attemptsLeft: remaining, error: wrongText };
  }
  return { ok: true };
}
