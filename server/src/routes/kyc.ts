import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf } from '../http/auth';
import { httpError } from '../http/errors';
import { addressForRequest } from '../http/ownOrigin';
import { sendPage } from '../http/html';
import { identityCheckDecidedPage, identityCheckStandInPage } from '../http/pages';
import { framedByTheApp } from '../http/security';
import { standInDecision, standInParams, startAnswer, startBody, statusAnswer, webhookAnswer, webhookBody } from '../schemas/kyc';
import { checkWebhookSignature, identityCheckStatus, receiveProviderEvent, signedStandInEvent, startIdentityCheck } from '../services/kyc';

const WEBHOOK_PATH = '/api/transactions/webhook/didit';

/** The identity check of the member: its start and its status (bearer routes). */
export function registerKycMemberRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  // The development stand-in page is on this server: the app frames it at its own origin.
  app.post('/api/clients/start-kyc/', { schema: { body: startBody, response: { 200: startAnswer } } }, async (request) => {
    const started = await startIdentityCheck(ctx, authOf(request), request.body.username);
    return { ...started, verification_url: addressForRequest(ctx.config, request, started.verification_url) };
  });

  app.get('/api/clients/kyc-status/', { schema: { response: { 200: statusAnswer } } }, async (request) =>
    identityCheckStatus(ctx, authOf(request)),
  );
}

/** The provider's webhook, and a development stand-in of the provider's page. */
export function registerKycRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  // The app's address holds a double slash, which the router folds. The signature is checked on the
  // raw body before the body itself is.
  app.post(
    WEBHOOK_PATH,
    {
      preValidation: async (request) =>
        checkWebhookSignature(ctx, request.rawBody ?? '', request.headers['x-signature'], request.headers['x-timestamp']),
      schema: { body: webhookBody, response: { 200: webhookAnswer } },
    },
    async (request) => receiveProviderEvent(ctx, request.body, request.rawBody ?? ''),
  );

  if (!ctx.config.production) {
    // Stand-in for the provider's page in development, shown in the app's frame: the member decides by hand.
    app.get('/dev/kyc/:sessionId', { ...framedByTheApp(), schema: { params: standInParams } }, async (request, reply) =>
      sendPage(reply, 200, identityCheckStandInPage(request.params.sessionId)),
    );
    app.post('/dev/kyc/:sessionId', { ...framedByTheApp(), schema: { params: standInParams, body: standInDecision } }, async (request, reply) => {
      // The decision reaches the member's check the way the provider's does: a signed webhook call.
      const event = signedStandInEvent(ctx, request.params.sessionId, request.body.decision);
      const sent = await fastify.inject({ method: 'POST', url: WEBHOOK_PATH, headers: event.headers, payload: event.body });
      if (sent.statusCode !== 200) {
        const { error } = sent.json<{ error?: string }>();
        throw httpError(sent.statusCode, error ?? 'La décision n’a pas pu être enregistrée.');
      }
      return sendPage(reply, 200, identityCheckDecidedPage(request.body.decision));
    });
  }
}
