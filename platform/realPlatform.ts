import { alert } from './alert';
import { biometrics } from './biometrics';
import { connectivity } from './connectivity';
import { datePicker } from './datePicker';
import { deviceInfo } from './deviceInfo';
import { imagePicker } from './imagePicker';
import { links } from './links';
import { localStore } from './localStore';
import { secureStore } from './secureStore';
import { share } from './share';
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
  share,
  links,
  datePicker,
  // Bound so that the browser does not complain about an illegal invocation.
  fetch: (input, init) => fetch(input, init),
};
