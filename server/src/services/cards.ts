import type { AppContext } from '../context';

/**
 * Card status for the scanner, which asks without identity: only `is_active`, the same for an
 * unknown, malformed, disabled or expired number, so that a stranger learns neither whether a number
 * exists nor when it expires. (The scanner lets a card through with a warning whenever the answer is
 * not a success, so a card that cannot be used here is answered as a success with is_active false.)
 */
export async function cardStatus(ctx: AppContext, cardNumber: string | null): Promise<{ is_active: boolean }> {
  if (cardNumber === null) return { is_active: false };
  const card = await ctx.db.selectFrom('cards').select(['is_active', 'expiry_date']).where('card_number', '=', cardNumber).executeTakeFirst();
  return { is_active: card !== undefined && card.is_active === 1 && card.expiry_date * 1000 > ctx.clock.now() };
}
