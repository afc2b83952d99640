/*
 * Pays out a withdrawal through an agent and answers its receipt. An idempotency key already
 * stored returns the receipt of its first withdrawal; otherwise both accounts are checked without
 * a lock, then locked and checked again inside one write transaction. That transaction moves the
 * money, inserts the withdrawal, uses up the password grant and writes the movement rows, in this
 * order, and a throw at any step undoes them together. The receipt is read back from the database
 * afterwards, so new and repeated requests are answered by the same code.
 */
import type { Account } from '../db/schema';
import { formatDateTime } from '../domain/dates';
import { AGENT_CODE_PATTERN } from '../domain/identifiers';
import { formatCentimes } from '../domain/money';
import { randomReference } from '../domain/secrets';
import type { AppContext, AuthState } from '../context';
import type { WithdrawalRequest } from '../schemas/money';
import { mediaUnderApi } from '../services/pictures';
import { checkedAmount, lockAccounts, moveMoney, receiptUrl, recordMovementRows, refusal, refuseStaff, withWriteTransaction } from './ledger';
import { CONFIRMATION_REQUIRED, useWithdrawalGrant } from './withdrawalGrants';

interface CheckedWithdrawal {
  account: Account;
  agent: Account;
  amount: number;
  fee: number;
}

/**
 * Runs twice per withdrawal: on the rows as first read, then on the locked ones. An unknown
 * account and another member's account get the same refusal, and ownership comes first so that the
 * type or state of a foreign account is not told.
 */
function checkWithdrawal(auth: AuthState, account: Account | undefined, agent: Account | undefined, amount: number): CheckedWithdrawal {
  if (!account || account.client_id !== auth.client.id) throw refusal('forbidden', 'Ce compte ne vous appartient pas.');
  if (account.type_compte === 'Agent') throw refusal('forbidden', 'Un compte agent ne peut pas être le compte à débiter d’un retrait.');
  if (account.etat !== 'Actif') throw refusal('forbidden', 'Votre compte est inactif. Les retraits sont impossibles.');
  if (!agent || agent.type_compte !== 'Agent') throw refusal('notFound', 'Code agent invalide : aucun agent ne porte ce code.');
  if (agent.id === account.id) throw refusal('invalid', 'Le compte à débiter et celui de l’agent doivent être différents.');
  if (agent.etat !== 'Actif') throw refusal('invalid', 'Le compte de cet agent est inactif.');
  if (agent.devise !== account.devise) {
    throw refusal('invalid', `Cet agent ne sert pas les retraits en ${account.devise}.`);
  }
  return { account, agent, ...checkedAmount(account, amount, 'retrait') };
}

/**
 * Amounts, fee and balance come from the withdrawal row, so a repeated request shows the balance
 * as it was right after the withdrawal. Names, codes and the picture are read as they are now.
 */
async function withdrawalReceipt(ctx: AppContext, withdrawalId: number) {
  const w = await ctx.db.selectFrom('withdrawals').selectAll().where('id', '=', withdrawalId).executeTakeFirstOrThrow();
  const party = (id: number) =>
    ctx.db
      .selectFrom('accounts')
      .innerJoin('clients', 'clients.id', 'accounts.client_id')
      .select(['accounts.code', 'clients.nom', 'clients.prenom', 'clients.image'])
      .where('accounts.id', '=', id)
      .executeTakeFirstOrThrow();
  const [account, agent] = await Promise.all([party(w.account_id), party(w.agent_account_id)]);
  const date = formatDateTime(w.created_at, ctx.config.timeZone);
  // The total is added up here, not stored: 10000 centimes with a fee of 150 gives 10150.
  return {
    transaction_id: w.reference,
    statut: 'Réussi',
    montant: formatCentimes(w.montant),
    frais: formatCentimes(w.frais),
    montant_total: formatCentimes(w.montant + w.frais),
    devise: w.devise,
    date,
    details_transaction: {
      date_transaction: date,
      montant: formatCentimes(w.montant),
      frais: formatCentimes(w.frais),
      montant_total: formatCentimes(w.montant + w.frais),
      devise: w.devise,
      solde_apres: formatCentimes(w.solde_apres),
    },
    details_compte_client: { code: account.code, nom: account.nom, prenom: account.prenom },
    details_compte_agent: { code: agent.code, nom_agent: agent.nom, prenom_agent: agent.prenom },
    agent_image: mediaUnderApi(agent.image),
    pdf_url: receiptUrl(ctx, w.reference),
  };
}

