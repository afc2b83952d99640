import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  read: async () => ({ brand: Device.brand, modelName: Device.modelName, osVersion: Device.osVersion }),
};
