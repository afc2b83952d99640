import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

const cardParams = z.object({ code: z.string().regex(/^\d{12,19}$/) });

/**
 * Card status for the scanner; no identity, so nothing about the holder is told.
 * The scanner lets a card through with a warning whenever the answer is not a success, so a card
 * that cannot be used here (unknown number, malformed number) is answered 200 with is_active false.
 */
export function registerCardRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  app.get('/api/cartes/check-card-status/:code/', async (request) => {
    const parsed = cardParams.safeParse(request.params);
    if (!parsed.success) {
      return { is_active: false, expired: false, expiry_date: null, error: 'Numéro de carte invalide : 12 à 19 chiffres attendus.' };
    }
    const card = await ctx.db.selectFrom('cards').selectAll().where('card_number', '=', parsed.data.code).executeTakeFirst();
    if (!card) return { is_active: false, expired: false, expiry_date: null, error: 'Carte inconnue.' };
    const expired = card.expiry_date * 1000 <= ctx.clock.now();
    return { is_active: card.is_active === 1 && !expired, expired, expiry_date: card.expiry_date };
  });
}
