import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authOf } from '../http/auth';
import { httpError } from '../http/errors';
import { receiptPdfFor } from '../money/receipts';

/** "<reference>.pdf"; any other file name reads as no reference (answered like an unknown receipt). */
const receiptParams = z.object({ file: z.string().transform((v) => /^([A-Z]{3}-[A-Z0-9]{4,40})\.pdf$/.exec(v)?.[1]) });

/** PDF receipts of transfers and withdrawals, readable by the member who made them (bearer header). */
export function registerReceiptRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { ctx } = fastify;
  app.get('/api/receipts/:file', { schema: { params: receiptParams } }, async (request, reply) => {
    const reference = request.params.file;
    const pdf = reference ? await receiptPdfFor(ctx, authOf(request), reference) : undefined;
    if (!reference || !pdf) throw httpError(404, 'Reçu introuvable.');
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `attachment; filename="recu-${reference}.pdf"`)
      .header('Cache-Control', 'private, no-store')
      .send(Buffer.from(pdf));
  });
}
