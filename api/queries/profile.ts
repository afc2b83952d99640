/**
 * The member's profile: the password change, the picture and profile updates, the client record of
 * the profile editor, and the settings screen's profile (the detail of the member's first account).
 * The account service offers the four operations under their own names, with their dialogs.
 */
import type { QueryClient } from '@tanstack/react-query';

import { any2xx, call, failureText, only200, readAnswer, type ApiClient } from '@/api/client';
import type { AccountDetail, PictureUpdateAnswer, ProfileUpdateResult } from '@/api/records';
import { requests } from '@/api/requests';
import { passwordChangeAnswerSchema, pictureUpdateSchema, receiptSchema } from '@/api/schemas';
import { fieldLines } from '@/lib/fieldLines';
import { isFailedDetail, summaryCode } from '@/lib/home/pickerEntries';
import type { JsonRecord } from '@/lib/jsonValues';
import type { Infer } from '@/lib/shape';
import { hasError } from '@/lib/money/errors';
import { recentSignInMessage, RecentSignInRequiredError } from '@/lib/recentSignIn';
import type { Alert, Toast } from '@/platform/types';

import { accountDetailQuery, accountListQuery, clientIdQuery, type AccountLookups, type UsernameSource } from './accounts';
import { errorOr } from './answers';

export const profileKeys = {
  /** The settings screen's profile; a saved change marks it out of date. */
  settings: () => ['profile', 'settings'] as const,
  /** The profile editor's client record. */
  editor: () => ['profile', 'editor'] as const,
};

export interface ProfileOperations {
  /** Rejects when refused or failed; with RecentSignInRequiredError (and no dialog) when the server wants a recent sign-in. */
  changePasswordCustomer(username: string, newPassword: string, confirmation: string): Promise<void>;
  updateImageClient(clientId: number | string, form: FormData): Promise<PictureUpdateAnswer | undefined>;
  updateClient(clientId: number | string, form: FormData): Promise<ProfileUpdateResult>;
  /** Rejects when refused ("Erreur lors de la récupération des données") or failed. */
  getClientUpdatById(clientId: number | string): Promise<JsonRecord>;
}

export interface ProfileDependencies {
  client: ApiClient;
  alert: Alert;
  toast: Toast;
  /** Runs after an accepted password change. */
  logoutUser?: () => Promise<void>;
}

export function profileOperations({ client, alert, toast, logoutUser }: ProfileDependencies): ProfileOperations {
  return {
    async changePasswordCustomer(username, newPassword, confirmation) {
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

    updateImageClient(clientId, form) {
      return call(client, requests.updatePicture(clientId, form), { accept: any2xx, schema: pictureUpdateSchema }).then((answer) => {
        if (answer.kind === 'ok') return answer.data;
        if (answer.kind === 'refused') alert.alert('', `Erreur lors de la mise à jour : ${fieldLines(answer.body)}`);
        else alert.alert('', `Erreur inattendue : ${failureText(answer.failure) || 'Veuillez réessayer plus tard.'}`);
        return undefined;
      });
    },

    updateClient(clientId, form) {
      return call(client, requests.updateProfile(clientId, form), { accept: only200 }).then((answer): ProfileUpdateResult => {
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
      });
    },

    getClientUpdatById(clientId) {
      return call(client, requests.profile(clientId), { accept: any2xx, schema: receiptSchema, readRefusal: false }).then((answer) => {
        if (answer.kind === 'ok') return answer.data;
        throw answer.kind === 'refused' ? new Error('Erreur lors de la récupération des données') : answer.failure;
      });
    },
  };
}

// ── The settings screen's profile ───────────────────────────────────────────────────────────────

/** A load that leaves the profile as it was, without a message: no user name, or a refused detail. */
export class ProfileUnchanged extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ProfileUnchanged';
  }
}

type ProfileLookups = Pick<AccountLookups, 'getAccountIdByUsername' | 'getAccountCodeListById' | 'getAccountDetailByCode'>;

/**
 * The first account's detail, through the member's chain of look-ups (the user name is asked of the
 * session each time). Rejects with ProfileUnchanged when there is no user name, no account or a
 * refused detail; with another error when a look-up before the detail fails.
 */
export async function loadSettingsProfile(queryClient: QueryClient, session: UsernameSource, accounts: ProfileLookups): Promise<AccountDetail> {
  const username = await session.resolveUsername();
  if (!username) throw new ProfileUnchanged('no user name');
  const clientId = await queryClient.fetchQuery(clientIdQuery(accounts, username));
  const summaries = await queryClient.fetchQuery(accountListQuery(accounts, clientId));
  const first = summaries?.[0];
  // Without an account there is no detail to ask for.
  if (!first) throw new ProfileUnchanged('no account');
  const detail = await queryClient.fetchQuery(accountDetailQuery(accounts, summaryCode(first)));
  if (isFailedDetail(detail)) throw new ProfileUnchanged('detail refused');
  return detail;
}

// ── The profile editor's client record ──────────────────────────────────────────────────────────

/**
 * What the editor loaded: nothing without a user name; else the client id, and the client record or
 * the failure that kept it away (the id stays known, so that a change can still be sent for it).
 */
export type EditorRecord = null | { clientId: number | string; record: JsonRecord } | { clientId: number | string; failure: unknown };

/** The client id for the member's user name, then its client record; rejects when the client id cannot be found. */
export function profileEditorQuery(
  session: UsernameSource,
  accounts: Pick<AccountLookups, 'getAccountIdByUsername'> & Pick<ProfileOperations, 'getClientUpdatById'>,
) {
  return {
    queryKey: profileKeys.editor(),
    queryFn: async (): Promise<EditorRecord> => {
      const username = await session.resolveUsername();
      if (!username) return null;
      const identity = await accounts.getAccountIdByUsername(username);
      // The service reports a failed look-up as a result: there is no record to ask for.
      if (hasError(identity) || !('client_id' in identity)) throw new Error('client id unavailable');
      const clientId = identity.client_id;
      try {
        return { clientId, record: await accounts.getClientUpdatById(clientId) };
      } catch (failure) {
        return { clientId, failure };
      }
    },
    // Each opening of the editor loads the record again; nothing is kept once it closes.
    gcTime: 0,
  };
}
