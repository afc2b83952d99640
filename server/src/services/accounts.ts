import type { Account, Client, User } from '../db/schema';
import { formatDateTime, localDay } from '../domain/dates';
import { formatCentimes } from '../domain/money';
import { ACCESS_DENIED, namesBearer } from '../http/auth';
import type { AppContext, AuthState } from '../http/context';
import { httpError } from '../http/errors';
import { HISTORY_DEFAULT_LIMIT, historyPage, type HistoryPosition } from './history';
import { mediaRelative, mediaUnderApi } from './pictures';

const UNKNOWN_ACCOUNT = 'Aucun compte ne correspond à ce numéro.';

async function findAccountByCode(ctx: AppContext, code: string): Promise<Account | undefined> {
  return ctx.db.selectFrom('accounts').selectAll().where('code', '=', code).executeTakeFirst();
}

interface LastMovement {
  montant_total: string;
  type: string;
  date: string;
}

/**
 * The newest movement of the account with what it cost in all (amount plus its fee); the separate
 * fee row that follows a transfer or withdrawal is part of that movement, not a movement of its own.
 */
async function lastMovement(ctx: AppContext, accountId: number): Promise<LastMovement | null> {
  const row = await ctx.db
    .selectFrom('transactions')
    .select(['created_at', 'montant', 'frais', 'type'])
    .where('account_id', '=', accountId)
    .where('type', '!=', 'frais')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return null;
  return {
    montant_total: formatCentimes(row.montant + row.frais),
    type: row.type,
    date: formatDateTime(row.created_at, ctx.config.timeZone),
  };
}

interface SolFigures {
  nb_jours_payer: number;
  nb_jours_non_payer: number;
  total_jours: number;
  montant_non_payer: string;
}

/** Paid days, unpaid days already due, cycle length, and what the unpaid due days add up to. */
async function solFigures(ctx: AppContext, account: Account): Promise<SolFigures> {
  const days = await ctx.db
    .selectFrom('sol_payment_days')
    .select(['due_date', 'paid', 'amount'])
    .where('account_id', '=', account.id)
    .execute();
  const today = localDay(ctx.clock.now(), ctx.config.timeZone);
  let paid = 0;
  let unpaid = 0;
  let unpaidAmount = 0;
  for (const d of days) {
    if (d.paid === 1) paid += 1;
    else if (d.due_date <= today) {
      unpaid += 1;
      unpaidAmount += d.amount;
    }
  }
  return {
    nb_jours_payer: paid,
    nb_jours_non_payer: unpaid,
    total_jours: days.length,
    montant_non_payer: formatCentimes(unpaidAmount),
  };
}

/** What anyone signed in may see of an account (recipient or agent look-up). */
function publicAccountRecord(account: Account, client: Client) {
  return {
    code: account.code,
    nom: client.nom,
    prenom: client.prenom,
    type_compte: account.type_compte,
    devise: account.devise,
    etat: account.etat,
    image: mediaRelative(client.image),
  };
}

/** The full account record, for its owner. */
async function ownerAccountRecord(
  ctx: AppContext,
  account: Account,
  client: Client,
  user: User,
  historyLimit: number = HISTORY_DEFAULT_LIMIT,
) {
  const historique = await historyPage(ctx, account.id, historyLimit);
  const sol = await solFigures(ctx, account);
  const last = await lastMovement(ctx, account.id);
  return {
    id: account.id,
    code: account.code,
    nom: client.nom,
    prenom: client.prenom,
    username: user.username,
    client: client.id,
    type_compte: account.type_compte,
    devise: account.devise,
    etat: account.etat,
    solde_KV: formatCentimes(account.solde_kv),
    solde_M: formatCentimes(account.solde_m),
    solde_PL: formatCentimes(account.solde_pl),
    solde_S: formatCentimes(account.solde_s),
    interet_total: formatCentimes(account.interet_total),
    image: mediaRelative(client.image),
    tel: user.phone,
    email: user.email,
    kycvalidation: client.kyc_status,
    date_creation: formatDateTime(account.created_at, ctx.config.timeZone),
    historique_transactions: historique.rows,
    // The cursor of the rows after these, for GET /api/clients/account/<code>/transactions/?before=…
    historique_next: historique.next,
    derniere_transaction: last,
    ...sol,
  };
}

/** The client id of the bearer, asked by user name (which must name the bearer). */
export function clientIdOf(auth: AuthState, username: string) {
  if (!namesBearer(auth, username)) throw httpError(403, ACCESS_DENIED);
  return { client_id: auth.client.id, username: auth.user.username };
}

/** The bearer's accounts, oldest first. */
export async function listAccounts(ctx: AppContext, auth: AuthState) {
  return ctx.db
    .selectFrom('accounts')
    .select(['id', 'code', 'type_compte', 'devise', 'etat'])
    .where('client_id', '=', auth.client.id)
    .orderBy('id')
    .execute();
}

/** The full record of one of the bearer's accounts, or the public fields of anyone else's. */
export async function accountDetails(ctx: AppContext, auth: AuthState, code: string, historyLimit = HISTORY_DEFAULT_LIMIT) {
  const account = await findAccountByCode(ctx, code);
  if (!account) throw httpError(404, UNKNOWN_ACCOUNT);
  if (account.client_id === auth.client.id) return ownerAccountRecord(ctx, account, auth.client, auth.user, historyLimit);
  const holder = await ctx.db.selectFrom('clients').selectAll().where('id', '=', account.client_id).executeTakeFirstOrThrow();
  return publicAccountRecord(account, holder);
}

/** A page of the history of one of the bearer's accounts, newest first, after `before` when given. */
export async function accountTransactions(ctx: AppContext, auth: AuthState, code: string, limit: number, before?: HistoryPosition) {
  const account = await findAccountByCode(ctx, code);
  if (!account) throw httpError(404, UNKNOWN_ACCOUNT);
  if (account.client_id !== auth.client.id) throw httpError(403, ACCESS_DENIED);
  const page = await historyPage(ctx, account.id, limit, before);
  return { results: page.rows, next: page.next };
}

/** The last 10 distinct recipients of transfers from one of the bearer's accounts, newest first. */
export async function recentRecipients(ctx: AppContext, auth: AuthState, code: string) {
  const account = await findAccountByCode(ctx, code);
  if (!account) throw httpError(404, UNKNOWN_ACCOUNT);
  if (account.client_id !== auth.client.id) throw httpError(403, ACCESS_DENIED);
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
}
