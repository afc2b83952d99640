// Receipt files: download of a remote file into the app's document folder, and the share sheet.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync as sharingAvailable, shareAsync } from 'expo-sharing';

export interface ReceiptFiles {
  /**
   * Downloads `url` to `fileName` in the app's document folder, replacing an earlier file of that
   * name, and resolves with the local file's address. Rejects when the server does not answer
   * with the file.
   */
  download(url: string, fileName: string, headers?: Record<string, string>): Promise<string>;
  /** Whether the share sheet can be opened on this device. */
  canShare(): Promise<boolean>;
  /** Opens the share sheet on a file that `download` produced. */
  share(localUri: string): Promise<void>;
}

export const receiptFiles: ReceiptFiles = {
  async download(url, fileName, headers) {
    const target = new File(Paths.document, fileName);
    const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
    return file.uri;
  },
  canShare: () => sharingAvailable(),
  share: (localUri) => shareAsync(localUri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }),
};
