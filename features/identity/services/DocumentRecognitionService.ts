import { pictureTools } from '../adapters/pictures';
import { visionSettings } from '../config/vision';
import { createDocumentRecognitionService } from '../recognitionService';

export { DOCUMENT_FEATURES } from '../documentRecognition';

/** Tells which identity document a photo shows; every operation works on a local picture address. */
export const DocumentRecognitionService = createDocumentRecognitionService({
  pictures: pictureTools,
  // Bound so that the browser does not complain about an illegal invocation.
  fetch: (input, init) => fetch(input, init),
  vision: () => visionSettings,
});
