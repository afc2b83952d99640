import type { AccountDetail } from '@/api/records';

export type QrSaveOutcome = 'saved' | 'exists' | 'skipped';
export const QR_CAPTURE_DELAY_MS = 500;

/** The browser has no app document folder: the picture is simply not kept. */
export async function saveAccountQrPicture(
  _account: AccountDetail,
  _capture: () => Promise<string>,
): Promise<QrSaveOutcome> {
  return 'skipped';
}
