/*
 * Exposes two interest read-outs as POST routes that hold no logic of their own. Each takes the
 * member from `authOf` and only the id asked about from the body, then hands both to the money
 * code, so the routes have to be registered under the bearer hook.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf } from '../http/auth';
import { interestFigures, nextInterestCountdown } from '../money/interest';
import { interestAnswer, interestBody, nextRunAnswer, nextRunBody } from '../schemas/money';

/** Placement interest figures and the countdown to the next daily interest run. */
export function registerInterestRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.post(
    '/api/transactions/calculate-daily-interest/',
    { schema: { body: interestBody, response: { 200: interestAnswer } } },
    async (request) => interestFigures(ctx, authOf(request), request.body.account),
  );

  app.post('/api/transactions/next/', { schema: { body: nextRunBody, response: { 200: nextRunAnswer } } }, async (request) =>
    nextInterestCountdown(ctx, authOf(request), request.body.client_id),
  );
}
