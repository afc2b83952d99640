/**
 * Transfers: the recent counterparts of an account, the start of a transfer and its finalisation.
 * The account service offers the operations under their own names and keeps the finalised receipt.
 */
import { any2xx, call, MISSING_TOKEN_TEXT, MissingTokenError, type Answer, type ApiClient } from '@/api/client';
import type {
  FinalizedTransaction,
  LookupResult,
  RecentTransfer,
  TransferConfirmRecord,
  TransferStartAnswer,
  TransferStartRecord,
} from '@/api/records';
import { requests } from '@/api/requests';
import { receiptSchema, recentTransfersSchema, transferStartAnswerSchema } from '@/api/schemas';
import { hasError } from '@/lib/money/errors';
import { transferStartError } from '@/lib/transferStartError';

import { errorOr, invalidNumber, lookUp } from './answers';

const SERVER_UNREACHABLE = 'Erreur de connexion au serveur';

export const transferKeys = {
  recent: (code: string) => ['transfers', 'recent', code] as const,
};

export interface TransferOperations {
  getRecentTransfertByCode(code: string): Promise<LookupResult<RecentTransfer[]>>;
  initiateTransfer(record: TransferStartRecord): Promise<TransferStartAnswer | { error: unknown }>;
  /** On success `keepFinalized` has received the receipt, which is also the result. */
  finalizeTransfer(record: TransferConfirmRecord): Promise<FinalizedTransaction | { error: unknown }>;
}

/** The transfer operations tell a missing token apart from every other failure. */
function transferFailure(answer: Extract<Answer<unknown>, { kind: 'failed' }>): { error: string } {
  return { error: answer.failure instanceof MissingTokenError ? MISSING_TOKEN_TEXT : SERVER_UNREACHABLE };
}

export function transferOperations(client: ApiClient, keepFinalized: (receipt: FinalizedTransaction) => void): TransferOperations {
  return {
    getRecentTransfertByCode: (code) => lookUp(client, requests.recentTransfers(code), recentTransfersSchema, invalidNumber),

    initiateTransfer(record) {
      return call(client, requests.transferStart(record), { accept: any2xx, schema: transferStartAnswerSchema }).then((answer) => {
        if (answer.kind === 'ok') return answer.data;
        return answer.kind === 'refused' ? { error: transferStartError(answer.body) } : transferFailure(answer);
      });
    },

    finalizeTransfer(record) {
      return call(client, requests.transferFinalize(record), { accept: any2xx, schema: receiptSchema }).then((answer) => {
        if (answer.kind === 'ok') {
          keepFinalized(answer.data);
          return answer.data;
        }
        return answer.kind === 'refused' ? { error: errorOr(answer.body, 'Une erreur est survenue') } : transferFailure(answer);
      });
    },
  };
}

/** The recent transfers of an account; a refusal rejects, so that the list keeps what it had. */
export function recentTransfersQuery(transfers: Pick<TransferOperations, 'getRecentTransfertByCode'>, code: string) {
  return {
    queryKey: transferKeys.recent(code),
    queryFn: () =>
      transfers.getRecentTransfertByCode(code).then((result) => {
        if (hasError(result) || !Array.isArray(result)) throw new Error('recent transfers unavailable');
        return result;
      }),
  };
}
