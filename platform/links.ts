// Addresses opened with the app that handles them (browser, WhatsApp, mail).
import * as Linking from 'expo-linking';

import type { LinkOpener } from './types';

export const links: LinkOpener = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
