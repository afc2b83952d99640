import { sql, type Kysely } from 'kysely';
import { columnsOf, compiledOnce, compiledOnceFromRecords, type QueryTarget } from '../db/compiled';
import type { Account, Database } from '../db/schema';
import type { AppContext } from '../context';
import { checkDebit, currencyLabel, minimumRemaining } from '../domain/money';
import { firstMessage, refused, type FieldErrors, type Refusal, type RefusalKind } from '../domain/refusal';

/**
 * Runs `work` in one write transaction.
 * SQLite: BEGIN IMMEDIATE takes the write lock up front, so two writers never
 * both read a balance and then race to upgrade their locks.
 * PostgreSQL: an ordinary transaction; callers lock the rows they change with
 * `lockAccounts` (SELECT ... FOR UPDATE) and debit with a conditional update.
 */
export async function withWriteTransaction<T>(ctx: AppContext, work: (db: Kysely<Database>) => Promise<T>): Promise<T> {
  if (ctx.dialect === 'postgres') return ctx.db.transaction().execute(work);
  return ctx.db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
  });
}

/**
 * Reads the accounts and, on PostgreSQL, locks them in id order (a fixed order cannot deadlock), in
 * one statement: PostgreSQL sorts the rows before it locks them, one after the other in that order.
 */
export async function lockAccounts(ctx: AppContext, db: Kysely<Database>, ids: number[]): Promise<Map<number, Account>> {
  const ordered = [...new Set(ids)].sort((a, b) => a - b);
  const out = new Map<number, Account>();
  if (ordered.length === 0) return out;
  let found: Account[];
  if (ordered.length === 2) {
    // The usual two accounts of a movement, by a query built once.
    found = await (ctx.dialect === 'postgres' ? lockTwo : readTwo).execute({ db, dialect: ctx.dialect }, ordered[0], ordered[1]);
  } else {
    let query = db.selectFrom('accounts').selectAll().where('id', 'in', ordered).orderBy('id');
    if (ctx.dialect === 'postgres') query = query.forUpdate();
    found = await query.execute();
  }
  for (const row of found) out.set(Number(row.id), row);
  return out;
}

const readTwo = compiledOnce((db, first: number, second: number) => db.selectFrom('accounts').selectAll().where('id', 'in', [first, second]).orderBy('id'));
const lockTwo = compiledOnce((db, first: number, second: number) =>
  db.selectFrom('accounts').selectAll().where('id', 'in', [first, second]).orderBy('id').forUpdate(),
);

/**
 * Takes `total` off the main balance only if at least `minimum` remains and the
 * account is still active; a single conditional UPDATE, so no concurrent
 * debit can slip between the check and the write. Returns the new balance, or
 * no row when the debit is refused.
 */
const debitMain = compiledOnce((db, accountId: number, total: number, minimum: number, now: number) =>
  db
    .updateTable('accounts')
    .set({ solde_kv: sql<number>`solde_kv - ${total}`, updated_at: now })
    .where('id', '=', accountId)
    .where('etat', '=', 'Actif')
    .where(sql<boolean>`solde_kv - ${total} >= ${minimum}`)
    .returning('solde_kv'),
);

const creditMain = compiledOnce((db, accountId: number, amount: number, now: number) =>
  db
    .updateTable('accounts')
    .set({ solde_kv: sql<number>`solde_kv + ${amount}`, updated_at: now })
    .where('id', '=', accountId)
    .returning('solde_kv'),
);

/**
 * PostgreSQL: `debitMain` then `creditMain` in one statement, the credit made only when the debit
 * was (its condition reads the debit's row). Both balances afterwards, each null when its update
 * changed no row.
 */
