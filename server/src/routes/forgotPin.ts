import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { escapeHtml, page, sendPage } from '../http/html';
import { normalizeIdentifier, PIN_PATTERN } from '../domain/identifiers';
import { hashSecret, randomToken, tokenHash } from '../domain/secrets';
import { clearFailures } from '../services/lockout';
import { sendMail } from '../services/outbox';
import { revokeAllRefreshTokens } from '../services/sessions';

export const RESET_LINK_TTL_MS = 30 * 60 * 1000;
const MAX_OPEN_LINKS = 3;
const TITLE = 'Code PIN oublié';
const SENT =
  'Si un compte correspond à cet identifiant, un lien pour choisir un nouveau code PIN vient d’être envoyé à son adresse e-mail. Le lien est valable 30 minutes.';

function requestForm(message = '', isError = false): string {
  return page(
    TITLE,
    `${message ? `<p class="${isError ? 'error' : 'ok'}">${escapeHtml(message)}</p>` : ''}
<p>Indiquez l’adresse e-mail ou le numéro de téléphone de votre compte Kovanel. Nous vous enverrons un lien pour choisir un nouveau code PIN.</p>
<form method="post" action="/forgot-pin">
  <label for="identifier">E-mail ou téléphone</label>
  <input id="identifier" name="identifier" autocomplete="username" maxlength="254" required>
  <button type="submit">Envoyer le lien</button>
</form>`,
  );
}

function resetForm(token: string, message = ''): string {
  return page(
    'Nouveau code PIN',
    `${message ? `<p class="error">${escapeHtml(message)}</p>` : ''}
<form method="post" action="/forgot-pin/reset">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="pin">Nouveau code PIN (4 chiffres)</label>
  <input id="pin" name="pin" type="password" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="new-password" required>
  <label for="confirm">Confirmer le code PIN</label>
  <input id="confirm" name="confirm" type="password" inputmode="numeric" pattern="[0-9]{4}" maxlength="4" autocomplete="new-password" required>
  <button type="submit">Enregistrer le code PIN</button>
</form>`,
  );
}

const requestBody = z.object({ identifier: z.string().max(254).optional() });
const tokenQuery = z.object({ token: z.string().max(200).optional() });
const resetBody = z.object({
  token: z.string().max(200).optional(),
  pin: z.string().max(20).optional(),
  confirm: z.string().max(20).optional(),
});

export function registerForgotPinRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const key = () => ctx.config.jwtSecret;

  async function liveToken(token: string | undefined) {
    if (!token) return undefined;
    const row = await ctx.db
      .selectFrom('password_reset_tokens')
      .selectAll()
      .where('token_hash', '=', tokenHash(key(), token))
      .executeTakeFirst();
    if (!row || row.used_at !== null || row.expires_at <= ctx.clock.now()) return undefined;
    return row;
  }
  const deadLink = 'Ce lien n’est plus valable : il a déjà servi ou a expiré. Demandez-en un nouveau.';

  app.get('/forgot-pin', async (_request, reply) => sendPage(reply, 200, requestForm()));

  app.post('/forgot-pin', async (request, reply) => {
    const parsed = requestBody.safeParse(request.body ?? {});
    const raw = parsed.success ? (parsed.data.identifier ?? '') : '';
    const identifier = normalizeIdentifier(raw);
    if (!identifier) return sendPage(reply, 400, requestForm('Saisissez une adresse e-mail ou un numéro de téléphone valide.', true));
    const column = identifier.kind === 'email' ? 'email' : 'phone';
    const user = await ctx.db.selectFrom('users').selectAll().where(column, '=', identifier.value).executeTakeFirst();
    if (user) {
      const now = ctx.clock.now();
      const open = await ctx.db
        .selectFrom('password_reset_tokens')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', user.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirstOrThrow();
      // A few open links at most, so the form cannot be used to flood a mailbox.
      if (Number(open.n) < MAX_OPEN_LINKS) {
        const token = randomToken(32);
        await ctx.db
          .insertInto('password_reset_tokens')
          .values({ user_id: user.id, token_hash: tokenHash(key(), token), expires_at: now + RESET_LINK_TTL_MS, used_at: null, created_at: now })
          .execute();
        const link = `${ctx.config.webAppUrl}/forgot-pin/reset?token=${token}`;
        await sendMail(ctx, {
          to: user.email,
          subject: 'Choisissez un nouveau code PIN Kovanel',
          text:
            `Bonjour,\n\nPour choisir un nouveau code PIN, ouvrez ce lien (valable 30 minutes, une seule fois) :\n${link}\n\n` +
            'Si vous n’avez rien demandé, ignorez ce message : votre code PIN actuel reste valable.',
          links: [link],
        });
      }
    }
    return sendPage(reply, 200, requestForm(SENT));
  });

  app.get('/forgot-pin/reset', async (request, reply) => {
    const parsed = tokenQuery.safeParse(request.query ?? {});
    const token = parsed.success ? parsed.data.token : undefined;
    if (!(await liveToken(token)) || !token) return sendPage(reply, 410, requestForm(deadLink, true));
    return sendPage(reply, 200, resetForm(token));
  });

  app.post('/forgot-pin/reset', async (request, reply) => {
    const parsed = resetBody.safeParse(request.body ?? {});
    const { token, pin = '', confirm = '' } = parsed.success ? parsed.data : {};
    const row = await liveToken(token);
    if (!row || !token) return sendPage(reply, 410, requestForm(deadLink, true));
    if (!PIN_PATTERN.test(pin)) return sendPage(reply, 400, resetForm(token, 'Le code PIN doit contenir exactement 4 chiffres.'));
    if (pin !== confirm) return sendPage(reply, 400, resetForm(token, 'Les deux codes PIN ne correspondent pas.'));
    const pinHash = await hashSecret(pin);
    const now = ctx.clock.now();
    const done = await ctx.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('password_reset_tokens')
        .set({ used_at: now })
        .where('id', '=', row.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return null;
      await trx.updateTable('users').set({ pin_hash: pinHash, updated_at: now }).where('id', '=', row.user_id).execute();
      return trx.selectFrom('users').select(['email', 'phone']).where('id', '=', row.user_id).executeTakeFirstOrThrow();
    });
    if (!done) return sendPage(reply, 410, requestForm(deadLink, true));
    await revokeAllRefreshTokens(ctx, row.user_id);
    await clearFailures(ctx, `login:${done.email}`);
    if (done.phone) await clearFailures(ctx, `login:${done.phone}`);
    return sendPage(reply, 200, page('Code PIN modifié', '<p class="ok">Votre nouveau code PIN est enregistré. Vous pouvez vous connecter dans l’application Kovanel.</p>'));
  });
}
