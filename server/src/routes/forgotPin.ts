/*
 * Serves the HTML pages on which a member who forgot the PIN asks for a reset link and then
 * chooses a new PIN. The input schemas turn bad input into absent fields, so the handlers decide
 * what page and status to answer. The token comes in the query string on GET, is handed to
 * `pinResetPage`, and is expected in the body on POST, where `resetPin` judges it again.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { sendPage } from '../http/html';
import { limitedTo } from '../http/security';
import { pinResetDonePage, pinResetPage, pinResetRequestPage } from '../http/pages';
import { isLiveResetLink, requestPinReset, resetPin } from '../services/pinReset';

/**
 * Worded as a condition, so the page does not tell whether the identifier belongs to an account.
 */
const SENT =
  'Si un compte correspond à cet identifiant, un lien pour choisir un nouveau code PIN vient d’être envoyé à son adresse e-mail. Le lien est valable 30 minutes.';
const DEAD_LINK = 'Ce lien n’est plus valable : il a déjà servi ou a expiré. Demandez-en un nouveau.';

// The pages answer every form, however malformed, with a page: what cannot be read counts as empty.
const requestForm = z.object({ identifier: z.string().max(254).optional() }).catch({});
/**
 * A token over 200 characters empties the object, so the GET handler treats it as a missing one
 * and answers 410.
 */
const tokenQuery = z.object({ token: z.string().max(200).optional() }).catch({});
/**
 * The fallback replaces the whole object, not just the bad field: a `pin` of 21 characters also
 * drops `token`, and a failed reset then ends on the dead-link page.
 */
const resetForm = z.object({ token: z.string().max(200).optional(), pin: z.string().max(20).optional(), confirm: z.string().max(20).optional() }).catch({});

/** The forgotten-PIN pages: identifier → one-time link mailed → new 4-digit PIN. */
export function registerForgotPinRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;

  app.get('/forgot-pin', async (_request, reply) => sendPage(reply, 200, pinResetRequestPage()));

  app.post('/forgot-pin', { schema: { body: requestForm }, config: limitedTo(ctx.config.rateLimits.pinReset, ctx.config) }, async (request, reply) => {
    if (!(await requestPinReset(ctx, request.body.identifier ?? ''))) {
      return sendPage(reply, 400, pinResetRequestPage('Saisissez une adresse e-mail ou un numéro de téléphone valide.', true));
    }
    return sendPage(reply, 200, pinResetRequestPage(SENT));
  });

  app.get('/forgot-pin/reset', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const { token } = request.query;
    // The empty token is tested first, so `isLiveResetLink` is asked only about a token that is
    // there.
    if (!token || !(await isLiveResetLink(ctx, token))) return sendPage(reply, 410, pinResetRequestPage(DEAD_LINK, true));
    return sendPage(reply, 200, pinResetPage(token));
  });

  app.post('/forgot-pin/reset', { schema: { body: resetForm } }, async (request, reply) => {
    const { token, pin = '', confirm = '' } = request.body;
    const outcome = await resetPin(ctx, token, pin, confirm);
    if (outcome.ok) return sendPage(reply, 200, pinResetDonePage());
    // The dead link comes before the form error. Past this line the token is present, so the 400
    // page can carry it and the member can retry with the same link.
    if (outcome.deadLink || !token) return sendPage(reply, 410, pinResetRequestPage(DEAD_LINK, true));
    return sendPage(reply, 400, pinResetPage(token, outcome.error));
  });
}
