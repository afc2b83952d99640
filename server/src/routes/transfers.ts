/*
 * Carries a transfer through its two calls, each acting for the member found by `authOf`. The
 * first answers with a `verification_id`, which the second must send back with the code and the
 * transfer's details.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf } from '../http/auth';
import { addressForRequest } from '../http/ownOrigin';
import { refuseLikeMoney } from '../money/ledger';
import { finalizeTransfer, initiateTransfer } from '../money/transfers';
import { finalizeBody, initiateAnswer, initiateBody, transferReceiptAnswer } from '../schemas/money';

/** Transfers between members: start (mails a 6-digit code) and finalize (moves the money). */
export function registerTransferRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  // Schema refusals on this route are shaped by `refuseLikeMoney`; the finalize route sets no such
  // option.
  app.post(
    '/api/clients/transfer/initiate/',
    {
      schema: { body: initiateBody, response: { 200: initiateAnswer } },
      config: { refuseInput: refuseLikeMoney },
    },
    async (request) => initiateTransfer(ctx, authOf(request), request.body),
  );

  app.post(
    '/api/clients/transfer/finalize/',
    { schema: { body: finalizeBody, response: { 200: transferReceiptAnswer } } },
    async (request) => {
      const receipt = await finalizeTransfer(ctx, authOf(request), request.body);
      // The spread comes first so that the rewritten `pdf_url` replaces the one in the receipt.
      return { ...receipt, pdf_url: addressForRequest(ctx.config, request, receipt.pdf_url) };
    },
  );
}
