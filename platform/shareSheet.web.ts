// In a browser: the Web Share API where the browser has it; otherwise a file is downloaded under its
// name and a text goes to the clipboard (desktop browsers, and Debian's chromium, have no share
// sheet), so the member still gets the file or the text to paste.
import { saveInBrowser } from './browserDownload';
import { readLocalPicture } from './localPicture.web';
import type { ShareSheet } from './types';

export const SHARE_UNAVAILABLE = "Le partage n'est pas disponible dans ce navigateur.";

/** A data: address read without fetch (the page's policy lets fetch read blob: addresses only). */
function dataAddressBlob(uri: string): Blob {
  const comma = uri.indexOf(',');
  const header = uri.slice(5, comma);
  const body = uri.slice(comma + 1);
  const type = header.split(';')[0] || 'application/octet-stream';
  if (!header.endsWith(';base64')) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type });
}

export const shareSheet: ShareSheet = {
  async canShareFiles() {
    return typeof document !== 'undefined';
  },
  async shareFile(uri, { mimeType, fileName, dialogTitle }) {
    const blob = uri.startsWith('data:') ? dataAddressBlob(uri) : await readLocalPicture(uri);
    const file = new File([blob], fileName, { type: mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: dialogTitle });
      return;
    }
    const address = saveInBrowser(file, fileName);
    // The download has read the address by the next turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(address), 60000);
  },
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
