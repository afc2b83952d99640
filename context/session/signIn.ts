/** Signing in with an identifier and a PIN, and signing out. */
import { router } from 'expo-router';

import { parseAnswer } from '@/api/client';
import { isSuccessStatus } from '@/api/http';
import { sendSignIn } from '@/api/queries/session';
import type { LoginResult, PendingVerificationRecord } from '@/api/records';
import { deviceVerificationAnswerSchema, sessionRecordSchema } from '@/api/schemas';
import { asRecord } from '@/lib/jsonValues';
import { lastProfileFromUser } from '@/lib/lastProfile';
import { signInErrorMessage } from '@/lib/signInError';
import { toastAtTop } from '@/platform/toast';

import { removeStoredSession, writeStoredSession } from '../sessionStore';
import { LOCAL_KEYS, SECURE_KEYS } from '../storageKeys';
import { deviceHeaders } from './device';
import type { SessionCore } from './tokens';

const REFUSED_ROLES = new Set(['SuperAgent', 'Agent', 'Admin']);
const SIGN_IN_TITLE = 'Erreur de connexion';

const PERMISSION_TOAST = toastAtTop({
  type: 'error',
  title: SIGN_IN_TITLE,
  message: "Vous n'avez pas les permissions pour accéder à cette application.",
});

function isRefusedRole(role: unknown): boolean {
  return typeof role === 'string' && REFUSED_ROLES.has(role);
}

export function signInOperations(core: SessionCore) {
  const { platform, memory, state, client } = core;
  const { localStore, secureStore, toast, alert } = platform;

  async function loginUser(identifier: string, pin: string): Promise<LoginResult> {
    if (!memory.online) {
      toast.show(
        toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: 'Vous êtes hors ligne. Veuillez vérifier votre connexion internet.' }),
      );
      return undefined;
    }
    try {
      const { status, data } = await sendSignIn(client, identifier, pin, await deviceHeaders(platform.deviceInfo));

      if (status === 200 && data.access) {
        await localStore.setItem(LOCAL_KEYS.lastIdentifier, identifier);
        await secureStore.setItem(SECURE_KEYS.lastPin, pin);
      }

      if (status === 202) {
        const answer = parseAnswer(data, deviceVerificationAnswerSchema, 202);
        const pending: PendingVerificationRecord = {
          user: answer.user,
          device: answer.device,
          identifier,
          session: answer.session_token ?? undefined,
          timestamp: Date.now(),
        };
        await localStore.setItem(LOCAL_KEYS.pendingVerification, JSON.stringify(pending));
        if (!isRefusedRole(answer.user.role)) return { status: 'verification_required', data: answer };
        toast.show(PERMISSION_TOAST);
        return { error: data.error };
      }

      if (!isSuccessStatus(status)) {
        toast.show(toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: signInErrorMessage(data) }));
        return { error: data.error };
      }

      if (!data.access || !data.refresh || !data.user) return undefined;
      if (isRefusedRole(asRecord(data.user).role)) {
        toast.show(PERMISSION_TOAST);
        return { error: data.error };
      }

      const session = parseAnswer(data, sessionRecordSchema, status);
      await writeStoredSession(platform, session);
      core.startSession(session, session.user);
      await localStore.setItem(LOCAL_KEYS.selectedAccount, JSON.stringify(session.user));
      await localStore.setItem(LOCAL_KEYS.lastUserProfile, JSON.stringify(lastProfileFromUser(session.user)));
      return { success: true };
    } catch (failure) {
      toast.show(toastAtTop({ type: 'error', title: SIGN_IN_TITLE, message: "Une erreur inattendue s'est produite" }));
      return { error: failure };
    }
  }

  async function logoutUser(): Promise<void> {
    try {
      await removeStoredSession(platform);
      state.setSignedIn(false);
      memory.onSessionChange?.();
      (memory.replaceRoute ?? router.replace)('/AuthScreen');
      toast.show(toastAtTop({ type: 'success', title: 'Déconnexion', message: 'Vous avez été déconnecté.' }));
    } catch (failure) {
      console.warn('Sign-out failed', failure instanceof Error ? failure.message : failure);
      alert.alert('Erreur', 'Une erreur est survenue lors de la déconnexion.');
    }
  }

  return { loginUser, logoutUser };
}
