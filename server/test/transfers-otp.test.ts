/*
 * Checks one-time codes as plain values: how they are generated, how they are hashed, and which
 * answer checkOtp gives for a stored state, a typed code and a moment in time. Time is passed in
 * as a number, so expiry is tested without waiting. The hash takes the code, the movement's id and
 * a secret, and the same id and secret must come back at the check.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OTP_VALIDITY_MS, checkOtp, generateOtp, hashOtp, type OtpState } from '../src/domain/otp';

const SECRET = 'test-secret';

/**
 * Acts as a code issued at time 1000 for 'v1'. The overrides are spread last, so a row can replace
 * attempts or usedAt alone.
 */
function stateFor(code: string, overrides: Partial<OtpState> = {}): OtpState {
  return { codeHash: hashOtp(code, 'v1', SECRET), expiresAt: 1_000 + OTP_VALIDITY_MS, attempts: 0, usedAt: null, ...overrides };
}

test('codes are 6 digits, leading zeros kept, and vary', () => {
  // With a million possible codes, 200 draws rarely repeat, so more than 190 distinct ones leaves
  // ample room for chance.
  const codes = new Set(Array.from({ length: 200 }, generateOtp));
  for (const code of codes) assert.match(code, /^\d{6}$/);
  assert.ok(codes.size > 190);
});

test('the stored hash is bound to the movement and reveals nothing of the code', () => {
  const hash = hashOtp('123456', 'v1', SECRET);
  assert.ok(!hash.includes('123456'));
  assert.notEqual(hash, hashOtp('123456', 'v2', SECRET));
  assert.notEqual(hash, hashOtp('123456', 'v1', 'other-secret'));
});

describe('checkOtp', () => {
  // At exactly expiresAt the code is already expired. The locked and used rows carry the right
  // code, so the state must outweigh a match.
  const rows: { name: string; state: OtpState; code: unknown; now: number; expect: string }[] = [
    { name: 'right code in time', state: stateFor('012345'), code: '012345', now: 2_000, expect: 'ok' },
    { name: 'wrong code', state: stateFor('012345'), code: '012346', now: 2_000, expect: 'wrong' },
    { name: 'number instead of text', state: stateFor('012345'), code: 12345, now: 2_000, expect: 'malformed' },
    { name: 'five digits', state: stateFor('012345'), code: '01234', now: 2_000, expect: 'malformed' },
    { name: 'right code after 5 minutes', state: stateFor('012345'), code: '012345', now: 1_000 + OTP_VALIDITY_MS, expect: 'expired' },
    { name: 'right code after 3 failures', state: stateFor('012345', { attempts: 3 }), code: '012345', now: 2_000, expect: 'locked' },
    { name: 'right code once used', state: stateFor('012345', { usedAt: 1_500 }), code: '012345', now: 2_000, expect: 'used' },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const result = checkOtp(row.state, row.code, 'v1', SECRET, row.now);
      assert.equal(result.ok ? 'ok' : result.reason, row.expect);
      if (!result.ok) assert.ok(result.error.length > 0);
    });
  }

  test('the refusal text counts down the tries left', () => {
    // The attempts value counts failures before this one: with 0 stored, this wrong code is the
    // first and 2 remain.
    const texts = [0, 1, 2].map((attempts) => {
      const r = checkOtp(stateFor('111111', { attempts }), '222222', 'v1', SECRET, 2_000);
      return r.ok ? '' : r.error;
    });
    assert.deepEqual(texts, [
      'Code de sécurité incorrect. Il vous reste 2 tentatives.',
      'Code de sécurité incorrect. Il vous reste 1 tentative.',
      'Code de sécurité incorrect. Trop de tentatives, veuillez recommencer le transfert.',
    ]);
  });
});
