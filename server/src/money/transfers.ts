import type { Kysely, QueryCreator } from 'kysely';
import { columnsOf, compiledOnce, compiledOnceFromRecords } from '../db/compiled';
import type { Account, Database, User } from '../db/schema';
import { formatDateTime } from '../domain/dates';
import { ACCOUNT_CODE_PATTERN } from '../domain/identifiers';
import { formatCentimes } from '../domain/money';
import { OTP_MAX_ATTEMPTS, OTP_VALIDITY_MS, checkOtp, generateOtp, hashOtp } from '../domain/otp';
import { randomReference, randomToken } from '../domain/secrets';
import type { AppContext, AuthState } from '../context';
import type { FinalizeRequest, TransferRequest } from '../schemas/money';
import { sendMail } from '../services/mail';
import { mediaUnderApi } from '../services/pictures';
import { lastEmailChangeOf, maskedAddress, securityMailAddressAfter } from '../services/securityMail';
import {
  FEE_RECORD_COLUMNS,
  HISTORY_ROW_COLUMNS,
  checkedAmount,
  lockAccounts,
  moveMoney,
  movementRecords,
  receiptUrl,
  recordMovementRows,
  refusal,
  refuseStaff,
  withWriteTransaction,
  type MovementRecords,
} from './ledger';

const DESCRIPTION_MAX_LENGTH = 500;

interface CheckedTransfer<A extends Account> {
  source: A;
  dest: A;
  amount: number;
  fee: number;
}

/** Every rule a transfer must meet, checked against the rows as they are now. */
function checkTransfer<A extends Account>(auth: AuthState, source: A | undefined, dest: A | undefined, amount: number, destCode: string): CheckedTransfer<A> {
  if (!source || source.client_id !== auth.client.id) {
    throw refusal('forbidden', 'Ce compte source ne vous appartient pas.');
  }
  if (source.type_compte === 'Agent') throw refusal('forbidden', 'Un compte agent ne peut pas être la source d’un transfert.');
  if (source.etat !== 'Actif') throw refusal('forbidden', 'Votre compte est inactif. Les transferts sont impossibles.');
  if (!ACCOUNT_CODE_PATTERN.test(destCode)) throw refusal('invalid', 'Le numéro de compte destinataire doit avoir 9 chiffres.');
  if (!dest || dest.type_compte === 'Agent') throw refusal('notFound', 'Compte destinataire introuvable.');
  if (dest.id === source.id) throw refusal('invalid', 'Vous ne pouvez pas transférer vers votre propre compte.');
  if (dest.etat !== 'Actif') throw refusal('invalid', 'Le compte destinataire est inactif.');
  if (dest.devise !== source.devise) {
    throw refusal('invalid', `Le compte destinataire n’est pas en ${source.devise}. Les deux comptes doivent avoir la même devise.`);
  }
  return { source, dest, ...checkedAmount(source, amount, 'transfert') };
}

function refuseDemoAndStaff(user: User): void {
  if (user.is_demo === 1) throw refusal('forbidden', 'Les transferts sont désactivés pour le compte de démonstration.');
  refuseStaff(user);
}

/**
 * The accounts of both numbers of a transfer with their holders' names, and when the member last
 * changed the e-mail (null: never), in one look-up: the e-mail changes themselves are read only
 * when that last change is within the contact-change hold.
 */
const accountsByCode = compiledOnce((db, sourceCode: string | null, destCode: string | null, userId: number) =>
  db
    .selectFrom('accounts')
    .innerJoin('clients', 'clients.id', 'accounts.client_id')
    .selectAll('accounts')
    .select(['clients.nom as holder_nom', 'clients.prenom as holder_prenom'])
    .select(lastEmailChangeOf(db, userId).as('last_email_change_at'))
    .where('accounts.code', 'in', [sourceCode, destCode]),
);

const insertPending = compiledOnce(
  (db, verificationId: string, userId: number, sourceId: number, destId: number, amount: number, fee: number, otpHash: string, expiresAt: number, now: number) =>
    db.insertInto('pending_transfers').values({
      verification_id: verificationId,
      user_id: userId,
      source_account_id: sourceId,
      dest_account_id: destId,
      montant: amount,
      frais: fee,
      otp_hash: otpHash,
      expires_at: expiresAt,
      attempts: 0,
      used: 0,
      transfer_id: null,
      created_at: now,
    }),
);

