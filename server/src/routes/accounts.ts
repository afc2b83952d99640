import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authOf, namesBearer, requireAuth } from '../http/auth';
import { httpError, parseOrError } from '../http/errors';
import { ACCOUNT_CODE_PATTERN, isAccountOrAgentCode } from '../domain/identifiers';
import {
  findAccountByCode,
  HISTORY_DEFAULT_LIMIT,
  HISTORY_MAX_LIMIT,
  ownerAccountRecord,
  publicAccountRecord,
} from '../services/accounts';
import { mediaUnderApi } from '../services/pictures';

export const ACCESS_DENIED = 'Accès refusé : cette ressource ne vous appartient pas.';
export const UNKNOWN_ACCOUNT = 'Aucun compte ne correspond à ce numéro.';
export const INVALID_CODE = 'Numéro de compte invalide : 9 chiffres attendus (6 pour un agent).';

export const clientIdParams = z.object({
  clientId: z.string().regex(/^\d{1,12}$/, { error: 'Identifiant client invalide.' }).transform(Number),
});

const usernameBody = z.object({
  username: z.string({ error: 'Le nom d’utilisateur est requis.' }).trim().min(1, { error: 'Le nom d’utilisateur est requis.' }).max(150, { error: 'Le nom d’utilisateur est trop long.' }),
});

const detailBody = z.object({
  code: z
    .string({ error: INVALID_CODE })
    .trim()
    .refine(isAccountOrAgentCode, { error: INVALID_CODE }),
  limit: z.coerce.number().int().min(1).max(HISTORY_MAX_LIMIT).optional(),
});

const recentBody = z.object({
  compte_code: z.string({ error: INVALID_CODE }).trim().regex(ACCOUNT_CODE_PATTERN, { error: INVALID_CODE }),
});

export function registerAccountRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const auth = { preHandler: requireAuth(ctx) };

  app.post('/api/clients/client-id/', auth, async (request) => {
    const state = authOf(request);
    const { user, client } = state;
    const body = parseOrError(usernameBody, request.body);
    if (!namesBearer(state, body.username)) throw httpError(403, ACCESS_DENIED);
    return { client_id: client.id, username: user.username };
  });

  app.get('/api/clients/:clientId/comptes/', auth, async (request) => {
    const { client } = authOf(request);
    const { clientId } = parseOrError(clientIdParams, request.params);
    if (clientId !== client.id) throw httpError(403, ACCESS_DENIED);
    const rows = await ctx.db
      .selectFrom('accounts')
      .select(['id', 'code', 'type_compte', 'devise', 'etat'])
      .where('client_id', '=', client.id)
      .orderBy('id')
      .execute();
    return rows;
  });

  app.post('/api/clients/account/details/', auth, async (request, reply) => {
    const { user, client } = authOf(request);
    const body = parseOrError(detailBody, request.body);
    const account = await findAccountByCode(ctx, body.code);
    if (!account) return reply.code(404).send({ error: UNKNOWN_ACCOUNT });
    if (account.client_id === client.id) {
      return ownerAccountRecord(ctx, account, client, user, body.limit ?? HISTORY_DEFAULT_LIMIT);
    }
    const holder = await ctx.db.selectFrom('clients').selectAll().where('id', '=', account.client_id).executeTakeFirstOrThrow();
    return publicAccountRecord(account, holder);
  });

  app.post('/api/clients/transfert/comptes/', auth, async (request) => {
    const { client } = authOf(request);
    const body = parseOrError(recentBody, request.body);
    const account = await findAccountByCode(ctx, body.compte_code);
    if (!account) throw httpError(404, UNKNOWN_ACCOUNT);
    if (account.client_id !== client.id) throw httpError(403, ACCESS_DENIED);
    const rows = await ctx.db
      .selectFrom('transfers')
      .innerJoin('accounts', 'accounts.id', 'transfers.dest_account_id')
      .innerJoin('clients', 'clients.id', 'accounts.client_id')
      .select(['accounts.code', 'clients.prenom', 'clients.nom', 'clients.image', 'transfers.created_at', 'transfers.id'])
      .where('transfers.source_account_id', '=', account.id)
      .orderBy('transfers.created_at', 'desc')
      .orderBy('transfers.id', 'desc')
      .limit(50)
      .execute();
    const seen = new Set<string>();
    const entries = [];
    for (const r of rows) {
      if (seen.has(r.code)) continue;
      seen.add(r.code);
      entries.push({ compte_code: r.code, client_prenom: r.prenom, client_nom: r.nom, image: mediaUnderApi(r.image) });
      if (entries.length === 10) break;
    }
    return entries;
  });
}
