// Receipt files in a browser: the file is fetched (with the caller's headers, so the bearer token
// goes along) and handed to the browser's own download under the given name.
import type { ReceiptFiles } from './files';

const downloaded = new Map<string, globalThis.File>();

function saveInBrowser(blob: Blob, fileName: string): string {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return address;
}

export const receiptFiles: ReceiptFiles = {
  async download(url, fileName, headers) {
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    const blob = await response.blob();
    const address = saveInBrowser(blob, fileName);
    for (const old of downloaded.keys()) URL.revokeObjectURL(old);
    downloaded.clear();
    downloaded.set(address, new globalThis.File([blob], fileName, { type: blob.type || 'application/pdf' }));
    return address;
  },
  async canShare() {
    const probe = [...downloaded.values()][0];
    return typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && !!probe && navigator.canShare({ files: [probe] });
  },
  async share(localUri) {
    const file = downloaded.get(localUri);
    if (!file) throw new Error('Nothing downloaded to share');
    await navigator.share({ files: [file] });
  },
};