export async function initiateTransfer(ctx: AppContext, auth: AuthState, body: TransferRequest) {
  refuseDemoAndStaff(auth.user);
  const found = await accountsByCode.execute(ctx, storableText(body.code_compte_source), storableText(body.code_compte_destinataire), auth.user.id);
  const source = found.find((a) => a.code === body.code_compte_source);
  const dest = found.find((a) => a.code === body.code_compte_destinataire);
  const checked = checkTransfer(auth, source, dest, body.montant, body.code_compte_destinataire);
  const destHolder = { nom: checked.dest.holder_nom, prenom: checked.dest.holder_prenom };

  const now = ctx.clock.now();
  const verificationId = randomToken(18);
  const code = generateOtp();
  await insertPending.execute(
    ctx,
    verificationId,
    auth.user.id,
    checked.source.id,
    checked.dest.id,
    checked.amount,
    checked.fee,
    hashOtp(code, verificationId, ctx.config.jwtSecret),
    now + OTP_VALIDITY_MS,
    now,
  );
  const devise = checked.source.devise;
  // During the hold after an e-mail change the code goes to the address held before it.
  const { to } = await securityMailAddressAfter(ctx, auth.user, checked.source.last_email_change_at);
  await sendMail(ctx, {
    to,
    subject: 'Kovanel : votre code de sécurité',
    text:
      `Bonjour ${auth.client.prenom},\n\n` +
      `Votre code de sécurité pour le transfert de ${formatCentimes(checked.amount)} ${devise} ` +
      `(frais ${formatCentimes(checked.fee)} ${devise}) vers le compte ${checked.dest.code} ` +
      `(${destHolder.prenom} ${destHolder.nom}) est : ${code}\n\n` +
      `Ce code est valable 5 minutes et ne peut servir qu’une fois. Ne le communiquez à personne.\n` +
      `Si vous n’êtes pas à l’origine de ce transfert, ignorez ce message.`,
    code,
  });
  return {
    verification_id: verificationId,
    message: `Un code de sécurité à 6 chiffres a été envoyé à ${maskedAddress(to)}.`,
    expires_in: OTP_VALIDITY_MS / 1000,
    max_attempts: OTP_MAX_ATTEMPTS,
    code_compte_source: checked.source.code,
    code_compte_destinataire: checked.dest.code,
    destinataire: destHolder,
    montant: formatCentimes(checked.amount),
    frais: formatCentimes(checked.fee),
    montant_total: formatCentimes(checked.amount + checked.fee),
    devise,
  };
}

/** A recorded transfer with the number and holder of both its accounts, in one look-up. */
const recordedTransfer = compiledOnce((db, transferId: number) =>
  db
    .selectFrom('transfers as t')
    .innerJoin('accounts as source_account', 'source_account.id', 't.source_account_id')
    .innerJoin('clients as source_holder', 'source_holder.id', 'source_account.client_id')
    .innerJoin('accounts as dest_account', 'dest_account.id', 't.dest_account_id')
    .innerJoin('clients as dest_holder', 'dest_holder.id', 'dest_account.client_id')
    .select([
      't.reference',
      't.created_at',
      't.montant',
      't.frais',
      't.devise',
      't.description',
      't.source_solde_apres',
      'source_account.code as source_code',
      'source_holder.nom as source_nom',
      'source_holder.prenom as source_prenom',
      'source_holder.image as source_image',
      'dest_account.code as dest_code',
      'dest_holder.nom as dest_nom',
      'dest_holder.prenom as dest_prenom',
    ])
    .where('t.id', '=', transferId),
);

type RecordedTransfer = NonNullable<Awaited<ReturnType<typeof recordedTransfer.executeTakeFirst>>>;

