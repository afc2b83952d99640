/*
 * Exposes the member's account lookups over HTTP and leaves the work to the account services. Each
 * handler passes on the identity that authOf takes from the request, next to the validated input.
 * The zod schemas check what comes in and describe the 200 answers.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authOf, ownClientOnly } from '../http/auth';
import { httpError } from '../http/errors';
import {
  accountDetailAnswer,
  accountListAnswer,
  clientIdAnswer,
  detailBody,
  recentBody,
  recentRecipientsAnswer,
  usernameBody,
} from '../schemas/accounts';
import { clientIdParams } from '../schemas/common';
import { accountDetails, clientIdOf, listAccounts, recentRecipients } from '../services/accounts';

/** The member's client id, accounts, account records and recent transfer recipients. */
export function registerAccountRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.post('/api/clients/client-id/', { schema: { body: usernameBody, response: { 200: clientIdAnswer } } }, async (request) =>
    clientIdOf(authOf(request), request.body.username),
  );

  // The id in the path serves only the guard; the list itself is made from the identity of the
  // request. onRequest runs before Fastify validates parameters, so the guard meets the raw id and
  // reports a malformed one apart: 400 for that, 403 for its other refusals.
  app.get(
    '/api/clients/:clientId/comptes/',
    {
      onRequest: [ownClientOnly((reason, malformed) => httpError(malformed ? 400 : 403, reason))],
      schema: { params: clientIdParams, response: { 200: accountListAnswer } },
    },
    async (request) => listAccounts(ctx, authOf(request)),
  );

  app.post('/api/clients/account/details/', { schema: { body: detailBody, response: { 200: accountDetailAnswer } } }, async (request) =>
    accountDetails(ctx, authOf(request), request.body.code, request.body.limit),
  );

  app.post('/api/clients/transfert/comptes/', { schema: { body: recentBody, response: { 200: recentRecipientsAnswer } } }, async (request) =>
    recentRecipients(ctx, authOf(request), request.body.compte_code),
  );
}