/**
 * A withdrawal of `montant` (centimes) plus its fee from the bearer's account, paid out by the agent,
 * using up the grant of a password confirmation of the last 2 minutes (403 without one).
 * With an Idempotency-Key (`key`), the same key from the same member withdraws once.
 */
export async function recordWithdrawal(ctx: AppContext, auth: AuthState, body: WithdrawalRequest, key?: string) {
  if (auth.user.is_demo === 1) throw refusal('forbidden', 'Les retraits sont désactivés pour le compte de démonstration.');
  refuseStaff(auth.user);
  if (!AGENT_CODE_PATTERN.test(body.agent_code)) throw refusal('invalid', 'Le code agent doit avoir 6 chiffres.');
  // Prefixed with the user id, so two members may send the same key: "abc" from user 7 is stored
  // as "7:abc". A missing or empty key is stored as null, and a resend then counts as a new
  // withdrawal.
  const idempotencyKey = key ? `${auth.user.id}:${key}` : null;
  if (idempotencyKey) {
    // Looked up before the accounts are checked: a repeat still gets its receipt when the balance
    // has since fallen or the account was closed.
    const earlier = await ctx.db.selectFrom('withdrawals').select('id').where('idempotency_key', '=', idempotencyKey).executeTakeFirst();
    if (earlier) return withdrawalReceipt(ctx, Number(earlier.id));
  }
  const [account, agent] = await Promise.all([
    ctx.db.selectFrom('accounts').selectAll().where('code', '=', body.client_code).executeTakeFirst(),
    ctx.db.selectFrom('accounts').selectAll().where('code', '=', body.agent_code).executeTakeFirst(),
  ]);
  const first = checkWithdrawal(auth, account, agent, body.montant);

  // One instant serves the movement, the row and the grant. A grant given at t has expires_at t +
  // 120000: it passes at t + 119999 and fails at t + 120000, and time spent waiting for locks does
  // not count.
  const now = ctx.clock.now();
  let withdrawalId: number;
  try {
    withdrawalId = await withWriteTransaction(ctx, async (db) => {
      const rows = await lockAccounts(ctx, db, [first.account.id, first.agent.id]);
      // The state or balance may have changed between the first read and the lock, so from here on
      // only the locked rows are used.
      const checked = checkWithdrawal(auth, rows.get(first.account.id), rows.get(first.agent.id), body.montant);
      const movement = { payer: checked.account, receiver: checked.agent, amount: checked.amount, fee: checked.fee, now };
      const balances = await moveMoney({ db, dialect: ctx.dialect }, movement, 'retrait');
      const reference = randomReference('RET');
      // A rollback removes this row and its key too, so a request refused for want of a grant can
      // be sent again with the same key after the password is confirmed.
      const inserted = await db
        .insertInto('withdrawals')
        .values({
          reference,
          account_id: checked.account.id,
          agent_account_id: checked.agent.id,
          montant: checked.amount,
          frais: checked.fee,
          devise: checked.account.devise,
          solde_apres: balances.payerAfter,
          created_by_user_id: auth.user.id,
          idempotency_key: idempotencyKey,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = Number(inserted.id);
      // After the row with the idempotency key: a second request with the same key waits on that key
      // and answers the first one's receipt instead of needing a grant of its own.
      if (!(await useWithdrawalGrant(ctx, db, auth.user.id, now))) throw refusal('forbidden', CONFIRMATION_REQUIRED);
      await recordMovementRows({ db, dialect: ctx.dialect }, { ...movement, ...balances }, {
        reference,
        kind: 'withdrawal',
        receiverSuffix: '-A',
        link: { transfer_id: null, withdrawal_id: id },
        payerDescription: `Retrait chez l’agent ${checked.agent.code}`,
        feeDescription: `Frais de retrait ${reference}`,
        receiverDescription: `Retrait servi au compte ${checked.account.code}`,
      });
      return id;
    });
  } catch (err) {
    // Two requests with the same key at once: the second one meets the unique key and answers the first's receipt.
    if (!idempotencyKey) throw err;
    const earlier = await ctx.db.selectFrom('withdrawals').select('id').where('idempotency_key', '=', idempotencyKey).executeTakeFirst();
    // Any failure of a keyed request lands here, refusals included. Without a stored row for the
    // key it was no duplicate, and the original error goes on to the caller.
    if (!earlier) throw err;
    withdrawalId = Number(earlier.id);
  }
  return withdrawalReceipt(ctx, withdrawalId);
}
