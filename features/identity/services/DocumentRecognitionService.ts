import { realPlatform } from '@/platform/realPlatform';

import { pictureTools } from '../adapters/pictures';
import { visionSettings } from '../config/vision';
import { createDocumentRecognitionService } from '../recognitionService';

export { DOCUMENT_FEATURES } from '../documentRecognition';

/** Tells which identity document a photo shows; every operation works on a local picture address. */
export const DocumentRecognitionService = createDocumentRecognitionService({
  pictures: pictureTools,
  fetch: realPlatform.fetch,
  vision: () => visionSettings,
});