const debitThenCredit = compiledOnce((db, payerId: number, total: number, minimum: number, receiverId: number, amount: number, now: number) =>
  db
    .with('debited', (w) =>
      w
        .updateTable('accounts')
        .set({ solde_kv: sql<number>`solde_kv - ${total}`, updated_at: now })
        .where('id', '=', payerId)
        .where('etat', '=', 'Actif')
        .where(sql<boolean>`solde_kv - ${total} >= ${minimum}`)
        .returning('solde_kv'),
    )
    .with('credited', (w) =>
      w
        .updateTable('accounts')
        .set({ solde_kv: sql<number>`solde_kv + ${amount}`, updated_at: now })
        .where('id', '=', receiverId)
        .where((eb) => eb.exists(eb.selectFrom('debited').select('debited.solde_kv')))
        .returning('solde_kv'),
    )
    .selectNoFrom((eb) => [
      eb.selectFrom('debited').select('debited.solde_kv').as('payer_after'),
      eb.selectFrom('credited').select('credited.solde_kv').as('receiver_after'),
    ]),
);

/** The amount sent (centimes) and the fee it costs, when the payer's balance can bear both. */
export function checkedAmount(payer: Account, amount: number, operation: 'transfert' | 'retrait'): { amount: number; fee: number } {
  const debit = checkDebit(payer.solde_kv, amount, payer.devise, operation);
  if (!debit.ok) throw refusal('invalid', debit.error);
  return { amount: debit.amount, fee: debit.fee };
}

/** Money going from a member's account to another account, with the fee the payer bears on top. */
interface Movement {
  payer: Account;
  receiver: Account;
  amount: number;
  fee: number;
  now: number;
}

/**
 * Debits amount and fee from the payer, keeping the minimum balance (refused otherwise), and
 * credits the amount to the receiver (PostgreSQL: in one statement). Returns both balances afterwards.
 */
export async function moveMoney(
  target: QueryTarget,
  movement: Movement,
  operation: 'transfert' | 'retrait',
): Promise<{ payerAfter: number; receiverAfter: number }> {
  const { payer, receiver, amount, fee, now } = movement;
  const minimum = minimumRemaining(payer.devise);
  const refused = () => refusal('invalid', `Le solde doit être supérieur à ${minimum / 100} ${currencyLabel(payer.devise)} après le ${operation}.`);
  const missing = () => new Error(`account ${receiver.id} to credit is missing`);
  if (target.dialect === 'postgres') {
    const after = await debitThenCredit.executeTakeFirst(target, payer.id, amount + fee, minimum, receiver.id, amount, now);
    if (!after || after.payer_after === null) throw refused();
    if (after.receiver_after === null) throw missing();
    return { payerAfter: Number(after.payer_after), receiverAfter: Number(after.receiver_after) };
  }
  const debited = await debitMain.executeTakeFirst(target, payer.id, amount + fee, minimum, now);
  if (!debited) throw refused();
  const credited = await creditMain.executeTakeFirst(target, receiver.id, amount, now);
  if (!credited) throw missing();
  return { payerAfter: Number(debited.solde_kv), receiverAfter: Number(credited.solde_kv) };
}

/** What the history rows of one movement say and which transfer or withdrawal they belong to. */
interface MovementRows {
  reference: string;
  /** the payer's row type and the fee kind */
  kind: 'transfer' | 'withdrawal';
  /** suffix of the receiver's row reference */
  receiverSuffix: string;
  link: { transfer_id: number | null; withdrawal_id: number | null };
  payerDescription: string;
  feeDescription: string;
  receiverDescription: string;
}

/** A history row of a movement, as written (its id aside). */
export type HistoryRow = Omit<Database['transactions'], 'id'>;
/** The fee record of a movement, as written (its id aside). */
export type FeeRecord = Omit<Database['fees'], 'id'>;

/** The records of one movement: the payer's debit before the fee, the fee, the receiver's credit, and the fee record. */
export interface MovementRecords {
  payerRow: HistoryRow;
  feeRow: HistoryRow;
  receiverRow: HistoryRow;
  fee: FeeRecord;
}

export const HISTORY_ROW_COLUMNS = columnsOf<HistoryRow>({
  reference: true,
  account_id: true,
  type: true,
  montant: true,
  frais: true,
  solde_apres: true,
  counterpart_account_id: true,
  transfer_id: true,
  withdrawal_id: true,
  description: true,
  created_at: true,
});
export const FEE_RECORD_COLUMNS = columnsOf<FeeRecord>({ kind: true, reference: true, account_id: true, montant: true, devise: true, created_at: true });

