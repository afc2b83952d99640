import { namesBearer } from '../domain/access';
import type { AppContext, AuthState } from '../context';
import { refusal } from '../money/ledger';
import { grantWithdrawal } from '../money/withdrawalGrants';
import { checkUnderLock, lockMessage } from './lockout';

/**
 * The check the withdrawal form asks before sending: the bearer's own PIN. Same lock rule as
 * sign-in (each attempt counted before the PIN is compared, 5 wrong passwords lock the confirmation
 * for 15 minutes). A success grants one withdrawal in the next 2 minutes.
 */
export async function confirmPassword(ctx: AppContext, auth: AuthState, body: { password: string; username?: string }) {
  if (body.username && !namesBearer(auth, body.username)) {
    throw refusal('forbidden', 'Ce mot de passe ne peut être confirmé que pour votre propre compte.', { valid: false });
  }
  const outcome = await checkUnderLock(ctx, `confirm:${auth.user.id}`, () => ctx.hasher.verify(body.password, auth.user.pin_hash));
  if (!outcome.ok) {
    if (outcome.lockedForMs > 0) throw refusal('tooMany', lockMessage(outcome.lockedForMs), { valid: false });
    throw refusal('invalid', 'Mot de passe incorrect', { valid: false });
  }
  await grantWithdrawal(ctx, auth.user.id);
  return { valid: true as const, message: 'Mot de passe confirmé.' };
}
