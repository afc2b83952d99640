// In a browser: the Web Share API where the browser has it, else the clipboard (desktop browsers,
// and Debian's chromium, have no share sheet), so the member still gets the text to paste.
import type { ShareSheet } from './types';

export const SHARE_UNAVAILABLE = "Le partage n'est pas disponible dans ce navigateur.";

export const share: ShareSheet = {
  async shareText(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (failure) {
        // The member closed the sheet.
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
        throw failure;
      }
    }
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
    throw new Error(SHARE_UNAVAILABLE);
  },
};
