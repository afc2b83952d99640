import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import { installIdKeeper } from './installId';
import { secureStore } from './secureStore';
import type { DeviceInfo } from './types';

// The phone's User-Agent ("okhttp/<brand> <model> (Android <version>)") is easy to guess: the server
// recognises a confirmed device only by this random id, created once per install.
const installId = installIdKeeper(secureStore, () => Crypto.randomUUID());

export const deviceInfo: DeviceInfo = {
  read: async () => ({ brand: Device.brand, modelName: Device.modelName, osVersion: Device.osVersion, deviceId: await installId() }),
};
