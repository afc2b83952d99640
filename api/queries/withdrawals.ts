/**
 * Withdrawals through an agent: the member's password check, then the withdrawal itself. The account
 * service offers `WithdrawalView` and keeps its outcome for the receipt.
 */
import { useCallback } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { any2xx, call, failureText, type ApiClient } from '@/api/client';
import type { FinalizedTransaction, WithdrawalRecord } from '@/api/records';
import { requests } from '@/api/requests';
import { receiptSchema } from '@/api/schemas';

export interface WithdrawalOperations {
  /** The receipt, or a record with `error` (the whole refusal body, or the failure's text); `keepFinalized` receives the same. */
  WithdrawalView(record: WithdrawalRecord): Promise<FinalizedTransaction>;
}

export function withdrawalOperations(client: ApiClient, keepFinalized: (outcome: FinalizedTransaction) => void): WithdrawalOperations {
  return {
    WithdrawalView(record) {
      return call(client, requests.withdrawal(record), { accept: any2xx, schema: receiptSchema }).then((answer) => {
        const outcome =
          answer.kind === 'ok' ? answer.data : { error: answer.kind === 'refused' ? answer.body : failureText(answer.failure) || 'Erreur inattendue' };
        keepFinalized(outcome);
        return outcome;
      });
    },
  };
}

/**
 * Asks the app server whether the password is the signed-in member's. Resolves true on 200, false on
 * a refusal (400, 401, 403); rejects when the server cannot be reached, answers otherwise (a lock-out
 * included), or no token is available. The password goes nowhere else.
 */
export function confirmPassword(client: ApiClient, username: string, password: string): Promise<boolean> {
  if (!username) return Promise.resolve(false);
  return client.send(requests.confirmPassword(username, password)).then((response) => {
    if (response.status === 200) return true;
    if (response.status === 400 || response.status === 401 || response.status === 403) return false;
    throw new Error(`confirm-password answered ${response.status}`);
  });
}

/** `ConfirmloginUser(username, password)` of the withdrawal form: `confirmPassword` as the member. */
export function useConfirmLogin() {
  const client = useApiClient();
  return useCallback((username: string, password: string) => confirmPassword(client, username, password), [client]);
}
