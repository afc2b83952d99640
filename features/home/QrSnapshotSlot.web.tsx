import { forwardRef } from 'react';
import type { View } from 'react-native';

import type { AccountDetail } from '@/api/records';

/**
 * The browser keeps no QR picture (qrPictureStore.web.ts) and draws no off-screen card for one, so
 * the QR drawing and its cipher stay out of the home screen's script.
 */
export const QrSnapshotCard = forwardRef<View, { account: AccountDetail | null }>(function QrSnapshotCard() {
  return null;
});
