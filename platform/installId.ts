import type { KeyValueStore } from './types';

/**
 * Where the random id of this install is kept: the phone's secure store, the browser's local storage
 * (the web secure store lives in memory only, so a reload would be a new device and a new mail).
 * Not a secret: it only lets the server recognise this install as a device the member confirmed.
 */
export const INSTALL_ID_KEY = 'kovanelDeviceId';

/**
 * The install id, read from `store` or created once with `newId` and kept there. A store that
 * cannot be read or written still gives one id for the rest of the run (the server then asks for a
 * device confirmation on the next run, never recognises a device without one).
 */
export function installIdKeeper(store: KeyValueStore, newId: () => string): () => Promise<string> {
  let known: Promise<string> | null = null;
  const readOrCreate = async (): Promise<string> => {
    const kept = await store.getItem(INSTALL_ID_KEY).catch(() => null);
    if (kept) return kept;
    const created = newId();
    await store.setItem(INSTALL_ID_KEY, created).catch(() => undefined);
    return created;
  };
  return () => {
    known ??= readOrCreate();
    return known;
  };
}
