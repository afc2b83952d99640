import { ocrEngine } from '../adapters/ocrEngine';
import { createTextExtractionService } from '../extractionService';

export { DOCUMENT_TYPES, LANGUAGES, VALIDATION_PATTERNS } from '../textExtraction';

/** Reads an identity document with the on-device OCR engine (tesseract.js in a browser). */
export const TextExtractionService = createTextExtractionService(ocrEngine);
