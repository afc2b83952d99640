import type { KeyValueStore } from './types';

// Browsers have no encrypted store: secrets (PIN, tokens, session copies) stay in memory only and
// never reach localStorage, so they are gone after a reload.
const memory = new Map<string, string>();

export const secureStore: KeyValueStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async (key) => {
    memory.delete(key);
  },
};
