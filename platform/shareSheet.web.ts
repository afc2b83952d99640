// In a browser: the Web Share API with files where the browser has it, otherwise a download of the
// file under its name (desktop browsers, and chromium, have no share sheet).
import { saveInBrowser } from './browserDownload';
import { readLocalPicture } from './localPicture.web';
import type { ShareSheet } from './types';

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
};
