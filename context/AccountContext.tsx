import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { isSuccessStatus, readJson, sendApiRequest, type ApiRequest } from '@/api/http';
import { fieldLines } from '@/lib/fieldLines';
import { transferStartError } from '@/lib/transferStartError';
import { usePlatform } from '@/platform/PlatformContext';

import { AuthContext } from './AuthContext';
import type {
  AccountContextValue,
  AccountDetail,
  FinalizedTransaction,
  LookupResult,
  RecentTransfer,
  TransferConfirmRecord,
  TransferStartRecord,
  WithdrawalRecord,
} from './types';

export const AccountContext = createContext<AccountContextValue | null>(null);

export function useAccount(): AccountContextValue {
  const value = useContext(AccountContext);
  if (!value) throw new Error('useAccount must be used inside an AccountProvider');
  return value;
}

const MISSING_TOKEN = "Token d'authentification manquant.";
const LOOKUP_FAILED = 'Failed to fetch client accounts';
const INVALID_ACCOUNT_NUMBER = 'Numero compte invalide ';
const SERVER_UNREACHABLE = 'Erreur de connexion au serveur';

type JsonRecord = Record<string, unknown>;

function asRecord(value: unknown): JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : '';
}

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

class MissingTokenError extends Error {
  constructor() {
    super(MISSING_TOKEN);
  }
}

