// The KYC cache in a browser, where there is no file system: the same shape, held in memory for the
// page's life. Identity data stays out of plain web storage, like the web session.
import type { CacheFiles } from './types';

const entries = new Map<string, string>();

export const cacheFiles: CacheFiles = {
  async write(name, text) {
    entries.set(name, text);
  },
  async read(name) {
    return entries.get(name) ?? null;
  },
};
