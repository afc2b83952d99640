/*
 * Records a member's cash withdrawal and, on a separate route, checks the member's password. Both
 * act for the member found by `authOf`, so they need the bearer hook to have run. The withdrawal
 * also reads an optional key from the headers, which the schema cleans before the handler sees it.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authOf } from '../http/auth';
import { addressForRequest } from '../http/ownOrigin';
import { limitedTo } from '../http/security';
import { refuseLikeMoney } from '../money/ledger';
import { recordWithdrawal } from '../money/withdrawals';
import { confirmAnswer, confirmBody, withdrawalBody, withdrawalReceiptAnswer } from '../schemas/money';
import { confirmPassword } from '../services/passwordConfirmation';

/** An Idempotency-Key that does not look like one is ignored, as if none was sent. */
const withdrawalHeaders = z.looseObject({
  'idempotency-key': z
    .unknown()
    .transform((v) => (typeof v === 'string' && /^[A-Za-z0-9_-]{8,100}$/.test(v) ? v : undefined))
    .optional(),
});

/** Cash withdrawals through an agent, and the password confirmation the withdrawal form asks first. */
export function registerWithdrawalRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.post(
    '/api/transactions/retrait-agent/',
    {
      schema: { headers: withdrawalHeaders, body: withdrawalBody, response: { 200: withdrawalReceiptAnswer } },
      config: { refuseInput: refuseLikeMoney },
    },
    async (request) => {
      // The key is `undefined` when absent or malformed: "abc" is shorter than the 8 characters
      // required, so that withdrawal goes on without a key.
      const receipt = await recordWithdrawal(ctx, authOf(request), request.body, request.headers['idempotency-key']);
      return { ...receipt, pdf_url: addressForRequest(ctx.config, request, receipt.pdf_url) };
    },
  );

  // The rate limit bounds how often a password can be tried through this route.
  app.post(
    '/api/confirm-password/',
    { schema: { body: confirmBody, response: { 200: confirmAnswer } }, config: limitedTo(ctx.config.rateLimits.confirmPassword, ctx.config) },
    async (request) => confirmPassword(ctx, authOf(request), request.body),
  );
}
