/**
 * The stored session record ("authTokens"). It carries the access and refresh tokens, so it is kept
 * in the secure store (memory only on web). Screens that need the stored record read it here.
 */
import type { SessionRecord } from '@/api/records';
import { sessionRecordSchema } from '@/api/schemas';
import type { Platform } from '@/platform/types';

import { SECURE_KEYS } from './storageKeys';

type Stores = Pick<Platform, 'localStore' | 'secureStore'>;

/** The stored JSON text, or null. Moves a copy left in the local store by older versions. */
export async function readStoredSessionText(stores: Stores): Promise<string | null> {
  const secured = await stores.secureStore.getItem(SECURE_KEYS.authTokens);
  if (secured !== null) return secured;
  const legacy = await stores.localStore.getItem(SECURE_KEYS.authTokens).catch(() => null);
  if (legacy === null) return null;
  await stores.secureStore.setItem(SECURE_KEYS.authTokens, legacy);
  await stores.localStore.removeItem(SECURE_KEYS.authTokens).catch(() => undefined);
  return legacy;
}

/** A stored session text read back; undefined when absent, not JSON or not a session record. */
export function parseSessionText(text: string | null): SessionRecord | undefined {
  if (text === null) return undefined;
  try {
    const parsed = sessionRecordSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** The stored session record parsed; undefined when absent or unreadable. */
export function readStoredSession(stores: Stores): Promise<SessionRecord | undefined> {
  return readStoredSessionText(stores)
    .catch(() => null)
    .then(parseSessionText);
}

export function writeStoredSession(stores: Stores, session: SessionRecord): Promise<void> {
  return stores.secureStore.setItem(SECURE_KEYS.authTokens, JSON.stringify(session));
}

export async function removeStoredSession(stores: Stores): Promise<void> {
  await stores.secureStore.removeItem(SECURE_KEYS.authTokens);
  await stores.localStore.removeItem(SECURE_KEYS.authTokens).catch(() => undefined);
}
