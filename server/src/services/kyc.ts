import crypto from 'node:crypto';
import { isUniqueViolation } from '../db/errors';
import { randomToken, safeEqual } from '../domain/secrets';
import { ACCESS_DENIED, namesBearer } from '../domain/access';
import type { AppContext, AuthState } from '../context';
import { refused } from '../domain/refusal';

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

const UNKNOWN_SESSION = 'Session de vérification inconnue.';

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

/** Opens an identity check for the bearer; the account shows it as in progress until the provider decides. */
export async function startIdentityCheck(ctx: AppContext, auth: AuthState, username: string) {
  const { client } = auth;
  if (!namesBearer(auth, username)) throw refused('forbidden', ACCESS_DENIED);
  if (client.kyc_status === 'verified') throw refused('invalid', 'Votre identité est déjà vérifiée.');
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
    await trx
      .updateTable('clients')
      .set({ kyc_status: 'processing', updated_at: now })
      .where('id', '=', client.id)
      .where('kyc_status', '!=', 'verified')
      .execute();
  });
  return { verification_url: verificationUrl, session_id: sessionId };
}

/** The status of the bearer's latest check, polled while the provider's page is open. */
export async function identityCheckStatus(ctx: AppContext, auth: AuthState) {
  const latest = await ctx.db
    .selectFrom('kyc_sessions')
    .select(['status', 'session_id'])
    .where('client_id', '=', auth.client.id)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return { kyc_status: latest?.status ?? 'not_started', kycvalidation: auth.client.kyc_status, session_id: latest?.session_id ?? null };
}

const signatureOf = (secret: string, rawBody: string) => crypto.createHmac('sha256', secret).update(rawBody).digest('hex');

/**
 * The provider's signature, required on every call: HMAC-SHA256 of the raw body in `X-Signature`
 * (hex), and when sent a recent `X-Timestamp`. A production server without KYC_WEBHOOK_SECRET takes
 * no call at all; outside production the secret defaults to one the development provider page signs with.
 */
export function checkWebhookSignature(ctx: AppContext, rawBody: string, signature: unknown, timestamp: unknown): void {
  const secret = ctx.config.kycWebhookSecret;
  if (!secret) throw refused('unavailable', 'Webhook non configuré sur ce serveur.');
  const expected = signatureOf(secret, rawBody);
  if (typeof signature !== 'string' || !safeEqual(signature.toLowerCase(), expected)) {
    throw refused('unauthenticated', 'Signature du webhook invalide.');
  }
  if (timestamp !== undefined && !isRecent(ctx, Number(timestamp))) throw refused('unauthenticated', 'Webhook trop ancien.');
}

/** Whether `seconds` (since the Unix epoch) lies within KYC_WEBHOOK_MAX_AGE of now, either way. */
function isRecent(ctx: AppContext, seconds: number): boolean {
  return Number.isFinite(seconds) && Math.abs(ctx.clock.now() - seconds * 1000) <= ctx.config.kycWebhookMaxAgeMs;
}

/**
 * The event's own date, `timestamp` in its signed body (seconds since the Unix epoch, a number or
 * its digits): a signed event is refused when it carries none or when it is older than
 * KYC_WEBHOOK_MAX_AGE, so that a call recorded once cannot be played again later (the duplicate
 * check only knows the events it kept).
 */
function checkEventDate(ctx: AppContext, stamp: number | string | undefined): void {
  if (stamp === undefined) throw refused('unauthenticated', 'Webhook sans date (timestamp).');
  const seconds = typeof stamp === 'number' ? stamp : /^\d{1,12}$/.test(stamp.trim()) ? Number(stamp) : Number.NaN;
  if (!isRecent(ctx, seconds)) throw refused('unauthenticated', 'Webhook trop ancien.');
}

export interface ProviderEvent {
  session_id: string;
  status: string;
  vendor_data?: string | null;
  timestamp?: number | string;
}

/** Applies a recent provider decision to its check, once per event (a repeated event is acknowledged as a duplicate). */
export async function receiveProviderEvent(ctx: AppContext, event: ProviderEvent, rawBody: string) {
  checkEventDate(ctx, event.timestamp);
  const session = await ctx.db
    .selectFrom('kyc_sessions')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('session_id', '=', event.vendor_data ?? ''),
        eb('provider_session_id', '=', event.session_id),
        eb('session_id', '=', event.session_id),
      ]),
    )
    .executeTakeFirst();
  if (!session) throw refused('notFound', UNKNOWN_SESSION);
  try {
    await ctx.db
      .insertInto('webhook_events')
      .values({
        provider: 'didit',
        event_key: `${event.session_id}:${event.status}:${event.timestamp ?? ''}`,
        payload: rawBody.slice(0, 20000),
        received_at: ctx.clock.now(),
      })
      .execute();
  } catch (err) {
    if (isUniqueViolation(err)) return { received: true as const, duplicate: true as const };
    throw err;
  }
  if (session.provider_session_id === null && event.session_id !== session.session_id) {
    await ctx.db.updateTable('kyc_sessions').set({ provider_session_id: event.session_id }).where('id', '=', session.id).execute();
  }
  return { received: true as const, applied: await applyDecision(ctx, session.id, session.client_id, event.status) };
}

/**
 * The webhook call the development stand-in page makes for a decision, signed as the provider signs
 * its calls: the page goes through the same check as anyone else.
 */
export function signedStandInEvent(ctx: AppContext, sessionId: string, decision: string): { body: string; headers: Record<string, string> } {
  const secret = ctx.config.kycWebhookSecret;
  const timestamp = Math.floor(ctx.clock.now() / 1000);
  const body = JSON.stringify({ session_id: sessionId, status: decision, vendor_data: sessionId, timestamp });
  return {
    body,
    headers: { 'content-type': 'application/json', 'x-timestamp': String(timestamp), ...(secret ? { 'x-signature': signatureOf(secret, body) } : {}) },
  };
}
