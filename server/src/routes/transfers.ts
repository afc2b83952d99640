import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAuth, authOf } from '../http/auth';
import { parseOrError } from '../http/errors';
import { codeText } from '../money/ledger';
import { finalizeTransfer, initiateTransfer } from '../money/transfers';

const code = z.unknown().optional().transform(codeText);
const montant = z.unknown().optional();

const initiateBody = z.object({
  code_compte_source: code,
  code_compte_destinataire: code,
  montant,
});

const finalizeBody = z.object({
  verification_id: z.string({ error: 'Identifiant de vérification manquant.' }).trim().min(1, 'Identifiant de vérification manquant.').max(100),
  otp_code: z.union([z.string(), z.number()], { error: 'Le code de sécurité est requis.' }).transform((v) => String(v).trim()),
  code_compte_source: code,
  code_compte_destinataire: code,
  montant,
  description: z
    .string()
    .nullish()
    .transform((v) => (v ?? '').trim()),
});

/** Transfers between members: start (mails a 6-digit code) and finalize (moves the money). */
export function registerTransferRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  app.post('/api/clients/transfer/initiate/', auth, async (request) => {
    const body = parseOrError(initiateBody, request.body);
    return initiateTransfer(ctx, authOf(request), body);
  });

  app.post('/api/clients/transfer/finalize/', auth, async (request) => {
    const body = parseOrError(finalizeBody, request.body);
    return finalizeTransfer(ctx, authOf(request), body);
  });
}
