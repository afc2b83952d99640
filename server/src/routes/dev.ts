import type { FastifyInstance } from 'fastify';
import { escapeHtml, page, sendPage } from '../http/html';

/** Development mailbox: every mail the server "sent". Not registered in production. */
export function registerDevRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  app.get('/dev/outbox', async (request, reply) => {
    const rows = await ctx.db.selectFrom('outbox').selectAll().orderBy('id', 'desc').limit(200).execute();
    const mails = rows.map((r) => ({
      to: r.to_address,
      subject: r.subject,
      text: r.text,
      links: JSON.parse(r.links) as string[],
      ...(r.code ? { code: r.code } : {}),
      created_at: new Date(r.created_at).toISOString(),
    }));
    const accept = request.headers.accept ?? '';
    if (accept.includes('application/json')) return mails;
    const items = mails
      .map(
        (m) => `<tr><td>${escapeHtml(m.created_at)}<br>${escapeHtml(m.to)}</td><td><strong>${escapeHtml(m.subject)}</strong>
<pre>${escapeHtml(m.text)}</pre>${m.links.map((l) => `<a href="${escapeHtml(l)}">${escapeHtml(l)}</a>`).join('<br>')}${
          m.code ? `<p>Code : <strong>${escapeHtml(m.code)}</strong></p>` : ''
        }</td></tr>`,
      )
      .join('\n');
    return sendPage(reply, 200, page(
      'Boîte d’envoi (développement)',
      mails.length === 0 ? '<p>Aucun e-mail envoyé pour le moment.</p>' : `<table><tr><th>Date, destinataire</th><th>Message</th></tr>${items}</table>`,
      { wide: true },
    ));
  });
}
