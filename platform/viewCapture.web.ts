// In a browser there are no temporary files: the view is drawn to a canvas (react-native-view-shot's
// web form) and handed out as a data: address.
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    if (!view.current) throw new Error('The view to capture is not drawn');
    return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  },
};
