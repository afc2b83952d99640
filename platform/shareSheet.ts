// The system share sheet on the phone: files through expo-sharing, texts through React Native's Share.
import { isAvailableAsync as sharingAvailable, shareAsync } from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  canShareFiles: () => sharingAvailable(),
  shareFile: (uri, { mimeType, dialogTitle }) => shareAsync(uri, { mimeType, dialogTitle }),
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
