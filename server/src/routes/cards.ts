import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseOrError } from '../http/errors';

const cardParams = z.object({
  code: z.string().regex(/^\d{12,19}$/, { error: 'Numéro de carte invalide : 12 à 19 chiffres attendus.' }),
});

/** Card status for the scanner; no identity, so nothing about the holder is told. */
export function registerCardRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  app.get('/api/cartes/check-card-status/:code/', async (request, reply) => {
    const { code } = parseOrError(cardParams, request.params);
    const card = await ctx.db.selectFrom('cards').selectAll().where('card_number', '=', code).executeTakeFirst();
    if (!card) return reply.code(404).send({ is_active: false, error: 'Carte inconnue.' });
    const expired = card.expiry_date * 1000 <= ctx.clock.now();
    return { is_active: card.is_active === 1 && !expired, expired, expiry_date: card.expiry_date };
  });
}
