/**
 * Document recognition over real pictures: preparation through the image manipulator, the text
 * read by the text-detection service, then the plain rules of documentRecognition.ts.
 */
import type { FetchLike } from '@/platform/types';
import { asReadingFailure, requestTextDetection, type VisionSettings } from '@/api/vision';

import type { PictureTools, PreparedPicture } from './adapters/types';
import {
  analyzeExtractedText,
  combineResults,
  dimensionsOf,
  identifyByContent,
  identifyByDimensions,
  unverified,
  verifyMatches,
  type Dimensions,
  type DocumentMatch,
  type DocumentTypeName,
  type DocumentVerification,
  type OcrAnalysis,
} from './documentRecognition';

/** Pictures are read 1200 pixels wide, as JPEG at quality 0.8. */
const PREPARED_WIDTH = 1200;
const PREPARED_QUALITY = 0.8;

export interface RecognitionDependencies {
  pictures: PictureTools;
  fetch: FetchLike;
  /** Read at each request, so that a changed setting applies at once. */
  vision: () => VisionSettings;
}

/**
 * The methods that take a picture are asynchronous, while the last four members are the
 * synchronous rules of documentRecognition.ts, exposed unchanged so that callers can apply them to
 * dimensions or text they already hold.
 */
export interface DocumentRecognition {
  recognizeDocumentType(image: string): Promise<DocumentMatch>;
  verifyDocument(image: string, selectedType?: DocumentTypeName | null): Promise<DocumentVerification>;
  performRealTimeOCR(image: string): Promise<OcrAnalysis>;
  preprocessImage(image: string): Promise<PreparedPicture>;
  enhanceImageQuality(image: string): Promise<{ uri: string }>;
  getImageDimensions(image: string): Promise<Dimensions>;
  extractText(image: string): Promise<string>;
  identifyByDimensions: typeof identifyByDimensions;
  identifyByContent: typeof identifyByContent;
  combineResults: typeof combineResults;
  analyzeExtractedText: typeof analyzeExtractedText;
}

export function createDocumentRecognitionService(dependencies: RecognitionDependencies): DocumentRecognition {
  const { pictures } = dependencies;

  const service: DocumentRecognition = {
    preprocessImage: (image) => pictures.resizeToJpeg(image, PREPARED_WIDTH, PREPARED_QUALITY),

    // Hands back the address it was given, without opening or altering the picture.
    async enhanceImageQuality(image) {
      return { uri: image };
    },

    async getImageDimensions(image) {
      const opened = await pictures.openAsJpeg(image);
      return dimensionsOf(opened.width, opened.height);
    },

    // Prepares the picture itself, so it accepts an address that has not been through
    // preprocessImage. The settings are fetched only after the Base64 is ready, just before the
    // request.
    async extractText(image) {
      try {
        const prepared = await service.preprocessImage(image);
        const base64 = await pictures.readBase64(prepared.uri);
        // The `await` matters here: returning the bare promise would let a failed request leave
        // the try block, and its error would skip the conversion by asReadingFailure.
        return await requestTextDetection(dependencies.fetch, dependencies.vision(), base64);
      } catch (error) {
        throw asReadingFailure(error);
      }
    },

    // Measures the prepared picture, so the dimension rules see the 1200-wide version, while
    // verifyDocument measures the picture it is given. A failure in any step rejects, with no
    // fallback to the dimension results alone.
    async recognizeDocumentType(image) {
      const prepared = await service.preprocessImage(image);
      const dimensions = await service.getImageDimensions(prepared.uri);
      // Calls the imported rule directly, so replacing `identifyByDimensions` on the service
      // object does not change what happens here.
      const dimensionResults = identifyByDimensions(dimensions);
      const text = await service.extractText(prepared.uri);
      return combineResults(dimensionResults, identifyByContent(text));
    },

    // Turns any failure, whether the picture cannot be opened or the text request fails, into the
    // `unverified` answer. Callers therefore get no rejection, but they do not learn the cause
    // either.
    async verifyDocument(image, selectedType) {
      try {
        const dimensions = await service.getImageDimensions(image);
        const text = await service.extractText(image);
        return verifyMatches(identifyByDimensions(dimensions), identifyByContent(text), selectedType);
      } catch {
        return unverified(selectedType);
      }
    },

    // Analyses the text without looking at dimensions. Reading failures pass through to the
    // caller, unlike in verifyDocument.
    async performRealTimeOCR(image) {
      const prepared = await service.preprocessImage(image);
      return analyzeExtractedText(await service.extractText(prepared.uri));
    },

    identifyByDimensions,
    identifyByContent,
    combineResults,
    analyzeExtractedText,
  };
  return service;
}
