import { installIdKeeper } from './installId';
import type { DeviceInfo, KeyValueStore } from './types';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's local storage, which keeps the install id across reloads (it is no secret). */
const browserStorage: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

const installId = installIdKeeper(browserStorage, () => `web-${randomId()}`);

export const deviceInfo: DeviceInfo = {
  read: async () => {
    // expo-device parses the browser's user agent as it loads: at the first sign-in, not while the
    // page starts (a long task of the start-up otherwise).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { brand, modelName, osVersion } = require('expo-device') as typeof import('expo-device');
    return { brand, modelName, osVersion, deviceId: await installId() };
  },
};
