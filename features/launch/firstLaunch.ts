import type { KeyValueStore } from '@/platform/types';

/** 'failed' is a store that could not be read: the welcome page shows, nothing is written. */
export type FirstLaunch = 'yes' | 'no' | 'failed';

const HAS_LAUNCHED_KEY = 'hasLaunched';

/** Decides the welcome page and marks the phone as launched as soon as it is decided. */
export async function readFirstLaunch(localStore: KeyValueStore): Promise<FirstLaunch> {
  let stored: string | null;
  try {
    stored = await localStore.getItem(HAS_LAUNCHED_KEY);
  } catch {
    return 'failed';
  }
  if (stored !== null) return 'no';
  // A failed write leaves the page shown; the next run tries again.
  localStore.setItem(HAS_LAUNCHED_KEY, 'true').catch(() => undefined);
  return 'yes';
}
