// The system share sheet on the phone (expo-sharing).
import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  canShareFiles: () => Sharing.isAvailableAsync(),
  shareFile: (uri, { mimeType, dialogTitle }) => Sharing.shareAsync(uri, { mimeType, dialogTitle }),
};
