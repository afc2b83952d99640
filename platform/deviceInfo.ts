import { randomUUID } from 'expo-crypto';
import { brand, modelName, osVersion } from 'expo-device';

import { installIdKeeper } from './installId';
import { secureStore } from './secureStore';
import type { DeviceInfo } from './types';

// The phone's User-Agent ("okhttp/<brand> <model> (Android <version>)") is easy to guess: the server
// recognises a confirmed device only by this random id, created once per install.
const installId = installIdKeeper(secureStore, () => randomUUID());

export const deviceInfo: DeviceInfo = {
  read: async () => ({ brand, modelName, osVersion, deviceId: await installId() }),
};
