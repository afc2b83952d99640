/** Why a mailed one-time link (device confirmation, PIN reset, undo of a change) can no longer be used. */
export type LinkProblem = 'invalid' | 'used' | 'expired';

/** The rule of every one-time link: it must exist, be unused and unexpired. */
export function linkProblem(link: { usedAt: number | null; expiresAt: number } | undefined, now: number): LinkProblem | null {
  if (!link) return 'invalid';
  if (link.usedAt !== null) return 'used';
  if (link.expiresAt <= now) return 'expired';
  return null;
}
