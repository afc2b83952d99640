import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf } from '../http/auth';
import { historyPageAnswer, historyParams, historyQuery } from '../schemas/history';
import { accountTransactions } from '../services/accounts';

/** The whole history of one of the member's accounts, page by page (the account record holds the newest rows). */
export function registerHistoryRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.get(
    '/api/clients/account/:code/transactions/',
    { schema: { params: historyParams, querystring: historyQuery, response: { 200: historyPageAnswer } } },
    async (request, reply) => {
      const { limit, before } = request.query;
      const page = await accountTransactions(ctx, authOf(request), request.params.code, limit, before);
      // A member's movements: no copy kept by the browser or anything between.
      void reply.header('Cache-Control', 'private, no-store');
      return page;
    },
  );
}
