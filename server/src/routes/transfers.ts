import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf, requireBearer } from '../http/auth';
import { refusal } from '../money/ledger';
import { finalizeTransfer, initiateTransfer } from '../money/transfers';
import { finalizeBody, initiateAnswer, initiateBody, transferReceiptAnswer } from '../schemas/money';
import { firstMessage } from '../http/errors';

/** Transfers between members: start (mails a 6-digit code) and finalize (moves the money). */
export function registerTransferRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  const bearer = requireBearer(ctx);

  app.post(
    '/api/clients/transfer/initiate/',
    {
      onRequest: bearer,
      schema: { body: initiateBody, response: { 200: initiateAnswer } },
      // Money refusals carry their text twice, as `error` and `message`.
      config: { refuseInput: (fields) => refusal(400, firstMessage(fields)) },
    },
    async (request) => initiateTransfer(ctx, authOf(request), request.body),
  );

  app.post(
    '/api/clients/transfer/finalize/',
    { onRequest: bearer, schema: { body: finalizeBody, response: { 200: transferReceiptAnswer } } },
    async (request) => finalizeTransfer(ctx, authOf(request), request.body),
  );
}
