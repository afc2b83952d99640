/** Fingerprint sign-in: its flag, the biometric session copy and the sign-in with the stored credentials. */
import type { LoginResult, SessionRecord } from '@/api/records';
import { isValidTokenCheck } from '@/lib/jwt';
import type { KeyValueStore } from '@/platform/types';

import { parseSessionText } from '../sessionStore';
import { LOCAL_KEYS, SECURE_KEYS } from '../storageKeys';
import type { SessionCore } from './tokens';

/** The fingerprint sign-in flag: the secure store's, or the local store's when the secure one cannot be read. */
export async function readBiometricFlag(secureStore: KeyValueStore, localStore: KeyValueStore): Promise<boolean> {
  let text: string | null;
  try {
    text = await secureStore.getItem(SECURE_KEYS.biometricEnabled);
  } catch {
    text = await localStore.getItem(LOCAL_KEYS.biometricEnabled).catch(() => null);
  }
  return text === 'true';
}

/** The biometric session copy while its access token is valid; unreadable copies count as absent. */
export function readValidBiometricCopy(secureStore: KeyValueStore): Promise<SessionRecord | undefined> {
  return secureStore
    .getItem(SECURE_KEYS.accessBioToken)
    .catch(() => null)
    .then((text) => {
      const copy = parseSessionText(text);
      return copy && isValidTokenCheck(copy.access) ? copy : undefined;
    });
}

export function biometricOperations({ platform, state }: SessionCore, loginUser: (identifier: string, pin: string) => Promise<LoginResult>) {
  const { secureStore, localStore } = platform;

  return {
    saveBiometricToken(session: SessionRecord): Promise<void> {
      // A store failure leaves fingerprint sign-in to the PIN; nothing to tell the member.
      return secureStore.setItem(SECURE_KEYS.accessBioToken, JSON.stringify(session)).catch(() => undefined);
    },
    checkBiometricToken: () => readValidBiometricCopy(secureStore).then((copy) => copy?.user),
    checkToken: () => readValidBiometricCopy(secureStore),

    async loginWithBiometrics(): Promise<void> {
      try {
        const identifier = await secureStore.getItem(SECURE_KEYS.biometricIdentifier);
        const pin = await secureStore.getItem(SECURE_KEYS.biometricPin);
        if (identifier && pin) await loginUser(identifier, pin);
      } catch {
        // The member can still sign in with the PIN.
      }
    },

    async setBiometricEnabled(enabled: boolean): Promise<void> {
      state.setBiometricEnabled(enabled);
      const text = enabled ? 'true' : 'false';
      await secureStore.setItem(SECURE_KEYS.biometricEnabled, text).catch(() => undefined);
      await localStore.setItem(LOCAL_KEYS.biometricEnabled, text).catch(() => undefined);
    },

    loadBiometricEnabled(): Promise<boolean> {
      return readBiometricFlag(secureStore, localStore).then((enabled) => {
        state.setBiometricEnabled(enabled);
        return enabled;
      });
    },
  };
}
