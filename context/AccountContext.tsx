import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Infer, Shape } from '@/lib/shape';

import { useApiClient } from '@/api/ApiClientContext';
import {
  any2xx,
  call,
  failureText,
  MISSING_TOKEN_TEXT,
  MissingTokenError,
  only200,
  type Answer,
  readAnswer,
  type ClientRequest,
} from '@/api/client';
import { requests } from '@/api/requests';
import {
  accountDetailSchema,
  accountListSchema,
  clientIdAnswerSchema,
  interestAnswerSchema,
  passwordChangeAnswerSchema,
  pictureUpdateSchema,
  receiptSchema,
  recentTransfersSchema,
  transferStartAnswerSchema,
} from '@/api/schemas';
import { fieldLines } from '@/lib/fieldLines';
import { asRecord, type JsonRecord } from '@/lib/jsonValues';
import { recentSignInMessage, RecentSignInRequiredError } from '@/lib/recentSignIn';
import { transferStartError } from '@/lib/transferStartError';
import { usePlatform } from '@/platform/PlatformContext';

import { AuthContext } from './AuthContext';
import type { AccountContextValue, AccountDetail, FinalizedTransaction } from './types';

export const AccountContext = createContext<AccountContextValue | null>(null);

export function useAccount(): AccountContextValue {
  const value = useContext(AccountContext);
  if (!value) throw new Error('useAccount must be used inside an AccountProvider');
  return value;
}

const LOOKUP_FAILED = 'Failed to fetch client accounts';
/** The refusal text of an account look-up that names no account. */
export const INVALID_ACCOUNT_NUMBER = 'Numero compte invalide ';
const SERVER_UNREACHABLE = 'Erreur de connexion au serveur';

/** The server's `error` when it holds something, else the fallback text. */
function errorOr(body: unknown, fallback: string): unknown {
  const error = asRecord(body).error;
  return error === undefined || error === null || error === '' ? fallback : error;
}

