import { compiledOnce } from '../db/compiled';
import type { Kysely } from 'kysely';
import type { Account, Client, Database, User } from '../db/schema';
import { formatDateTime, localDay } from '../domain/dates';
import { formatCentimes } from '../domain/money';
import { ACCESS_DENIED, namesBearer } from '../domain/access';
import type { AppContext, AuthState } from '../context';
import {
  HISTORY_DEFAULT_LIMIT,
  historyPage,
  historyRows,
  newestRowsJson,
  pageOfNewestJson,
  transactionRecord,
  type HistoryPage,
  type HistoryPosition,
  type HistoryRow,
  type HistoryValues,
} from './history';
import { countForMember } from './memberLimits';
import { mediaRelative, mediaUnderApi } from './pictures';
import { Refusal, refused } from '../domain/refusal';

const UNKNOWN_ACCOUNT = 'Aucun compte ne correspond à ce numéro.';

/** One of the bearer's accounts by its number: 404 when no account has it, 403 when it is someone else's. */
async function ownAccount(ctx: AppContext, auth: AuthState, code: string): Promise<Account> {
  const account = await ctx.db.selectFrom('accounts').selectAll().where('code', '=', code).executeTakeFirst();
  if (!account) throw refused('notFound', UNKNOWN_ACCOUNT);
  if (account.client_id !== auth.client.id) throw refused('forbidden', ACCESS_DENIED);
  return account;
}

interface LastMovement {
  montant_total: string;
  type: string;
  date: string;
}

function lastMovementRecord(row: { created_at: number; montant: number; frais: number; type: string }, timeZone: string): LastMovement {
  return { montant_total: formatCentimes(row.montant + row.frais), type: row.type, date: formatDateTime(row.created_at, timeZone) };
}

const newestMovement = compiledOnce((db, accountId: number) =>
  db
    .selectFrom('transactions')
    .select(['created_at', 'montant', 'frais', 'type'])
    .where('account_id', '=', accountId)
    .where('type', '!=', 'frais')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1),
);

/**
 * The newest movement of the account with what it cost in all (amount plus its fee); the separate
 * fee row that follows a transfer or withdrawal is part of that movement, not a movement of its own.
 * It is the first row other than a fee of the newest history page, in the same order: read again
 * only when that page holds fee rows alone and more rows follow.
 */
async function lastMovement(ctx: AppContext, accountId: number, newest: HistoryPage<HistoryRow>): Promise<LastMovement | null> {
  const inPage = newest.rows.find((r) => r.type !== 'frais');
  if (inPage) return lastMovementRecord(inPage, ctx.config.timeZone);
  if (newest.next === null) return null;
  const row = await newestMovement.executeTakeFirst(ctx, accountId);
  return row ? lastMovementRecord(row, ctx.config.timeZone) : null;
}


/**
 * An account with its holder's names and picture and the figures of its SOL payment days — paid
 * days, unpaid days already due (by `today`), cycle length, and what the unpaid due days add up to —
 * in one query.
 */
function accountRecordSelect(db: Kysely<Database>, code: string, today: string) {
  return db
    .selectFrom('accounts')
    .innerJoin('clients', 'clients.id', 'accounts.client_id')
    .select([
      'accounts.id',
      'accounts.code',
      'accounts.client_id',
      'accounts.type_compte',
      'accounts.devise',
      'accounts.etat',
      'accounts.solde_kv',
      'accounts.solde_m',
      'accounts.solde_pl',
      'accounts.solde_s',
      'accounts.interet_total',
      'accounts.created_at',
      'clients.nom as holder_nom',
      'clients.prenom as holder_prenom',
      'clients.image as holder_image',
    ])
    .select((eb) => {
      const days = () => eb.selectFrom('sol_payment_days').whereRef('sol_payment_days.account_id', '=', 'accounts.id');
      const unpaidDue = () => days().where('paid', '!=', 1).where('due_date', '<=', today);
      return [
        days().select((d) => d.fn.countAll<number>().as('n')).as('sol_total'),
        days().where('paid', '=', 1).select((d) => d.fn.countAll<number>().as('n')).as('sol_paid'),
        unpaidDue().select((d) => d.fn.countAll<number>().as('n')).as('sol_unpaid'),
        unpaidDue().select((d) => d.fn.sum<number>('amount').as('n')).as('sol_unpaid_amount'),
      ];
    })
    .where('accounts.code', '=', code);
}

