import { Directory, File, Paths } from 'expo-file-system';

import type { AccountDetail } from '@/api/records';
import { qrFileName } from '@/lib/qr/accountQr';

export type QrSaveOutcome = 'saved' | 'exists' | 'skipped';

/** Delay that lets the hidden card draw the newly chosen account before it is captured. */
export const QR_CAPTURE_DELAY_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Keeps one QR picture per account under "QRCodes/" in the app's document folder. An existing
 * picture is kept as it is.
 */
export async function saveAccountQrPicture(
  account: AccountDetail,
  capture: () => Promise<string>,
): Promise<QrSaveOutcome> {
  const folder = new Directory(Paths.document, 'QRCodes');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, qrFileName(account));
  if (target.exists) return 'exists';
  await wait(QR_CAPTURE_DELAY_MS);
  const capturedUri = await capture();
  new File(capturedUri).copy(target);
  return 'saved';
}
