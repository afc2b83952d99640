/*
 * Answers a mailed undo link with HTML pages, in two steps on the same address. GET only asks
 * whether the link has a problem, so opening the link is not enough to undo the change; the POST
 * does that.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sendPage } from '../http/html';
import { undoConfirmPage, undoDonePage, undoProblemPage } from '../http/pages';
import { linkTokenParams } from '../schemas/auth';
import { undoContactChange, undoLinkProblem } from '../services/changeNotices';

/** The mailed link that undoes a change of e-mail or phone: GET shows a button, POST undoes. */
export function registerUndoChangeRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  // Shared by both routes: a malformed token reaches the services as `undefined`, not as a
  // validation error.
  const schema = { params: linkTokenParams };

  app.get('/api/undo-change/:token', { schema }, async (request, reply) => {
    const problem = await undoLinkProblem(ctx, request.params.token);
    if (!problem) return sendPage(reply, 200, undoConfirmPage());
    const refused = undoProblemPage(problem);
    return sendPage(reply, refused.status, refused.html);
  });

  app.post('/api/undo-change/:token', { schema }, async (request, reply) => {
    // The outcome is judged afresh here, since the link's state may have changed after the GET
    // page was shown.
    const outcome = await undoContactChange(ctx, request.params.token);
    if (outcome.ok) return sendPage(reply, 200, undoDonePage(`${ctx.config.webAppUrl}/forgot-pin`));
    // `undoProblemPage` gives status and HTML together, so both routes answer the same problem
    // alike.
    const refused = undoProblemPage(outcome.problem);
    return sendPage(reply, refused.status, refused.html);
  });
}
