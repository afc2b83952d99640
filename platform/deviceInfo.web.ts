import { brand, modelName, osVersion } from 'expo-device';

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
  read: async () => ({
    brand,
    modelName,
    osVersion,
    deviceId: await installId(),
  }),
};
