import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { User } from '../db/schema';
import { httpError, parseOrError } from '../http/errors';
import { escapeHtml, page, sendPage } from '../http/html';
import { verifyJwt } from '../domain/jwt';
import { normalizeIdentifier, PIN_PATTERN } from '../domain/identifiers';
import { decoySecretHash, randomToken, sha256, tokenHash, verifySecret } from '../domain/secrets';
import { clearFailures, lockMessage, lockRemaining, recordFailure } from '../services/lockout';
import { sendMail } from '../services/outbox';
import { mediaRooted } from '../services/pictures';
import { accessToken, issueSession, refreshToken } from '../services/sessions';

export const DEVICE_WINDOW_MS = 10 * 60 * 1000;
export const BAD_CREDENTIALS = 'Identifiant ou code PIN incorrect.';

const signInBody = z.object({
  identifier: z
    .string({ error: 'L’identifiant (e-mail ou téléphone) est requis.' })
    .trim()
    .min(1, { error: 'L’identifiant (e-mail ou téléphone) est requis.' })
    .max(254, { error: 'L’identifiant est trop long.' }),
  pin: z.string({ error: 'Le code PIN est requis.' }).regex(PIN_PATTERN, { error: 'Le code PIN doit contenir 4 chiffres.' }),
  device_id: z.string().max(200).optional(),
});

const refreshBody = z.object({
  refresh: z.string({ error: 'Le jeton de rafraîchissement est requis.' }).min(1).max(4096),
});

/**
 * How a device is recognised: the "X-Device-Id" header (or `device_id` in the body) when the app sends one,
 * otherwise the User-Agent text. Browsers may rewrite User-Agent, so the web build should send X-Device-Id.
 */
export function deviceIdentity(request: FastifyRequest, bodyDeviceId?: string): { fingerprint: string; label: string } {
  const header = request.headers['x-device-id'];
  const deviceId = (typeof header === 'string' ? header : undefined) ?? bodyDeviceId;
  const userAgent = (request.headers['user-agent'] ?? '').slice(0, 300);
  if (deviceId && deviceId.trim().length > 0) {
    return { fingerprint: sha256(`id:${deviceId.trim().slice(0, 200)}`), label: userAgent || 'appareil' };
  }
  return { fingerprint: sha256(`ua:${userAgent}`), label: userAgent || 'appareil inconnu' };
}

