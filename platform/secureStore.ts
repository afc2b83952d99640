/*
 * Passes reads, writes and removals by key straight to expo-secure-store; an absent key reads as
 * null, and failures reach the caller.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** Encrypted store of the phone (keystore-backed). */
export const secureStore: KeyValueStore = {
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
