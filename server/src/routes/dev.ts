import type { FastifyInstance } from 'fastify';
import { sendPage } from '../http/html';
import { outboxPage } from '../http/pages';
import { recentMails } from '../services/outbox';

/** Development mailbox: every mail the server "sent", as a page or as JSON. Not registered in production. */
export function registerDevRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  app.get('/dev/outbox', async (request, reply) => {
    const mails = await recentMails(ctx.db);
    if ((request.headers.accept ?? '').includes('application/json')) return mails;
    return sendPage(reply, 200, outboxPage(mails));
  });
}
