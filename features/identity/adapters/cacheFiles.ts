// The KYC cache on the phone: one file per entry in the app's cache folder.
import { File, Paths } from 'expo-file-system';

import type { CacheFiles } from './types';

export const cacheFiles: CacheFiles = {
  async write(name, text) {
    const file = new File(Paths.cache, name);
    file.write(text);
  },
  async read(name) {
    const file = new File(Paths.cache, name);
    return file.exists ? file.text() : null;
  },
};
