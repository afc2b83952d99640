import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isUniqueViolation } from '../db/errors';
import { authOf, namesBearer, requireAuth } from '../http/auth';
import type { AppContext } from '../http/context';
import { httpError, parseOrError } from '../http/errors';
import { escapeHtml, page, sendPage } from '../http/html';
import { framedByTheApp } from '../http/security';
import { randomToken, safeEqual } from '../domain/secrets';
import { ACCESS_DENIED } from './accounts';

/** Provider decision → status of the check (polled by the app) and identity status of the member. */
const PROVIDER_STATUS: Record<string, { session: string; client: string | null }> = {
  approved: { session: 'verified', client: 'verified' },
  declined: { session: 'failed', client: 'rejected' },
  'in review': { session: 'processing', client: 'processing' },
  'in progress': { session: 'in_progress', client: null },
  'not started': { session: 'pending', client: null },
  abandoned: { session: 'failed', client: 'unverified' },
  expired: { session: 'failed', client: 'unverified' },
};

const WEBHOOK_MAX_SKEW_S = 300;

async function applyDecision(ctx: AppContext, sessionRowId: number, clientId: number, providerStatus: string) {
  const mapped = PROVIDER_STATUS[providerStatus.toLowerCase()];
  if (!mapped) return false;
  const now = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('kyc_sessions').set({ status: mapped.session, updated_at: now }).where('id', '=', sessionRowId).execute();
    if (mapped.client) {
      await trx.updateTable('clients').set({ kyc_status: mapped.client, updated_at: now }).where('id', '=', clientId).execute();
    }
  });
  return true;
}

const startBody = z.object({
  username: z.string({ error: 'Le nom d’utilisateur est requis.' }).trim().min(1, { error: 'Le nom d’utilisateur est requis.' }).max(150),
});

const webhookBody = z.object({
  session_id: z.string({ error: 'session_id manquant.' }).min(1).max(200),
  status: z.string({ error: 'status manquant.' }).min(1).max(50),
  vendor_data: z.string().max(200).nullish(),
  timestamp: z.union([z.number(), z.string().max(30)]).optional(),
});

export function registerKycRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  app.post('/api/clients/start-kyc/', auth, async (request) => {
    const state = authOf(request);
    const { client } = state;
    const body = parseOrError(startBody, request.body);
    if (!namesBearer(state, body.username)) throw httpError(403, ACCESS_DENIED);
    if (client.kyc_status === 'verified') throw httpError(400, 'Votre identité est déjà vérifiée.');
    const sessionId = randomToken(18);
    const now = ctx.clock.now();
    const verificationUrl = `${ctx.config.kycProviderUrl}${sessionId}`;
    await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('kyc_sessions')
        .values({
          client_id: client.id,
          session_id: sessionId,
          provider_session_id: null,
          verification_url: verificationUrl,
          status: 'pending',
          created_at: now,
          updated_at: now,
        })
        .execute();
      // The account shows the check as in progress until the provider decides.
      await trx
        .updateTable('clients')
        .set({ kyc_status: 'processing', updated_at: now })
        .where('id', '=', client.id)
        .where('kyc_status', '!=', 'verified')
        .execute();
    });
    return { verification_url: verificationUrl, session_id: sessionId };
  });

  app.get('/api/clients/kyc-status/', auth, async (request) => {
    const { client } = authOf(request);
    const latest = await ctx.db
      .selectFrom('kyc_sessions')
      .select(['status', 'session_id'])
      .where('client_id', '=', client.id)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return { kyc_status: latest?.status ?? 'not_started', kycvalidation: client.kyc_status, session_id: latest?.session_id ?? null };
  });

  // Identity-check provider webhook; the app's address holds a double slash, which the router folds.
  app.post('/api/transactions/webhook/didit', async (request, reply) => {
    const secret = ctx.config.kycWebhookSecret;
    if (secret) {
      const signature = request.headers['x-signature'];
      const expected = crypto.createHmac('sha256', secret).update(request.rawBody ?? '').digest('hex');
      if (typeof signature !== 'string' || !safeEqual(signature.toLowerCase(), expected)) {
        throw httpError(401, 'Signature du webhook invalide.');
      }
      const stamp = Number(request.headers['x-timestamp']);
      if (request.headers['x-timestamp'] !== undefined && (!Number.isFinite(stamp) || Math.abs(ctx.clock.now() / 1000 - stamp) > WEBHOOK_MAX_SKEW_S)) {
        throw httpError(401, 'Webhook trop ancien.');
      }
    } else if (ctx.config.production) {
      throw httpError(503, 'Webhook non configuré sur ce serveur.');
    }
    const body = parseOrError(webhookBody, request.body);
    const session = await ctx.db
      .selectFrom('kyc_sessions')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb('session_id', '=', body.vendor_data ?? ''),
          eb('provider_session_id', '=', body.session_id),
          eb('session_id', '=', body.session_id),
        ]),
      )
      .executeTakeFirst();
    if (!session) return reply.code(404).send({ error: 'Session de vérification inconnue.' });
    try {
      await ctx.db
        .insertInto('webhook_events')
        .values({
          provider: 'didit',
          event_key: `${body.session_id}:${body.status}:${body.timestamp ?? ''}`,
          payload: (request.rawBody ?? '').slice(0, 20000),
          received_at: ctx.clock.now(),
        })
        .execute();
    } catch (err) {
      if (isUniqueViolation(err)) return { received: true, duplicate: true };
      throw err;
    }
    if (session.provider_session_id === null && body.session_id !== session.session_id) {
      await ctx.db.updateTable('kyc_sessions').set({ provider_session_id: body.session_id }).where('id', '=', session.id).execute();
    }
    const applied = await applyDecision(ctx, session.id, session.client_id, body.status);
    return { received: true, applied };
  });

  if (!ctx.config.production) {
    // Stand-in for the provider's page in development: the member approves or declines by hand.
    const sessionParams = z.object({ sessionId: z.string().regex(/^[A-Za-z0-9_-]{10,64}$/) });
    const decisionBody = z.object({ decision: z.enum(['Approved', 'Declined']) });
    app.get('/dev/kyc/:sessionId', framedByTheApp(ctx.config), async (request, reply) => {
      const { sessionId } = parseOrError(sessionParams, request.params);
      return sendPage(reply, 200, page(
        'Vérification d’identité (simulation)',
        `<p>Session ${escapeHtml(sessionId)}</p>
<form method="post"><input type="hidden" name="decision" value="Approved"><button type="submit">Approuver</button></form>
<form method="post"><input type="hidden" name="decision" value="Declined"><button type="submit" style="background:#b91c1c">Refuser</button></form>`,
      ));
    });
    app.post('/dev/kyc/:sessionId', framedByTheApp(ctx.config), async (request, reply) => {
      const { sessionId } = parseOrError(sessionParams, request.params);
      const { decision } = parseOrError(decisionBody, request.body);
      const session = await ctx.db.selectFrom('kyc_sessions').selectAll().where('session_id', '=', sessionId).executeTakeFirst();
      if (!session) return reply.code(404).send({ error: 'Session de vérification inconnue.' });
      await applyDecision(ctx, session.id, session.client_id, decision);
      return sendPage(reply, 200, page('Vérification d’identité (simulation)', `<p class="ok">Décision enregistrée : ${escapeHtml(decision)}.</p>`));
    });
  }
}