/** The receipt record of a recorded transfer, read again (a replayed finalize). */
async function transferReceipt(ctx: AppContext, transferId: number) {
  const t = await recordedTransfer.executeTakeFirst(ctx, transferId);
  if (!t) throw new Error(`transfer ${transferId} is not recorded`);
  return receiptRecord(ctx, t);
}

/** The receipt record of a transfer, from the values it was recorded with. */
function receiptRecord(ctx: AppContext, t: RecordedTransfer) {
  const date = formatDateTime(t.created_at, ctx.config.timeZone);
  return {
    transaction_id: t.reference,
    statut: 'Réussi',
    date,
    source: {
      code: t.source_code,
      nom: t.source_nom,
      prenom: t.source_prenom,
      image: mediaUnderApi(t.source_image),
      solde_KV: formatCentimes(t.source_solde_apres),
      devise: t.devise,
    },
    destinataire: { code: t.dest_code, nom: t.dest_nom, prenom: t.dest_prenom },
    transaction: {
      montant_envoye: formatCentimes(t.montant),
      frais_transfert: formatCentimes(t.frais),
      montant_total: formatCentimes(t.montant + t.frais),
      devise: t.devise,
      date,
    },
    description: t.description ?? '',
    pdf_url: receiptUrl(ctx, t.reference),
  };
}

const NOT_FOUND = 'Transfert introuvable ou expiré. Veuillez recommencer le transfert.';

/** A started transfer by its verification id, with the numbers of both its accounts and the recipient's names. */
function startedTransferQuery(db: QueryCreator<Database>, verificationId: string) {
  return db
    .selectFrom('pending_transfers')
    .innerJoin('accounts as source_account', 'source_account.id', 'pending_transfers.source_account_id')
    .innerJoin('accounts as dest_account', 'dest_account.id', 'pending_transfers.dest_account_id')
    .innerJoin('clients as dest_holder', 'dest_holder.id', 'dest_account.client_id')
    .selectAll('pending_transfers')
    .select(['source_account.code as source_code', 'dest_account.code as dest_code', 'dest_holder.nom as dest_nom', 'dest_holder.prenom as dest_prenom'])
    .where('pending_transfers.verification_id', '=', verificationId);
}

const pendingTransfer = compiledOnce((db, verificationId: string) => startedTransferQuery(db, verificationId));

type StartedTransfer = NonNullable<Awaited<ReturnType<typeof pendingTransfer.executeTakeFirst>>>;

/** Counts one try of the code, while tries are left and the code is unused. */
const reserveAttempt = compiledOnce((db, pendingId: number) =>
  db
    .updateTable('pending_transfers')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', pendingId)
    .where('used', '=', 0)
    .where('attempts', '<', OTP_MAX_ATTEMPTS)
    .returning('attempts'),
);

/**
 * PostgreSQL: the started transfer as `pendingTransfer` reads it and, in the same statement, the try
 * that `reserveAttempt` counts, on the conditions under which finalizeTransfer would count it: the
 * member's own transfer, the same accounts and amount, unexpired at `now`, unused, tries left.
 * `reserved_attempts` is the count with this try, null when none was counted. The row read is the
 * one from before the count (one statement sees one snapshot).
 */
const pendingCountingTry = compiledOnce(
  (db, verificationId: string, userId: number, sourceCode: string | null, destCode: string | null, amount: number | null, now: number) =>
    db
      .with('found', (w) => startedTransferQuery(w, verificationId))
      .with('reserved', (w) =>
        w
          .updateTable('pending_transfers')
          .from('found')
          .set((eb) => ({ attempts: eb('pending_transfers.attempts', '+', 1) }))
          .whereRef('pending_transfers.id', '=', 'found.id')
          .where('found.user_id', '=', userId)
          .where('found.source_code', '=', sourceCode)
          .where('found.dest_code', '=', destCode)
          .where('found.montant', '=', amount)
          .where('found.used', '=', 0)
          .where('found.expires_at', '>', now)
          .where('pending_transfers.used', '=', 0)
          .where('pending_transfers.attempts', '<', OTP_MAX_ATTEMPTS)
          .returning('pending_transfers.attempts'),
      )
      .selectFrom('found')
      .selectAll('found')
      .select((eb) => eb.selectFrom('reserved').select('reserved.attempts').as('reserved_attempts')),
);

