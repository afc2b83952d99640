/*
 * Connects sign-in, token renewal and device confirmation to their services. A sign-in answers
 * either a session or a pending device, and the mailed link leads to a page whose POST confirms
 * that device. The JSON routes answer with no-store, while the two link routes answer HTML pages,
 * for problems too.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sendPage } from '../http/html';
import { deviceConfirmedPage, deviceConfirmPage, deviceLinkProblemPage } from '../http/pages';
import { limitedTo } from '../http/security';
import { refuseWithError } from '../http/validation';
import {
  linkTokenParams,
  deviceParams,
  deviceQuery,
  deviceStatusAnswer,
  pendingDeviceAnswer,
  refreshBody,
  sessionAnswer,
  signInBody,
  tokensAnswer,
} from '../schemas/auth';
import { confirmDeviceLink, deviceIdentity, deviceLinkProblem, deviceStatus } from '../services/devices';
import { rotateRefreshToken } from '../services/sessions';
import { signIn } from '../services/signIn';

/** Sign-in, token renewal and the confirmation of a new device through its mailed link. */
export function registerAuthRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  // Answers that carry tokens are kept by no cache.
  app.post(
    '/api/token/',
    {
      schema: { body: signInBody, response: { 200: sessionAnswer, 202: pendingDeviceAnswer } },
      config: limitedTo(ctx.config.rateLimits.signIn, ctx.config),
    },
    async (request, reply) => {
      const outcome = await signIn(ctx, request.body, deviceIdentity(request.headers, request.body.device_id));
      reply.header('Cache-Control', 'no-store');
      // The status tells the client which body it got: 200 carries the session, 202 means that the
      // device still has to be confirmed.
      return outcome.confirmed ? reply.code(200).send(outcome.session) : reply.code(202).send(outcome.pending);
    },
  );

  // refuseWithError(401) replaces the usual answer to invalid input, so a malformed body reads
  // like a failed authentication.
  app.post(
    '/api/token/refresh/',
    { schema: { body: refreshBody, response: { 200: tokensAnswer } }, config: { refuseInput: refuseWithError(401) } },
    async (request, reply) => reply.header('Cache-Control', 'no-store').send(await rotateRefreshToken(ctx, request.body.refresh)),
  );

  // no-store matters here because the status changes once the link is confirmed, and a cached
  // answer would hide that.
  app.get(
    '/api/verify-device-status/:id',
    { schema: { params: deviceParams, querystring: deviceQuery, response: { 200: deviceStatusAnswer } } },
    async (request, reply) => reply.header('Cache-Control', 'no-store').send(await deviceStatus(ctx, request.params.id, request.query.session)),
  );

  // Shows the confirmation page without calling confirmDeviceLink, so a mail program that merely
  // opens the link for a preview does not confirm the device.
  app.get('/api/confirm-device/:token', { schema: { params: linkTokenParams } }, async (request, reply) => {
    const problem = await deviceLinkProblem(ctx, request.params.token);
    if (!problem) return sendPage(reply, 200, deviceConfirmPage());
    const refused = deviceLinkProblemPage(problem);
    return sendPage(reply, refused.status, refused.html);
  });

  app.post('/api/confirm-device/:token', { schema: { params: linkTokenParams } }, async (request, reply) => {
    // Reports a problem of its own, whatever the GET found earlier: the link may have changed
    // since the page was shown. No problem means the device is confirmed.
    const problem = await confirmDeviceLink(ctx, request.params.token);
    if (!problem) return sendPage(reply, 200, deviceConfirmedPage());
    const refused = deviceLinkProblemPage(problem);
    return sendPage(reply, refused.status, refused.html);
  });
}
