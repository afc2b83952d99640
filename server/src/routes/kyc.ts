import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf, requireBearer } from '../http/auth';
import { sendPage } from '../http/html';
import { identityCheckDecidedPage, identityCheckStandInPage } from '../http/pages';
import { framedByTheApp } from '../http/security';
import { standInDecision, standInParams, startAnswer, startBody, statusAnswer, webhookAnswer, webhookBody } from '../schemas/kyc';
import { checkWebhookSignature, decideIdentityCheck, identityCheckStatus, receiveProviderEvent, startIdentityCheck } from '../services/kyc';

/** The identity check: its start and status for the app, the provider's webhook, and a development stand-in page. */
export function registerKycRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  const bearer = requireBearer(ctx);

  app.post('/api/clients/start-kyc/', { onRequest: bearer, schema: { body: startBody, response: { 200: startAnswer } } }, async (request) =>
    startIdentityCheck(ctx, authOf(request), request.body.username),
  );

  app.get('/api/clients/kyc-status/', { onRequest: bearer, schema: { response: { 200: statusAnswer } } }, async (request) =>
    identityCheckStatus(ctx, authOf(request)),
  );

  // The app's address holds a double slash, which the router folds. The signature is checked on the
  // raw body before the body itself is.
  app.post(
    '/api/transactions/webhook/didit',
    {
      preValidation: async (request) =>
        checkWebhookSignature(ctx, request.rawBody ?? '', request.headers['x-signature'], request.headers['x-timestamp']),
      schema: { body: webhookBody, response: { 200: webhookAnswer } },
    },
    async (request) => receiveProviderEvent(ctx, request.body, request.rawBody ?? ''),
  );

  if (!ctx.config.production) {
    // Stand-in for the provider's page in development, shown in the app's frame: the member decides by hand.
    app.get('/dev/kyc/:sessionId', { ...framedByTheApp(ctx.config), schema: { params: standInParams } }, async (request, reply) =>
      sendPage(reply, 200, identityCheckStandInPage(request.params.sessionId)),
    );
    app.post('/dev/kyc/:sessionId', { ...framedByTheApp(ctx.config), schema: { params: standInParams, body: standInDecision } }, async (request, reply) => {
      await decideIdentityCheck(ctx, request.params.sessionId, request.body.decision);
      return sendPage(reply, 200, identityCheckDecidedPage(request.body.decision));
    });
  }
}
