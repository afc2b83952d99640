import type { AccountDetail } from '@/context/types';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Plain JSON content of the saved account QR picture, keys in a fixed order. */
export function accountQrPayload(account: AccountDetail): string {
  const payload: Record<string, unknown> = { accountCode: account.code };
  if (account.id !== undefined && account.id !== null) payload.accountId = account.id;
  payload.accountName = `${text(account.nom)} ${text(account.prenom)}`.trim();
  payload.accountType = text(account.type_compte);
  payload.accountCurrency = text(account.devise);
  return JSON.stringify(payload);
}

/** File name of an account's QR picture inside the QR folder. */
export function qrFileName(account: AccountDetail): string {
  return `${text(account.code)}.png`;
}
