import type { SessionRecord, UserRecord } from '@/api/records';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT carrying these claims (the app never checks signatures). */
export function makeToken(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.signature`;
}

/** A session record whose access token expires `secondsLeft` after `nowMs` (negative: already expired). */
export function makeSession(
  user: UserRecord = { username: 'marie', role: 'Client', code: '100200300' },
  secondsLeft = 3600,
  nowMs: number = Date.now(),
): SessionRecord {
  const exp = Math.floor(nowMs / 1000) + secondsLeft;
  return {
    access: makeToken({ exp, role: user.role, username: user.username }),
    refresh: makeToken({ exp: exp + 86400, token_type: 'refresh' }),
    user,
  };
}
