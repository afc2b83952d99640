/*
 * Turns the reference of a recorded transfer or withdrawal into a PDF receipt for the member who
 * made it. The reference is looked up, both accounts are resolved to a code and a holder's name,
 * and the resulting plain data goes to the renderer. Amounts, fee and date come from the recorded
 * row, while codes and names are read afresh, so a holder renamed since appears under the new
 * name.
 */
import { formatDateTime } from '../domain/dates';
import type { AppContext, AuthState } from '../context';
import { renderReceiptPdf, type ReceiptData } from '../pdf/receipt';

interface Party {
  code: string;
  nom: string;
  prenom: string;
}

/**
 * The inner join needs both the account and its client; if either is missing this throws, and the
 * whole receipt fails rather than showing a blank party.
 */
async function party(ctx: AppContext, accountId: number): Promise<Party> {
  return ctx.db
    .selectFrom('accounts')
    .innerJoin('clients', 'clients.id', 'accounts.client_id')
    .select(['accounts.code', 'clients.nom', 'clients.prenom'])
    .where('accounts.id', '=', accountId)
    .executeTakeFirstOrThrow();
}

/** Names as the screens show them: nom, then prénom. */
const fullName = (p: Party) => `${p.nom} ${p.prenom}`.trim();

/**
 * The receipt data of a transfer or withdrawal, only for the member who made it;
 * undefined otherwise, so that a stranger cannot even learn that it exists.
 */
async function receiptDataFor(ctx: AppContext, auth: AuthState, reference: string): Promise<ReceiptData | undefined> {
  const transfer = await ctx.db.selectFrom('transfers').selectAll().where('reference', '=', reference).executeTakeFirst();
  if (transfer) {
    // Compares the user who made the transfer, not the account holders, so the recipient gets
    // undefined too. Returning here also skips the withdrawal look-up.
    if (transfer.created_by_user_id !== auth.user.id) return undefined;
    const [from, to] = await Promise.all([party(ctx, transfer.source_account_id), party(ctx, transfer.dest_account_id)]);
    return {
      kind: 'transfer',
      reference: transfer.reference,
      date: formatDateTime(transfer.created_at, ctx.config.timeZone),
      devise: transfer.devise,
      amountCentimes: transfer.montant,
      feeCentimes: transfer.frais,
      from: { label: 'Expéditeur', code: from.code, name: fullName(from) },
      to: { label: 'Destinataire', code: to.code, name: fullName(to) },
      description: transfer.description,
    };
  }
  // Reached only when no transfer bears this reference.
  const withdrawal = await ctx.db.selectFrom('withdrawals').selectAll().where('reference', '=', reference).executeTakeFirst();
  if (withdrawal) {
    if (withdrawal.created_by_user_id !== auth.user.id) return undefined;
    const [from, agent] = await Promise.all([party(ctx, withdrawal.account_id), party(ctx, withdrawal.agent_account_id)]);
    return {
      kind: 'withdrawal',
      reference: withdrawal.reference,
      date: formatDateTime(withdrawal.created_at, ctx.config.timeZone),
      devise: withdrawal.devise,
      amountCentimes: withdrawal.montant,
      feeCentimes: withdrawal.frais,
      from: { label: 'Client', code: from.code, name: fullName(from) },
      to: { label: 'Agent', code: agent.code, name: fullName(agent) },
    };
  }
  return undefined;
}

export async function receiptPdfFor(ctx: AppContext, auth: AuthState, reference: string): Promise<Uint8Array | undefined> {
  const data = await receiptDataFor(ctx, auth, reference);
  // Undefined covers both an unknown reference and another member's, so the caller cannot tell
  // them apart.
  return data ? renderReceiptPdf(data) : undefined;
}
