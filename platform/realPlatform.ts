/*
 * Gathers the separate device services into one object that fulfils `Platform`, so that callers
 * can take them from a single value. It keeps no state of its own: the members are the imported
 * objects themselves, except `fetch`, which is wrapped and looks up the global function at each
 * call.
 */
import { alert } from './alert';
import { biometrics } from './biometrics';
import { camera } from './camera';
import { connectivity } from './connectivity';
import { datePicker } from './datePicker';
import { deviceInfo } from './deviceInfo';
import { directions } from './directions';
import { imagePicker } from './imagePicker';
import { linkOpener } from './linkOpener';
import { localStore } from './localStore';
import { location } from './location';
import { secureStore } from './secureStore';
import { shareSheet } from './shareSheet';
import { toast } from './toast';
import type { Platform } from './types';
import { viewCapture } from './viewCapture';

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
  camera,
  viewCapture,
  shareSheet,
  linkOpener,
  datePicker,
  // Bound so that the browser does not complain about an illegal invocation.
  fetch: (input, init) => fetch(input, init),
};