export function AccountProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const auth = useContext(AuthContext);
  const currentAccess = auth?.authTokens?.access;
  const checkToken = auth?.checkToken;
  const logoutUser = auth?.logoutUser;

  const selectedAccountRef = useRef<AccountDetail | null>(null);
  // Bumped on each choice so that screens showing the selected account draw again.
  const [selectedVersion, setSelectedVersion] = useState(0);
  const getSelectedAccount = useCallback(
    (): AccountDetail | null => selectedAccountRef.current,
    // A new function after each choice, so that consumers see the context change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selectedVersion],
  );
  const [finalizedTransaction, setFinalizedTransaction] = useState<FinalizedTransaction | null>(null);

  const fetchLike = platform.fetch;
  const { alert, toast } = platform;

  /** The current session's token, else the valid fingerprint session copy's; throws when neither exists. */
  const requireToken = useCallback(async (): Promise<string> => {
    const copy = checkToken ? await checkToken() : undefined;
    const token = currentAccess ?? copy?.access;
    if (!token) throw new MissingTokenError();
    return token;
  }, [checkToken, currentAccess]);

  const send = useCallback(
    async (request: Omit<ApiRequest, 'token'>): Promise<Response> => {
      const token = await requireToken();
      return sendApiRequest(fetchLike, { ...request, token });
    },
    [fetchLike, requireToken],
  );

  const changePasswordCustomer = useCallback(
    async (username: string, newPassword: string, confirmation: string): Promise<void> => {
      let response: Response;
      let body: unknown;
      try {
        response = await send({
          method: 'POST',
          base: 'baseUrlAccount',
          path: 'change-password-customer/',
          json: { new_password: newPassword, username, confirm_new_password: confirmation },
        });
        body = await readJson(response);
      } catch (failure) {
        alert.alert('Erreur', failureText(failure));
        throw failure;
      }
      if (isSuccessStatus(response.status)) {
        const message = asRecord(body).message;
        alert.alert('Succès', typeof message === 'string' && message !== '' ? message : 'Mot de passe modifié avec succès.');
        await logoutUser?.();
        return;
      }
      const refusal = errorOr(body, 'Une erreur est survenue lors du changement de mot de passe');
      const refusalText = typeof refusal === 'string' ? refusal : JSON.stringify(refusal);
      alert.alert('Erreur', refusalText);
      throw new Error(refusalText);
    },
    [alert, logoutUser, send],
  );

  /** Look-ups: the parsed answer on exactly 200, else an `error` record; never raises. */
  const lookUp = useCallback(
    async <T,>(request: Omit<ApiRequest, 'token'>, refusal: (body: unknown) => unknown): Promise<LookupResult<T>> => {
      try {
        const response = await send(request);
        if (response.status === 200) return (await readJson(response)) as T;
        return { error: refusal(await readJson(response)) };
      } catch {
        return { error: LOOKUP_FAILED };
      }
    },
    [send],
  );

  const getAccountDetailByCode = useCallback(
    (code: string) =>
      lookUp<AccountDetail>({ method: 'POST', base: 'baseUrlAccount', path: 'account/details/', json: { code } }, (body) =>
        errorOr(body, INVALID_ACCOUNT_NUMBER),
      ) as Promise<AccountDetail>,
    [lookUp],
  );

  const getAccountIdByUsername = useCallback(
    (username: string) =>
      lookUp<{ client_id: number | string }>(
        { method: 'POST', base: 'baseUrlAccount', path: 'client-id/', json: { username } },
        () => LOOKUP_FAILED,
      ),
    [lookUp],
  );

  const getAccountCodeListById = useCallback(
    (clientId: number | string) =>
      lookUp<unknown>({ method: 'GET', base: 'baseUrlAccount', path: `${clientId}/comptes/` }, () => LOOKUP_FAILED),
    [lookUp],
  );

  const updateImageClient = useCallback(
    async (clientId: number | string, form: FormData): Promise<{ image?: string } | undefined> => {
      try {
        const response = await send({ method: 'PATCH', base: 'baseUrlAccount', path: `${clientId}/update-image/`, form });
        const body = await readJson(response);
        if (isSuccessStatus(response.status)) return body as { image?: string };
        alert.alert('', `Erreur lors de la mise à jour : ${fieldLines(body)}`);
        return undefined;
      } catch (failure) {
        alert.alert('', `Erreur inattendue : ${failureText(failure) || 'Veuillez réessayer plus tard.'}`);
        return undefined;
      }
    },
    [alert, send],
  );

  const updateClient = useCallback(
    async (
      clientId: number | string,
      form: FormData,
    ): Promise<{ success: true } | { success: false; errors: unknown }> => {
      try {
        const response = await send({ method: 'PATCH', base: 'baseUrlAccount', path: `${clientId}/update/`, form });
        if (response.status === 200) {
          toast.show({
            type: 'success',
            title: 'Success',
            message: 'Client Updated Successfully',
            visibilityTime: 3000,
            position: 'top',
          });
          return { success: true };
        }
        const body = await readJson(response);
        alert.alert('Update Failed', fieldLines(body));
        return { success: false, errors: body };
      } catch (failure) {
        const text = failureText(failure);
        alert.alert('Network Error', text);
        return { success: false, errors: { general: text } };
      }
    },
    [alert, send, toast],
  );

  const getClientUpdatById = useCallback(
    async (clientId: number | string): Promise<Record<string, unknown>> => {
      const response = await send({ method: 'GET', base: 'baseUrlAccount', path: `${clientId}/update/` });
      if (!isSuccessStatus(response.status)) throw new Error('Erreur lors de la récupération des données');
      return asRecord(await readJson(response));
    },
    [send],
  );

  const CalculateInt = useCallback(
    async (accountId: number | string): Promise<unknown> => {
      const token = await requireToken();
      try {
        const response = await sendApiRequest(fetchLike, {
          method: 'POST',
          base: 'baseUrlTransactions',
          path: 'calculate-daily-interest/',
          json: { account: accountId },
          token,
        });
        const body = await readJson(response);
        return isEmptyAnswer(body) ? undefined : body;
      } catch {
        return undefined;
      }
    },
    [fetchLike, requireToken],
  );

  const initiateTransfer = useCallback(
    async (record: TransferStartRecord): Promise<Record<string, unknown> | { error: unknown }> => {
      try {
        const response = await send({ method: 'POST', base: 'baseUrlAccount', path: 'transfer/initiate/', json: record });
        const body = await readJson(response);
        if (isSuccessStatus(response.status)) return asRecord(body);
        return { error: transferStartError(body) };
      } catch (failure) {
        return { error: failure instanceof MissingTokenError ? MISSING_TOKEN : SERVER_UNREACHABLE };
      }
    },
    [send],
  );

  const finalizeTransfer = useCallback(
    async (record: TransferConfirmRecord): Promise<FinalizedTransaction | { error: unknown }> => {
      try {
        const response = await send({ method: 'POST', base: 'baseUrlAccount', path: 'transfer/finalize/', json: record });
        const body = await readJson(response);
        if (isSuccessStatus(response.status)) {
          const receipt = asRecord(body);
          setFinalizedTransaction(receipt);
          return receipt;
        }
        return { error: errorOr(body, 'Une erreur est survenue') };
      } catch (failure) {
        return { error: failure instanceof MissingTokenError ? MISSING_TOKEN : SERVER_UNREACHABLE };
      }
    },
    [send],
  );

  const setSelectedAccount = useCallback((account: AccountDetail): void => {
    selectedAccountRef.current = account;
    setSelectedVersion((version) => version + 1);
  }, []);

  const getRecentTransfertByCode = useCallback(
    (code: string) =>
      lookUp<RecentTransfer[]>(
        { method: 'POST', base: 'baseUrlAccount', path: 'transfert/comptes/', json: { compte_code: code } },
        (body) => errorOr(body, INVALID_ACCOUNT_NUMBER),
      ),
    [lookUp],
  );

  const getAccountAgentByCode = useCallback((code: string) => getAccountDetailByCode(code), [getAccountDetailByCode]);

  const WithdrawalView = useCallback(
    async (record: WithdrawalRecord): Promise<FinalizedTransaction> => {
      let outcome: FinalizedTransaction;
      try {
        const response = await send({ method: 'POST', base: 'baseUrlTransactions', path: 'retrait-agent/', json: record });
        const body = await readJson(response);
        outcome = isSuccessStatus(response.status) ? asRecord(body) : { error: body };
      } catch (failure) {
        outcome = { error: failureText(failure) || 'Erreur inattendue' };
      }
      setFinalizedTransaction(outcome);
      return outcome;
    },
    [send],
  );

  const value = useMemo<AccountContextValue>(
    () => ({
      changePasswordCustomer,
      getAccountDetailByCode,
      getAccountIdByUsername,
      getAccountCodeListById,
      updateImageClient,
      updateClient,
      getClientUpdatById,
      CalculateInt,
      initiateTransfer,
      finalizeTransfer,
      getSelectedAccount,
      setSelectedAccount,
      finalizedTransaction,
      getRecentTransfertByCode,
      getAccountAgentByCode,
      WithdrawalView,
    }),
    [
      changePasswordCustomer,
      getAccountDetailByCode,
      getAccountIdByUsername,
      getAccountCodeListById,
      updateImageClient,
      updateClient,
      getClientUpdatById,
      CalculateInt,
      initiateTransfer,
      finalizeTransfer,
      getSelectedAccount,
      setSelectedAccount,
      finalizedTransaction,
      getRecentTransfertByCode,
      getAccountAgentByCode,
      WithdrawalView,
    ],
  );

  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
