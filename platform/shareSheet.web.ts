// In a browser: the Web Share API with files where the browser has it, otherwise a download of the
// file under its name (desktop browsers, and chromium, have no share sheet).
import { saveInBrowser } from './browserDownload';
import { readLocalPicture } from './localPicture.web';
import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async canShareFiles() {
    return typeof document !== 'undefined';
  },
  async shareFile(uri, { mimeType, fileName, dialogTitle }) {
    const blob = await readLocalPicture(uri);
    const file = new File([blob], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: dialogTitle });
      return;
    }
    const address = saveInBrowser(file, fileName);
    // The download has read the address by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
  },
};
