import type { AppContext } from '../http/context';

/**
 * Card status for the scanner; no identity, so nothing about the holder is told. The scanner lets a
 * card through with a warning whenever the answer is not a success, so a card that cannot be used
 * here (unknown or malformed number, `null`) is answered as a success with is_active false.
 */
export async function cardStatus(ctx: AppContext, cardNumber: string | null) {
  if (cardNumber === null) {
    return { is_active: false, expired: false, expiry_date: null, error: 'Numéro de carte invalide : 12 à 19 chiffres attendus.' };
  }
  const card = await ctx.db.selectFrom('cards').selectAll().where('card_number', '=', cardNumber).executeTakeFirst();
  if (!card) return { is_active: false, expired: false, expiry_date: null, error: 'Carte inconnue.' };
  const expired = card.expiry_date * 1000 <= ctx.clock.now();
  return { is_active: card.is_active === 1 && !expired, expired, expiry_date: card.expiry_date };
}
