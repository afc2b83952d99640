// In a browser: web addresses (WhatsApp's included) open in a new tab, without handing it this
// page; mailto: and tel: go to the system's handler from this page, which stays where it is.
import type { LinkOpener } from './types';

export const linkOpener: LinkOpener = {
  async openUrl(url) {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    window.location.assign(url);
  },
};