/**
 * A text as a PostgreSQL parameter, or null (equal to nothing) for one holding a NUL character: no
 * stored text can hold one, and PostgreSQL refuses it as a parameter.
 */
function storableText(text: string): string | null {
  return text.includes('\u0000') ? null : text;
}

/**
 * The started transfer a finalize confirms, refused unless it is the member's own and the finalize
 * names the same accounts and amount; `tries` is the count of tries with this one when the finalize
 * gets a try of the code (unused, unexpired at `now`, tries left), undefined when it does not.
 * Each try is counted before the code is compared, in one conditional update, so that many
 * finalizes sent at once still get only OTP_MAX_ATTEMPTS guesses between them.
 */
async function startedTransferWithTry(ctx: AppContext, auth: AuthState, body: FinalizeRequest, now: number): Promise<{ pending: StartedTransfer; tries: number | undefined }> {
  const counted =
    ctx.dialect === 'postgres'
      ? await pendingCountingTry.executeTakeFirst(
          ctx,
          body.verification_id,
          auth.user.id,
          storableText(body.code_compte_source),
          storableText(body.code_compte_destinataire),
          body.montant,
          now,
        )
      : undefined;
  const pending = ctx.dialect === 'postgres' ? counted : await pendingTransfer.executeTakeFirst(ctx, body.verification_id);
  if (!pending || pending.user_id !== auth.user.id) throw refusal('notFound', NOT_FOUND);

  // The finalize must confirm exactly what was initiated.
  if (body.code_compte_source !== pending.source_code || body.code_compte_destinataire !== pending.dest_code || body.montant !== pending.montant) {
    throw refusal('invalid', 'Les détails du transfert ne correspondent pas à la demande initiale.');
  }
  if (counted) return { pending, tries: counted.reserved_attempts ?? undefined };
  if (pending.used === 1 || now >= pending.expires_at) return { pending, tries: undefined };
  const reserved = await reserveAttempt.executeTakeFirst(ctx, pending.id);
  return { pending, tries: reserved ? Number(reserved.attempts) : undefined };
}

/** Marks the code used, when it is still unused and valid at `now`: one row back for the one finalize that got it. */
const claimCode = compiledOnce((db, pendingId: number, now: number) =>
  db.updateTable('pending_transfers').set({ used: 1 }).where('id', '=', pendingId).where('used', '=', 0).where('expires_at', '>', now).returning('id'),
);

/**
 * PostgreSQL: `claimCode` and, when this finalize got the claim, both accounts read and locked in id
 * order as lockAccounts does, in one statement. The accounts are read under a one-time condition on
 * the claim, evaluated before any of them: the locks come in the order of claimCode then
 * lockAccounts, and none is taken when the claim fails. No row means no claim, as the accounts of a
 * started transfer cannot be deleted (its foreign keys).
 */
const claimLockingAccounts = compiledOnce((db, pendingId: number, now: number, firstAccountId: number, secondAccountId: number) =>
  db
    .with('claim', (w) =>
      w.updateTable('pending_transfers').set({ used: 1 }).where('id', '=', pendingId).where('used', '=', 0).where('expires_at', '>', now).returning('id'),
    )
    .selectFrom('accounts')
    .selectAll('accounts')
    .where('id', 'in', [firstAccountId, secondAccountId])
    .where((eb) => eb.exists(eb.selectFrom('claim').select('claim.id')))
    .orderBy('id')
    .forUpdate(),
);

/**
 * Claims the code of a started transfer and reads both its accounts (PostgreSQL: locks them); undefined
 * when the claim went to another finalize. Of two concurrent finalizes only one gets the claim.
 */
