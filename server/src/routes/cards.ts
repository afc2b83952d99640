import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { limitedTo } from '../http/security';
import { cardStatus } from '../services/cards';

/** A malformed number is no refusal here (see `cardStatus`): it reads as null. */
const cardParams = z.object({ code: z.string().transform((v) => (/^\d{12,19}$/.test(v) ? v : null)) });
/** Only what the scanner reads: whether a card number exists, or when it expires, is nobody's business. */
const cardStatusAnswer = z.strictObject({ is_active: z.boolean() });

export function registerCardRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  app.get(
    '/api/cartes/check-card-status/:code/',
    { schema: { params: cardParams, response: { 200: cardStatusAnswer } }, config: limitedTo(ctx.config.rateLimits.cardStatus, ctx.config) },
    async (request) => cardStatus(ctx, request.params.code),
  );
}