const accountRecord = compiledOnce(accountRecordSelect);

/**
 * The same with, when the account belongs to `ownerClientId`, its newest `historyRows` history rows
 * (`newestRowsJson`): on PostgreSQL the details answer then costs one round trip, and nobody else's
 * history is read. SQLite answers in the process, where reading the rows as they are costs less than
 * building them into JSON.
 */
const accountRecordWithHistory = compiledOnce((db, code: string, today: string, ownerClientId: number, historyRows: number) =>
  accountRecordSelect(db, code, today).select((eb) =>
    eb.case().when('accounts.client_id', '=', ownerClientId).then(newestRowsJson(eb, historyRows)).end().as('history'),
  ),
);

type AccountRecordRow = NonNullable<Awaited<ReturnType<typeof accountRecord.executeTakeFirst>>> & { history?: HistoryValues[] | null };

/** What anyone signed in may see of an account (recipient or agent look-up). */
function publicAccountRecord(row: AccountRecordRow) {
  return {
    code: row.code,
    nom: row.holder_nom,
    prenom: row.holder_prenom,
    type_compte: row.type_compte,
    devise: row.devise,
    etat: row.etat,
    image: mediaRelative(row.holder_image),
  };
}

/** The full account record, for its owner. */
async function ownerAccountRecord(ctx: AppContext, account: AccountRecordRow, client: Client, user: User, historyLimit: number) {
  const { timeZone } = ctx.config;
  const newest = account.history === undefined ? await historyRows(ctx, account.id, historyLimit) : pageOfNewestJson(account.history, historyLimit);
  const last = await lastMovement(ctx, account.id, newest);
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
    date_creation: formatDateTime(account.created_at, timeZone),
    historique_transactions: newest.rows.map((row) => transactionRecord(row, timeZone)),
    // The cursor of the rows after these, for GET /api/clients/account/<code>/transactions/?before=…
    historique_next: newest.next,
    derniere_transaction: last,
    nb_jours_payer: Number(account.sol_paid ?? 0),
    nb_jours_non_payer: Number(account.sol_unpaid ?? 0),
    total_jours: Number(account.sol_total ?? 0),
    montant_non_payer: formatCentimes(Number(account.sol_unpaid_amount ?? 0)),
  };
}

/** The client id of the bearer, asked by user name (which must name the bearer). */
export function clientIdOf(auth: AuthState, username: string) {
  if (!namesBearer(auth, username)) throw refused('forbidden', ACCESS_DENIED);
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

/**
 * The full record of one of the bearer's accounts, or the public fields of anyone else's. Looking up
 * accounts that are not the bearer's (a recipient, an agent, or a number that names none) is counted
 * per member, so that holders' names cannot be read off a run of numbers; the bearer's own accounts,
 * which the app reloads often, are never counted.
 */
export async function accountDetails(ctx: AppContext, auth: AuthState, code: string, historyLimit = HISTORY_DEFAULT_LIMIT) {
  const today = localDay(ctx.clock.now(), ctx.config.timeZone);
  const account: AccountRecordRow | undefined =
    ctx.dialect === 'postgres'
      ? await accountRecordWithHistory.executeTakeFirst(ctx, code, today, auth.client.id, historyLimit + 1)
      : await accountRecord.executeTakeFirst(ctx, code, today);
  if (account && account.client_id === auth.client.id) return ownerAccountRecord(ctx, account, auth.client, auth.user, historyLimit);
  const counted = await countForMember(ctx, 'accountLookup', auth.user.id);
  if (counted.refused) throw new Refusal('tooMany', { error: counted.text, message: counted.text }, counted.headers);
  if (!account) throw refused('notFound', UNKNOWN_ACCOUNT);
  return publicAccountRecord(account);
}

/** A page of the history of one of the bearer's accounts, newest first, after `before` when given. */
export async function accountTransactions(ctx: AppContext, auth: AuthState, code: string, limit: number, before?: HistoryPosition) {
  const account = await ownAccount(ctx, auth, code);
  const page = await historyPage(ctx, account.id, limit, before);
  return { results: page.rows, next: page.next };
}

/** The last 10 distinct recipients of transfers from one of the bearer's accounts, newest first. */
export async function recentRecipients(ctx: AppContext, auth: AuthState, code: string) {
  const account = await ownAccount(ctx, auth, code);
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
