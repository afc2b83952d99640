// In a browser there are no temporary files: the view is drawn to a canvas (react-native-view-shot's
// web form, on html2canvas) and handed out as a data: address. The capture code is a file of its own,
// fetched with import() at the first capture, so the app's entry file does not carry it.
import type { ViewCapture } from './types';

export const viewCapture: ViewCapture = {
  async capturePng(view) {
    if (!view.current) throw new Error('The view to capture is not drawn');
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
  },
};
