import { alert } from './alert';
import { biometrics } from './biometrics';
import { connectivity } from './connectivity';
import { deviceInfo } from './deviceInfo';
import { directions } from './directions';
import { imagePicker } from './imagePicker';
import { localStore } from './localStore';
import { location } from './location';
import { secureStore } from './secureStore';
import { toast } from './toast';
import type { Platform } from './types';

export const realPlatform: Platform = {
  localStore,
  secureStore,
  connectivity,
  deviceInfo,
  biometrics,
  toast,
  alert,
  imagePicker,
  location,
  directions,
  // Bound so that the browser does not complain about an illegal invocation.
  fetch: (input, init) => fetch(input, init),
};
