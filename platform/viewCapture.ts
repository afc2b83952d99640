// A drawn view to a PNG file (react-native-view-shot).
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    if (!view.current) throw new Error('The view to capture is not drawn');
    return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  },
};
