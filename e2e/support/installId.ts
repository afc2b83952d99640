/** The install id the web app keeps in local storage and sends as "X-Device-Id" at every sign-in. */
import type { BrowserContext } from '@playwright/test';

import { INSTALL_ID_KEY } from '../../platform/installId';

/** The device id every demo member has confirmed on the reference server. */
export const DEMO_DEVICE_ID = 'kovanel-demo-device';

/**
 * Gives every page of `context` the install id `id` before the app starts, as a browser that already
 * keeps it: with the seeded demo device id the server knows the device and sends no confirmation mail.
 */
export async function seedInstallId(context: BrowserContext, id: string = DEMO_DEVICE_ID): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // a document without storage (about:blank): nothing to seed
      }
    },
    [INSTALL_ID_KEY, id] as const,
  );
}
