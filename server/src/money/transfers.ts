import type { Kysely } from 'kysely';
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
import { maskedAddress, securityMailAddress } from '../services/securityMail';
import { checkedAmount, lockAccounts, moveMoney, receiptUrl, recordMovementRows, refusal, refuseStaff, withWriteTransaction } from './ledger';

const DESCRIPTION_MAX_LENGTH = 500;

interface CheckedTransfer {
  source: Account;
  dest: Account;
  amount: number;
  fee: number;
}

/** Every rule a transfer must meet, checked against the rows as they are now. */
function checkTransfer(auth: AuthState, source: Account | undefined, dest: Account | undefined, amount: number, destCode: string): CheckedTransfer {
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

async function accountByCode(db: Kysely<Database>, code: string): Promise<Account | undefined> {
  if (code === '') return undefined;
  return db.selectFrom('accounts').selectAll().where('code', '=', code).executeTakeFirst();
}

export async function initiateTransfer(ctx: AppContext, auth: AuthState, body: TransferRequest) {
  refuseDemoAndStaff(auth.user);
  const source = await accountByCode(ctx.db, body.code_compte_source);
  const dest = await accountByCode(ctx.db, body.code_compte_destinataire);
  const checked = checkTransfer(auth, source, dest, body.montant, body.code_compte_destinataire);

  const now = ctx.clock.now();
  const verificationId = randomToken(18);
  const code = generateOtp();
  await ctx.db
    .insertInto('pending_transfers')
    .values({
      verification_id: verificationId,
      user_id: auth.user.id,
      source_account_id: checked.source.id,
      dest_account_id: checked.dest.id,
      montant: checked.amount,
      frais: checked.fee,
      otp_hash: hashOtp(code, verificationId, ctx.config.jwtSecret),
      expires_at: now + OTP_VALIDITY_MS,
      attempts: 0,
      used: 0,
      transfer_id: null,
      created_at: now,
    })
    .execute();
  const destClient = await ctx.db.selectFrom('clients').selectAll().where('id', '=', checked.dest.client_id).executeTakeFirstOrThrow();
  const devise = checked.source.devise;
  // During the hold after an e-mail change the code goes to the address held before it.
  const { to } = await securityMailAddress(ctx, auth.user);
  await sendMail(ctx, {
    to,
    subject: 'Kovanel : votre code de sécurité',
    text:
      `Bonjour ${auth.client.prenom},\n\n` +
      `Votre code de sécurité pour le transfert de ${formatCentimes(checked.amount)} ${devise} ` +
      `(frais ${formatCentimes(checked.fee)} ${devise}) vers le compte ${checked.dest.code} ` +
      `(${destClient.prenom} ${destClient.nom}) est : ${code}\n\n` +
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
    destinataire: { nom: destClient.nom, prenom: destClient.prenom },
    montant: formatCentimes(checked.amount),
    frais: formatCentimes(checked.fee),
    montant_total: formatCentimes(checked.amount + checked.fee),
    devise,
  };
}

/** The receipt record of a recorded transfer (also answered again to a replayed finalize). */
async function transferReceipt(ctx: AppContext, transferId: number) {
  const t = await ctx.db.selectFrom('transfers').selectAll().where('id', '=', transferId).executeTakeFirstOrThrow();
  const [source, dest] = await Promise.all(
    [t.source_account_id, t.dest_account_id].map((id) =>
      ctx.db
        .selectFrom('accounts')
        .innerJoin('clients', 'clients.id', 'accounts.client_id')
        .select(['accounts.code', 'accounts.devise', 'clients.nom', 'clients.prenom', 'clients.image'])
        .where('accounts.id', '=', id)
        .executeTakeFirstOrThrow(),
    ),
  );
  const date = formatDateTime(t.created_at, ctx.config.timeZone);
  return {
    transaction_id: t.reference,
    statut: 'Réussi',
    date,
    source: {
      code: source.code,
      nom: source.nom,
      prenom: source.prenom,
      image: mediaUnderApi(source.image),
      solde_KV: formatCentimes(t.source_solde_apres),
      devise: t.devise,
    },
    destinataire: { code: dest.code, nom: dest.nom, prenom: dest.prenom },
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

export async function finalizeTransfer(ctx: AppContext, auth: AuthState, body: FinalizeRequest) {
  refuseDemoAndStaff(auth.user);
  const pending = await ctx.db
    .selectFrom('pending_transfers')
    .selectAll()
    .where('verification_id', '=', body.verification_id)
    .executeTakeFirst();
  if (!pending || pending.user_id !== auth.user.id) throw refusal('notFound', NOT_FOUND);

  // The finalize must confirm exactly what was initiated.
  const [source, dest] = await Promise.all([
    ctx.db.selectFrom('accounts').selectAll().where('id', '=', pending.source_account_id).executeTakeFirstOrThrow(),
    ctx.db.selectFrom('accounts').selectAll().where('id', '=', pending.dest_account_id).executeTakeFirstOrThrow(),
  ]);
  if (body.code_compte_source !== source.code || body.code_compte_destinataire !== dest.code || body.montant !== pending.montant) {
    throw refusal('invalid', 'Les détails du transfert ne correspondent pas à la demande initiale.');
  }

  const now = ctx.clock.now();
  if (pending.used === 1) return replayOrRefuse(ctx, pending.id, pending.otp_hash, body);
  // Each try is counted before the code is compared, in one conditional update, so that
  // many finalizes sent at once still get only OTP_MAX_ATTEMPTS guesses between them.
  const reserved =
    now < pending.expires_at
      ? await ctx.db
          .updateTable('pending_transfers')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', pending.id)
          .where('used', '=', 0)
          .where('attempts', '<', OTP_MAX_ATTEMPTS)
          .returning('attempts')
          .executeTakeFirst()
      : undefined;
  const current = reserved
    ? { ...pending, attempts: Number(reserved.attempts) - 1 }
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
    const claim = await db
      .updateTable('pending_transfers')
      .set({ used: 1 })
      .where('id', '=', pending.id)
      .where('used', '=', 0)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    if (Number(claim.numUpdatedRows) !== 1) return { claimed: false as const };

    const rows = await lockAccounts(ctx, db, [pending.source_account_id, pending.dest_account_id]);
    const checked = checkTransfer(auth, rows.get(pending.source_account_id), rows.get(pending.dest_account_id), pending.montant, dest.code);
    const movement = { payer: checked.source, receiver: checked.dest, amount: checked.amount, fee: checked.fee, now };
    const balances = await moveMoney(db, movement, 'transfert');
    const reference = randomReference('TRX');
    const transfer = await db
      .insertInto('transfers')
      .values({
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
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const transferId = Number(transfer.id);
    await recordMovementRows(db, { ...movement, ...balances }, {
      reference,
      kind: 'transfer',
      receiverSuffix: '-R',
      link: { transfer_id: transferId, withdrawal_id: null },
      payerDescription: `Transfert vers ${checked.dest.code}${description ? ` : ${description}` : ''}`,
      feeDescription: `Frais de transfert ${reference}`,
      receiverDescription: `Transfert reçu de ${checked.source.code}${description ? ` : ${description}` : ''}`,
    });
    await db.updateTable('pending_transfers').set({ transfer_id: transferId }).where('id', '=', pending.id).execute();
    return { claimed: true as const, transferId };
  });
  if (!outcome.claimed) return replayOrRefuse(ctx, pending.id, pending.otp_hash, body);
  return transferReceipt(ctx, outcome.transferId);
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

