import type { FastifyInstance } from 'fastify';
import { authOf, requireAuth } from '../http/auth';
import { httpError } from '../http/errors';
import { receiptPdfFor } from '../money/receipts';

/** PDF receipts of transfers and withdrawals, readable by the member who made them (bearer header). */
export function registerReceiptRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  app.get<{ Params: { file: string } }>('/api/receipts/:file', { preHandler: requireAuth(ctx) }, async (request, reply) => {
    const reference = /^([A-Z]{3}-[A-Z0-9]{4,40})\.pdf$/.exec(request.params.file)?.[1];
    const pdf = reference ? await receiptPdfFor(ctx, authOf(request), reference) : undefined;
    if (!reference || !pdf) throw httpError(404, 'Reçu introuvable.');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="recu-${reference}.pdf"`)
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
}