async function claimAndLockAccounts(ctx: AppContext, db: Kysely<Database>, pending: StartedTransfer, now: number): Promise<Map<number, Account> | undefined> {
  const tx = { db, dialect: ctx.dialect };
  if (ctx.dialect === 'postgres') {
    const [first, second] = [pending.source_account_id, pending.dest_account_id].sort((a, b) => a - b);
    const rows = await claimLockingAccounts.execute(tx, pending.id, now, first, second);
    return rows.length === 0 ? undefined : new Map(rows.map((row) => [Number(row.id), row]));
  }
  const claim = await claimCode.executeTakeFirst(tx, pending.id, now);
  if (!claim) return undefined;
  return lockAccounts(ctx, db, [pending.source_account_id, pending.dest_account_id]);
}

const linkTransfer = compiledOnce((db, transferId: number, pendingId: number) =>
  db.updateTable('pending_transfers').set({ transfer_id: transferId }).where('id', '=', pendingId),
);

/** A transfer as recorded (its id aside). */
type TransferRecord = Omit<Database['transfers'], 'id'>;

const TRANSFER_COLUMNS = columnsOf<TransferRecord>({
  reference: true,
  pending_transfer_id: true,
  source_account_id: true,
  dest_account_id: true,
  montant: true,
  frais: true,
  devise: true,
  description: true,
  source_solde_apres: true,
  created_by_user_id: true,
  created_at: true,
});

/** SQLite: the transfer, then its history rows (recordMovementRows), then linkTransfer. */
const insertTransfer = compiledOnceFromRecords({ transfer: TRANSFER_COLUMNS }, (db, r: { transfer: TransferRecord }) =>
  db.insertInto('transfers').values(r.transfer).returning('id'),
);

/** The history rows of a transfer in the statement that records it: their transfer id is the new one. */
const ROW_COLUMNS_BUT_TRANSFER = HISTORY_ROW_COLUMNS.filter((column) => column !== 'transfer_id');

/**
 * PostgreSQL: the transfer, its id set on the started transfer, the fee record and the three history
 * rows carrying that id, in one statement (inserts and an update in a WITH).
 */
const recordTransferWithRows = compiledOnceFromRecords(
  {
    transfer: TRANSFER_COLUMNS,
    started: ['id'],
    payerRow: ROW_COLUMNS_BUT_TRANSFER,
    feeRow: ROW_COLUMNS_BUT_TRANSFER,
    receiverRow: ROW_COLUMNS_BUT_TRANSFER,
    fee: FEE_RECORD_COLUMNS,
  },
  (db, r: { transfer: TransferRecord; started: { id: number } } & MovementRecords) =>
    db
      .with('recorded', (w) => w.insertInto('transfers').values(r.transfer).returning('id'))
      .with('linked', (w) =>
        w
          .updateTable('pending_transfers')
          .set((eb) => ({ transfer_id: eb.selectFrom('recorded').select('recorded.id') }))
          .where('id', '=', r.started.id),
      )
      .with('fee', (w) => w.insertInto('fees').values(r.fee))
      .insertInto('transactions')
      .values((eb) => [r.payerRow, r.feeRow, r.receiverRow].map((row) => ({ ...row, transfer_id: eb.selectFrom('recorded').select('recorded.id') })))
      .returning('transfer_id'),
);