/** The three history rows of a movement and its fee record. */
export function movementRecords(movement: Movement & { payerAfter: number; receiverAfter: number }, rows: MovementRows): MovementRecords {
  const { payer, receiver, amount, fee, now, payerAfter, receiverAfter } = movement;
  const { reference, link } = rows;
  return {
    payerRow: {
      reference,
      account_id: payer.id,
      type: rows.kind,
      montant: amount,
      frais: fee,
      solde_apres: payerAfter + fee,
      counterpart_account_id: receiver.id,
      ...link,
      description: rows.payerDescription,
      created_at: now,
    },
    feeRow: {
      reference: `${reference}-F`,
      account_id: payer.id,
      type: 'frais',
      montant: fee,
      frais: 0,
      solde_apres: payerAfter,
      counterpart_account_id: null,
      ...link,
      description: rows.feeDescription,
      created_at: now,
    },
    receiverRow: {
      reference: `${reference}${rows.receiverSuffix}`,
      account_id: receiver.id,
      type: 'reception',
      montant: amount,
      frais: 0,
      solde_apres: receiverAfter,
      counterpart_account_id: payer.id,
      ...link,
      description: rows.receiverDescription,
      created_at: now,
    },
    fee: { kind: rows.kind, reference, account_id: payer.id, montant: fee, devise: payer.devise, created_at: now },
  };
}

const HISTORY_ROWS = { payerRow: HISTORY_ROW_COLUMNS, feeRow: HISTORY_ROW_COLUMNS, receiverRow: HISTORY_ROW_COLUMNS };

/** PostgreSQL: the fee record and the three history rows in one statement (an insert in a WITH). */
const feeAndHistoryRows = compiledOnceFromRecords({ ...HISTORY_ROWS, fee: FEE_RECORD_COLUMNS }, (db, r: MovementRecords) =>
  db
    .with('fee', (w) => w.insertInto('fees').values(r.fee))
    .insertInto('transactions')
    .values([r.payerRow, r.feeRow, r.receiverRow]),
);
/** SQLite, which has no insert in a WITH: the history rows, then the fee record. */
const historyRows = compiledOnceFromRecords(HISTORY_ROWS, (db, r: Omit<MovementRecords, 'fee'>) => db.insertInto('transactions').values([r.payerRow, r.feeRow, r.receiverRow]));
const feeRecord = compiledOnceFromRecords({ fee: FEE_RECORD_COLUMNS }, (db, r: Pick<MovementRecords, 'fee'>) => db.insertInto('fees').values(r.fee));

/**
 * The three history rows of a movement (the payer's debit before the fee, the fee, the
 * receiver's credit) and the fee record.
 */
export async function recordMovementRows(
  target: QueryTarget,
  movement: Movement & { payerAfter: number; receiverAfter: number },
  rows: MovementRows,
): Promise<void> {
  const records = movementRecords(movement, rows);
  if (target.dialect === 'postgres') {
    await feeAndHistoryRows.execute(target, records);
  } else {
    await historyRows.execute(target, records);
    await feeRecord.execute(target, records);
  }
}

/** Roles the app itself refuses at sign-in: their float is not moved through the member routes. */
const STAFF_ROLES = new Set(['SuperAgent', 'Agent', 'Admin']);

export function refuseStaff(user: { role: string }): void {
  if (STAFF_ROLES.has(user.role)) {
    throw refusal('forbidden', 'Les comptes du personnel (agents, administrateurs) ne peuvent ni transférer ni retirer depuis l’application.');
  }
}

/** A refusal carrying `error` and, for callers that read it, the same text as `message`. */
export function refusal(kind: RefusalKind, text: string, extra: Record<string, unknown> = {}): Refusal {
  return refused(kind, text, { message: text, ...extra });
}

/** Input refused by the schema of a money route, in the same shape (the withdrawal form reads `message`). */
export const refuseLikeMoney = (fields: FieldErrors): Refusal => refusal('invalid', firstMessage(fields));

/** The PDF address of a receipt, on the server's public origin (the routes give it at the request's own, see addressForRequest). */
export function receiptUrl(ctx: AppContext, reference: string): string {
  return `${ctx.config.publicUrl}/api/receipts/${encodeURIComponent(reference)}.pdf`;
}
