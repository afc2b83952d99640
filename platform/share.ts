// The system share sheet with a text (React Native's Share).
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share: ShareSheet = {
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