export async function finalizeTransfer(ctx: AppContext, auth: AuthState, body: FinalizeRequest) {
  refuseDemoAndStaff(auth.user);
  const now = ctx.clock.now();
  const { pending, tries } = await startedTransferWithTry(ctx, auth, body, now);
  if (pending.used === 1) return replayOrRefuse(ctx, pending.id, pending.otp_hash, body);
  const reserved = tries !== undefined;
  const current = reserved
    ? { ...pending, attempts: tries - 1 }
    : await ctx.db.selectFrom('pending_transfers').selectAll().where('id', '=', pending.id).executeTakeFirstOrThrow();
  const otp = checkOtp(
    {
      codeHash: current.otp_hash,
      expiresAt: current.expires_at,
      attempts: reserved ? current.attempts : Math.max(current.attempts, OTP_MAX_ATTEMPTS),
      usedAt: current.used === 1 ? 1 : null,
    },
    body.otp_code,
    current.verification_id,
    ctx.config.jwtSecret,
    now,
  );
  if (!otp.ok) {
    if (otp.reason === 'used') return replayOrRefuse(ctx, pending.id, pending.otp_hash, body);
    if (otp.reason === 'wrong' || otp.reason === 'malformed') throw refusal('invalid', otp.error, { attempts_left: otp.attemptsLeft });
    throw refusal(otp.reason === 'expired' ? 'gone' : 'tooMany', otp.error, { attempts_left: 0 });
  }

  const description = body.description.slice(0, DESCRIPTION_MAX_LENGTH);
  const outcome = await withWriteTransaction(ctx, async (db) => {
    // Claim the code first: of two concurrent finalizes only one gets the row.
    const tx = { db, dialect: ctx.dialect };
    const rows = await claimAndLockAccounts(ctx, db, pending, now);
    if (!rows) return { claimed: false as const };

    const checked = checkTransfer(auth, rows.get(pending.source_account_id), rows.get(pending.dest_account_id), pending.montant, pending.dest_code);
    const movement = { payer: checked.source, receiver: checked.dest, amount: checked.amount, fee: checked.fee, now };
    const balances = await moveMoney(tx, movement, 'transfert');
    const reference = randomReference('TRX');
    const record = {
      reference,
      pending_transfer_id: pending.id,
      source_account_id: checked.source.id,
      dest_account_id: checked.dest.id,
      montant: checked.amount,
      frais: checked.fee,
      devise: checked.source.devise,
      description,
      source_solde_apres: balances.payerAfter,
      created_by_user_id: auth.user.id,
      created_at: now,
    };
    const historyOf = (transferId: number | null) => ({
      reference,
      kind: 'transfer' as const,
      receiverSuffix: '-R',
      link: { transfer_id: transferId, withdrawal_id: null },
      payerDescription: `Transfert vers ${checked.dest.code}${description ? ` : ${description}` : ''}`,
      feeDescription: `Frais de transfert ${reference}`,
      receiverDescription: `Transfert reçu de ${checked.source.code}${description ? ` : ${description}` : ''}`,
    });
    if (ctx.dialect === 'postgres') {
      // One statement, which gives the history rows the new transfer's id itself.
      const records = movementRecords({ ...movement, ...balances }, historyOf(null));
      const written = await recordTransferWithRows.executeTakeFirst(tx, { transfer: record, started: { id: pending.id }, ...records });
      if (!written?.transfer_id) throw new Error(`transfer of started transfer ${pending.id} not recorded`);
    } else {
      const inserted = await insertTransfer.executeTakeFirst(tx, { transfer: record });
      if (!inserted) throw new Error(`transfer of started transfer ${pending.id} not recorded`);
      const transferId = Number(inserted.id);
      await recordMovementRows(tx, { ...movement, ...balances }, historyOf(transferId));
      await linkTransfer.execute(tx, transferId, pending.id);
    }
    // The receipt from what was just recorded: the source is the member's own account.
    const recorded: RecordedTransfer = {
      ...record,
      source_code: checked.source.code,
      source_nom: auth.client.nom,
      source_prenom: auth.client.prenom,
      source_image: auth.client.image,
      dest_code: checked.dest.code,
      dest_nom: pending.dest_nom,
      dest_prenom: pending.dest_prenom,
    };
    return { claimed: true as const, recorded };
  });
  if (!outcome.claimed) return replayOrRefuse(ctx, pending.id, pending.otp_hash, body);
  return receiptRecord(ctx, outcome.recorded);
}

/**
 * A finalize for a code already used: when it is the same member sending the
 * same code for a transfer that was recorded, the answer is that transfer's
 * receipt again and no money moves; anything else is refused.
 */
async function replayOrRefuse(ctx: AppContext, pendingId: number, otpHash: string, body: FinalizeRequest) {
  const row = await ctx.db.selectFrom('pending_transfers').select(['transfer_id', 'verification_id']).where('id', '=', pendingId).executeTakeFirstOrThrow();
  const sameCode = hashOtp(body.otp_code, row.verification_id, ctx.config.jwtSecret) === otpHash;
  if (row.transfer_id !== null && sameCode) return transferReceipt(ctx, Number(row.transfer_id));
  throw refusal('conflict', 'Ce code a déjà été utilisé. Veuillez recommencer le transfert.');
}

