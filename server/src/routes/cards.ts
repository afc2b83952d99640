import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { cardStatus } from '../services/cards';

/** A malformed number is no refusal here (see `cardStatus`): it reads as null. */
const cardParams = z.object({ code: z.string().transform((v) => (/^\d{12,19}$/.test(v) ? v : null)) });
const cardStatusAnswer = z.object({
  is_active: z.boolean(),
  expired: z.boolean(),
  expiry_date: z.number().nullable(),
  error: z.string().optional(),
});

export function registerCardRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  app.get(
    '/api/cartes/check-card-status/:code/',
    { schema: { params: cardParams, response: { 200: cardStatusAnswer } } },
    async (request) => cardStatus(ctx, request.params.code),
  );
}
