/**
 * Text extraction over a real OCR engine: one recognizer per reading, limited to the character
 * list, ended once the reading is over (whether it succeeded or not, so no engine is left running).
 */
import type { OcrBlock, OcrEngine, OcrImage, OcrReading } from './adapters/types';
import {
  CHARACTER_LIST,
  DEFAULT_LANGUAGES,
  DOCUMENT_TYPES,
  INVALID_DOCUMENT_TYPE,
  PRESERVE_INTERWORD_SPACES,
  calculateConfidence,
  isDocumentType,
  organizeTextByPosition,
  readLabelledFields,
  validateExtractedData,
  type DocumentTypeText,
  type ExtractedData,
  type ExtractionResult,
} from './textExtraction';

/**
 * The underscored members are the steps of `extractText`, which calls them on the service object;
 * replacing one there changes what `extractText` does.
 */
export interface TextExtraction {
  extractText(image: OcrImage, documentType: string, languages?: readonly string[]): Promise<ExtractionResult>;
  _organizeTextByPosition(blocks: readonly OcrBlock[]): OcrBlock[];
  _extractSpecificData(text: string, documentType: DocumentTypeText): ExtractedData;
  _validateExtractedData(data: Readonly<Record<string, unknown>>, documentType: DocumentTypeText): ExtractedData;
  _calculateConfidence(blocks: readonly OcrBlock[]): number;
  _extractIDCardData(text: string): ExtractedData;
  _extractPassportData(text: string): ExtractedData;
  _extractDriversLicenseData(text: string): ExtractedData;
}

async function readOnce(engine: OcrEngine, image: OcrImage, languages: readonly string[]): Promise<OcrReading> {
  // Created outside the `try`: if creation fails, there is no recognizer to end.
  const recognizer = await engine.createRecognizer(languages);
  try {
    // Set before `recognize`, since the character list and spacing have to be in force when the
    // image is read.
    await recognizer.setParameters({
      tessedit_char_whitelist: CHARACTER_LIST,
      preserve_interword_spaces: PRESERVE_INTERWORD_SPACES,
    });
    // The `await` matters: without it `finally` would end the recognizer while the reading was
    // still running.
    return await recognizer.recognize(image);
  } finally {
    // A failure to end is only logged, so it neither discards a finished reading nor replaces the
    // error that stopped one.
    await recognizer.end().catch((error: unknown) => {
      console.warn('The OCR engine did not end cleanly', error);
    });
  }
}

export function createTextExtractionService(engine: OcrEngine): TextExtraction {
  const service: TextExtraction = {
    async extractText(image, documentType, languages = DEFAULT_LANGUAGES) {
      // Checked first, so an unknown type is refused before an engine is started.
      if (!isDocumentType(documentType)) throw new Error(INVALID_DOCUMENT_TYPE);
      // The default parameter covers an omitted list only; an empty one is replaced here.
      const reading = await readOnce(engine, image, languages.length > 0 ? languages : DEFAULT_LANGUAGES);
      const organizedText = service._organizeTextByPosition(reading.blocks);
      // Fields come from the engine's plain text, not from the organised blocks, and are validated
      // for the same type before being returned.
      const extractedData = service._validateExtractedData(service._extractSpecificData(reading.text, documentType), documentType);
      return { rawText: reading.text, organizedText, extractedData, confidence: service._calculateConfidence(reading.blocks) };
    },
    _organizeTextByPosition: organizeTextByPosition,
    // The cases cover the whole `DocumentTypeText` union, so a new type needs its own case here.
    _extractSpecificData(text, documentType) {
      switch (documentType) {
        case DOCUMENT_TYPES.ID_CARD:
          return service._extractIDCardData(text);
        case DOCUMENT_TYPES.PASSPORT:
          return service._extractPassportData(text);
        case DOCUMENT_TYPES.DRIVERS_LICENSE:
          return service._extractDriversLicenseData(text);
      }
    },
    _validateExtractedData: validateExtractedData,
    _calculateConfidence: calculateConfidence,
    _extractIDCardData: (text) => readLabelledFields(text, DOCUMENT_TYPES.ID_CARD),
    _extractPassportData: (text) => readLabelledFields(text, DOCUMENT_TYPES.PASSPORT),
    _extractDriversLicenseData: (text) => readLabelledFields(text, DOCUMENT_TYPES.DRIVERS_LICENSE),
  };
  return service;
}