function isEmptyAnswer(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** The transfer operations tell a missing token apart from every other failure. */
function transferFailure(answer: Extract<Answer<unknown>, { kind: 'failed' }>): { error: string } {
  return { error: answer.failure instanceof MissingTokenError ? MISSING_TOKEN_TEXT : SERVER_UNREACHABLE };
}

export function AccountProvider({ children }: { children: ReactNode }) {
  const { alert, toast } = usePlatform();
  const client = useApiClient();
  const logoutUser = useContext(AuthContext)?.logoutUser;

  const selectedAccountRef = useRef<AccountDetail | null>(null);
  // Bumped on each choice so that screens showing the selected account draw again.
  const [selectedVersion, setSelectedVersion] = useState(0);
  const [finalizedTransaction, setFinalizedTransaction] = useState<FinalizedTransaction | null>(null);

  const operations = useMemo(() => {
    /** Look-ups: the answer on exactly 200, else an `error` record; never raises. */
    async function lookUp<T>(request: ClientRequest, schema: Shape<T>, refusal: (body: unknown) => unknown) {
      const answer = await call(client, request, { accept: only200, schema });
      if (answer.kind === 'ok') return answer.data;
      return { error: answer.kind === 'refused' ? refusal(answer.body) : LOOKUP_FAILED };
    }
    const invalidNumber = (body: unknown) => errorOr(body, INVALID_ACCOUNT_NUMBER);
    const lookUpFailed = () => LOOKUP_FAILED;

    async function getAccountDetailByCode(code: string): Promise<AccountDetail> {
      return lookUp(requests.accountDetail(code), accountDetailSchema, invalidNumber);
    }

    return {
      async changePasswordCustomer(username: string, newPassword: string, confirmation: string): Promise<void> {
        let response: Response;
        let body: Infer<typeof passwordChangeAnswerSchema>;
        try {
          response = await client.send(requests.changePassword(username, newPassword, confirmation));
          body = await readAnswer(response, passwordChangeAnswerSchema);
        } catch (failure) {
          alert.alert('Erreur', failureText(failure));
          throw failure;
        }
        if (any2xx(response.status)) {
          const { message } = body;
          alert.alert('Succès', typeof message === 'string' && message !== '' ? message : 'Mot de passe modifié avec succès.');
          await logoutUser?.();
          return;
        }
        // The screen asks the member to sign in again; no error dialog of its own.
        const signInAgain = recentSignInMessage(body);
        if (signInAgain !== null) throw new RecentSignInRequiredError(signInAgain);
        const refusal = errorOr(body, 'Une erreur est survenue lors du changement de mot de passe');
        const refusalText = typeof refusal === 'string' ? refusal : JSON.stringify(refusal);
        alert.alert('Erreur', refusalText);
        throw new Error(refusalText);
      },

      getAccountDetailByCode,
      getAccountAgentByCode: getAccountDetailByCode,
      getAccountIdByUsername: (username: string) => lookUp(requests.clientId(username), clientIdAnswerSchema, lookUpFailed),
      getAccountCodeListById: (clientId: number | string) =>
        lookUp(requests.accountList(clientId), accountListSchema, lookUpFailed),
      getRecentTransfertByCode: (code: string) => lookUp(requests.recentTransfers(code), recentTransfersSchema, invalidNumber),

      async updateImageClient(clientId: number | string, form: FormData) {
        const answer = await call(client, requests.updatePicture(clientId, form), { accept: any2xx, schema: pictureUpdateSchema });
        if (answer.kind === 'ok') return answer.data;
        if (answer.kind === 'refused') alert.alert('', `Erreur lors de la mise à jour : ${fieldLines(answer.body)}`);
        else alert.alert('', `Erreur inattendue : ${failureText(answer.failure) || 'Veuillez réessayer plus tard.'}`);
        return undefined;
      },

      async updateClient(clientId: number | string, form: FormData) {
        const answer = await call(client, requests.updateProfile(clientId, form), { accept: only200 });
        if (answer.kind === 'ok') {
          toast.show({ type: 'success', title: 'Success', message: 'Client Updated Successfully', visibilityTime: 3000, position: 'top' });
          return { success: true as const };
        }
        if (answer.kind === 'refused') {
          const signInAgain = recentSignInMessage(answer.body);
          if (signInAgain !== null) return { success: false as const, errors: answer.body, recentSignIn: signInAgain };
          alert.alert('Update Failed', fieldLines(answer.body));
          return { success: false as const, errors: answer.body };
        }
        const text = failureText(answer.failure);
        alert.alert('Network Error', text);
        return { success: false as const, errors: { general: text } };
      },

      async getClientUpdatById(clientId: number | string): Promise<JsonRecord> {
        const answer = await call(client, requests.profile(clientId), { accept: any2xx, schema: receiptSchema, readRefusal: false });
        if (answer.kind === 'ok') return answer.data;
        throw answer.kind === 'refused' ? new Error('Erreur lors de la récupération des données') : answer.failure;
      },

      async CalculateInt(accountId: number | string) {
        // Without a token it raises; once sent, any status gives the answer, and a failure gives nothing.
        const response = await client.send(requests.dailyInterest(accountId)).catch((failure: unknown) => {
          if (failure instanceof MissingTokenError) throw failure;
          return null;
        });
        const answer = response && (await readAnswer(response, interestAnswerSchema).catch(() => undefined));
        return answer && !isEmptyAnswer(answer) ? answer : undefined;
      },

      async initiateTransfer(record: object) {
        const answer = await call(client, requests.transferStart(record), { accept: any2xx, schema: transferStartAnswerSchema });
        if (answer.kind === 'ok') return answer.data;
        return answer.kind === 'refused' ? { error: transferStartError(answer.body) } : transferFailure(answer);
      },

      async finalizeTransfer(record: object) {
        const answer = await call(client, requests.transferFinalize(record), { accept: any2xx, schema: receiptSchema });
        if (answer.kind === 'ok') {
          setFinalizedTransaction(answer.data);
          return answer.data;
        }
        return answer.kind === 'refused' ? { error: errorOr(answer.body, 'Une erreur est survenue') } : transferFailure(answer);
      },

      async WithdrawalView(record: object): Promise<FinalizedTransaction> {
        const answer = await call(client, requests.withdrawal(record), { accept: any2xx, schema: receiptSchema });
        const outcome =
          answer.kind === 'ok'
            ? answer.data
            : { error: answer.kind === 'refused' ? answer.body : failureText(answer.failure) || 'Erreur inattendue' };
        setFinalizedTransaction(outcome);
        return outcome;
      },

      setSelectedAccount(account: AccountDetail): void {
        selectedAccountRef.current = account;
        setSelectedVersion((version) => version + 1);
      },
    };
  }, [alert, client, logoutUser, toast]);

  const value = useMemo<AccountContextValue>(
    () => ({
      ...operations,
      // A new function after each choice, so that consumers see the context change.
      getSelectedAccount: () => selectedAccountRef.current,
      finalizedTransaction,
    }),
    // selectedVersion stands for the selected account, which lives in a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [operations, finalizedTransaction, selectedVersion],
  );

  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
