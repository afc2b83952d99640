import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

// Not a secret: it only lets the server recognise this browser as the same device across visits.
const DEVICE_ID_KEY = 'kovanelDeviceId';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function browserDeviceId(): string | null {
  try {
    const known = window.localStorage.getItem(DEVICE_ID_KEY);
    if (known) return known;
    const created = `web-${randomId()}`;
    window.localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
  } catch {
    return null;
  }
}

export const deviceInfo: DeviceInfo = {
  read: async () => ({
    brand: Device.brand,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    deviceId: browserDeviceId(),
  }),
};
