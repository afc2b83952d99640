// Receipt files in a browser: the file is fetched (with the caller's headers, so the bearer token
// goes along) and handed to the browser's own download under the given name.
import { saveInBrowser } from './browserDownload';
import type { ReceiptFiles } from './files';

const downloaded = new Map<string, globalThis.File>();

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