export function registerAuthRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const linkKey = () => ctx.config.jwtSecret;

  async function findUserByIdentifier(identifier: ReturnType<typeof normalizeIdentifier>): Promise<User | undefined> {
    if (!identifier) return undefined;
    const column = identifier.kind === 'email' ? 'email' : 'phone';
    return ctx.db.selectFrom('users').selectAll().where(column, '=', identifier.value).executeTakeFirst();
  }

  async function clientOf(user: User) {
    return ctx.db.selectFrom('clients').selectAll().where('user_id', '=', user.id).executeTakeFirstOrThrow();
  }

  app.post('/api/token/', async (request, reply) => {
    const body = parseOrError(signInBody, request.body);
    const identifier = normalizeIdentifier(body.identifier);
    const lockKey = `login:${identifier?.value ?? body.identifier.trim().toLowerCase()}`;
    const remaining = await lockRemaining(ctx, lockKey);
    if (remaining > 0) throw httpError(429, lockMessage(remaining));

    const user = await findUserByIdentifier(identifier);
    const pinOk = await verifySecret(body.pin, user ? user.pin_hash : await decoySecretHash());
    if (!user || !pinOk) {
      const locked = await recordFailure(ctx, lockKey);
      if (locked > 0) throw httpError(429, lockMessage(locked));
      throw httpError(401, BAD_CREDENTIALS);
    }
    await clearFailures(ctx, lockKey);
    const client = await clientOf(user);
    const now = ctx.clock.now();
    const identity = deviceIdentity(request, body.device_id);

    const device = await ctx.db
      .selectFrom('devices')
      .selectAll()
      .where('user_id', '=', user.id)
      .where('fingerprint', '=', identity.fingerprint)
      .executeTakeFirst();
    if (device?.verified_at) {
      await ctx.db.updateTable('devices').set({ last_seen_at: now }).where('id', '=', device.id).execute();
      return reply.code(200).send(await issueSession(ctx, user, client));
    }

    if (!device) {
      // Two sign-ins from the same new device may race: the second one keeps the first one's row.
      await ctx.db
        .insertInto('devices')
        .values({
          public_id: randomToken(18),
          user_id: user.id,
          fingerprint: identity.fingerprint,
          label: identity.label,
          verified_at: null,
          created_at: now,
          last_seen_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'fingerprint']).doNothing())
        .execute();
    }
    const deviceRow =
      device ??
      (await ctx.db
        .selectFrom('devices')
        .selectAll()
        .where('user_id', '=', user.id)
        .where('fingerprint', '=', identity.fingerprint)
        .executeTakeFirstOrThrow());
    const sessionToken = randomToken(32);
    const linkToken = randomToken(32);
    await ctx.db
      .insertInto('device_challenges')
      .values({
        device_id: deviceRow.id,
        session_hash: tokenHash(linkKey(), sessionToken),
        link_hash: tokenHash(linkKey(), linkToken),
        expires_at: now + DEVICE_WINDOW_MS,
        confirmed_at: null,
        consumed_at: null,
        created_at: now,
      })
      .execute();
    const link = `${ctx.config.publicUrl}/api/confirm-device/${linkToken}`;
    await sendMail(ctx, {
      to: user.email,
      subject: 'Confirmez votre nouvel appareil Kovanel',
      text:
        `Bonjour ${client.prenom},\n\nUne connexion à votre compte Kovanel a été demandée depuis un appareil inconnu (${identity.label}).\n` +
        `Si c’est bien vous, ouvrez ce lien dans les 10 minutes pour confirmer l’appareil :\n${link}\n\n` +
        `Si vous n’êtes pas à l’origine de cette demande, ignorez ce message et changez votre code PIN.`,
      links: [link],
    });
    return reply.code(202).send({
      user: {
        first_name: client.prenom,
        last_name: client.nom,
        username: user.username,
        tel: user.phone,
        email: user.email,
        image: mediaRooted(client.image),
        role: user.role,
      },
      device: { id: deviceRow.public_id },
      session_token: sessionToken,
      message: 'Un lien de confirmation a été envoyé à votre adresse e-mail.',
    });
  });

  app.post('/api/token/refresh/', async (request) => {
    const body = parseOrError(refreshBody, request.body, 401);
    const invalid = () => httpError(401, 'Session expirée ou invalide. Veuillez vous reconnecter.');
    const claims = verifyJwt(body.refresh, ctx.config.jwtSecret, ctx.clock.now());
    if (!claims || claims.typ !== 'refresh' || typeof claims.jti !== 'string') throw invalid();
    const row = await ctx.db.selectFrom('refresh_tokens').selectAll().where('jti', '=', claims.jti).executeTakeFirst();
    const now = ctx.clock.now();
    if (!row || row.revoked_at !== null || row.expires_at <= now) throw invalid();
    // Single use: only the request that flips used_at may rotate; a replay revokes the whole family.
    const claimed = await ctx.db
      .updateTable('refresh_tokens')
      .set({ used_at: now })
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) {
      await ctx.db
        .updateTable('refresh_tokens')
        .set({ revoked_at: now })
        .where('family_id', '=', row.family_id)
        .where('revoked_at', 'is', null)
        .execute();
      throw invalid();
    }
    const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', row.user_id).executeTakeFirst();
    if (!user) throw invalid();
    return { access: accessToken(ctx, user), refresh: await refreshToken(ctx, user, row.family_id) };
  });

  const deviceParams = z.object({ id: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, { error: 'Appareil inconnu.' }) });
  const deviceQuery = z.object({ session: z.string().max(200).optional() });

  app.get('/api/verify-device-status/:id', async (request, reply) => {
    const { id } = parseOrError(deviceParams, request.params);
    const { session } = parseOrError(deviceQuery, request.query);
    const device = await ctx.db.selectFrom('devices').selectAll().where('public_id', '=', id).executeTakeFirst();
    if (!device) return reply.code(404).send({ status: 'unknown', error: 'Appareil inconnu.' });
    if (!session) return { status: device.verified_at ? 'verified' : 'pending' };

    const challenge = await ctx.db
      .selectFrom('device_challenges')
      .selectAll()
      .where('device_id', '=', device.id)
      .where('session_hash', '=', tokenHash(linkKey(), session))
      .executeTakeFirst();
    if (!challenge) return reply.code(404).send({ status: 'unknown', error: 'Session de vérification inconnue.' });
    const now = ctx.clock.now();
    if (challenge.confirmed_at === null) {
      return challenge.expires_at <= now ? { status: 'expired' } : { status: 'pending' };
    }
    if (challenge.consumed_at !== null || now - challenge.confirmed_at > DEVICE_WINDOW_MS) {
      return { status: 'verified' };
    }
    const consumed = await ctx.db
      .updateTable('device_challenges')
      .set({ consumed_at: now })
      .where('id', '=', challenge.id)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    if (Number(consumed.numUpdatedRows) !== 1) return { status: 'verified' };
    const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', device.user_id).executeTakeFirstOrThrow();
    return { status: 'verified', auth_data: await issueSession(ctx, user, await clientOf(user)) };
  });

  const linkParams = z.object({ token: z.string().regex(/^[A-Za-z0-9_-]{20,100}$/) });

  async function findChallengeByLink(token: string | undefined) {
    if (!token) return undefined;
    return ctx.db
      .selectFrom('device_challenges')
      .selectAll()
      .where('link_hash', '=', tokenHash(linkKey(), token))
      .executeTakeFirst();
  }

  function linkState(challenge: Awaited<ReturnType<typeof findChallengeByLink>>): string | null {
    if (!challenge) return 'Ce lien de confirmation est invalide.';
    if (challenge.confirmed_at !== null) return 'Cet appareil a déjà été confirmé avec ce lien.';
    if (challenge.expires_at <= ctx.clock.now()) return 'Ce lien de confirmation a expiré. Reconnectez-vous depuis l’application pour en recevoir un nouveau.';
    return null;
  }

  // The link opens a page with a button, so that mail scanners fetching the link confirm nothing.
  app.get('/api/confirm-device/:token', async (request, reply) => {
    const params = linkParams.safeParse(request.params);
    const challenge = await findChallengeByLink(params.success ? params.data.token : undefined);
    const problem = linkState(challenge);
    if (problem) return sendPage(reply, problem.includes('invalide') ? 404 : 410, page('Confirmation de l’appareil', `<p class="error">${escapeHtml(problem)}</p>`));
    return sendPage(reply, 200, page(
      'Confirmation de l’appareil',
      `<p>Confirmez-vous la connexion à votre compte Kovanel depuis ce nouvel appareil ?</p>
<form method="post"><button type="submit">Confirmer l’appareil</button></form>`,
    ));
  });

  app.post('/api/confirm-device/:token', async (request, reply) => {
    const params = linkParams.safeParse(request.params);
    const challenge = await findChallengeByLink(params.success ? params.data.token : undefined);
    const problem = linkState(challenge);
    if (problem || !challenge) {
      return sendPage(reply, problem?.includes('invalide') ? 404 : 410, page('Confirmation de l’appareil', `<p class="error">${escapeHtml(problem ?? '')}</p>`));
    }
    const now = ctx.clock.now();
    const confirmed = await ctx.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('device_challenges')
        .set({ confirmed_at: now })
        .where('id', '=', challenge.id)
        .where('confirmed_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      await trx.updateTable('devices').set({ verified_at: now }).where('id', '=', challenge.device_id).execute();
      return true;
    });
    if (!confirmed) {
      return sendPage(reply, 410, page('Confirmation de l’appareil', '<p class="error">Cet appareil a déjà été confirmé avec ce lien.</p>'));
    }
    return sendPage(reply, 200, page(
      'Appareil confirmé',
      '<p class="ok">Votre appareil est confirmé. Revenez dans l’application Kovanel : la connexion se termine automatiquement.</p>',
    ));
  });
}
