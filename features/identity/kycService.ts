/**
 * Support operations for identity-check capture screens. The liveness, validity and feature checks
 * are fixed answers for now (every check passes, every document is an identity card); the picture
 * reduction and the small file cache are real.
 */
import { bytesToBase64, utf8Bytes } from '@/lib/bytes';

import type { CacheFiles, PictureTools, PreparedPicture, RandomBytes } from './adapters/types';
import type { DocumentTypeName } from './documentRecognition';

/**
 * `isLive` is the conjunction of the three details, so a false one tells the caller which check
 * turned the result down.
 */
export interface LivenessResult {
  isLive: boolean;
  details: { eyesOpen: boolean; hasMovement: boolean; isRealSkin: boolean };
}

export interface DocumentValidity {
  isValid: boolean;
  details: { hasValidBorders: boolean; hasSecurityFeatures: boolean; hasGoodQuality: boolean };
}

/**
 * A record whose values have type `never` accepts no entry, so the empty object is the value that
 * fits.
 */
export type DocumentFeatures = Record<string, never>;

const OPTIMIZED_WIDTH = 1024;
const OPTIMIZED_QUALITY = 0.8;
/**
 * 1024 × 1024 bytes. The limit is inclusive: a picture of exactly 1048576 bytes is accepted
 * without further reduction.
 */
export const OPTIMIZED_MAX_BYTES = 1048576;
/** Further reduction: each try is this much narrower, at this quality, down to the smallest width. */
const FURTHER_SCALE = 0.75;
const FURTHER_QUALITY = 0.6;
/**
 * Serves both as the floor for the computed width and as the signal that ends the reduction loop,
 * so the two uses must stay on the same value.
 */
const FURTHER_MIN_WIDTH = 320;

export const OFFLINE_STAMP_FILE = 'kyc_cache.json';
export const INVALID_CACHE_KEY = 'Clé de cache invalide : un simple nom de fichier est attendu.';

/** A cache key names a file of the cache folder itself: no folder separator, no "." or "..". */
export function isCacheKey(key: unknown): key is string {
  // The type test comes first because the key may be anything at run time, and the pattern refuses
  // both slash directions and the NUL character. "kyc_cache.json" and "a..b" pass; "a/b", ".." and
  // the empty string do not.
  return typeof key === 'string' && key !== '' && key !== '.' && key !== '..' && !/[/\\\0]/.test(key);
}

export interface KycDependencies {
  pictures: PictureTools;
  cache: CacheFiles;
  randomBytes: RandomBytes;
}

export interface KycEnhancement {
  detectLiveness(image: string): Promise<LivenessResult>;
  validateDocument(image: string): Promise<DocumentValidity>;
  encryptData(data: string | Uint8Array): Promise<string>;
  optimizeImage(image: string): Promise<PreparedPicture>;
  furtherOptimize(image: string): Promise<PreparedPicture>;
  cacheData(key: string, value: unknown): Promise<void>;
  /**
   * Typed `unknown` because the content is whatever JSON was stored: the caller has to check its
   * shape. A null answer can mean a refused key, no stored text, a failed read, invalid JSON or a
   * stored null, and the caller cannot tell these apart.
   */
  getCachedData(key: string): Promise<unknown>;
  detectDocumentType(image: string): Promise<DocumentTypeName>;
  checkEyesOpen(image: string): Promise<boolean>;
  detectMovement(image: string): Promise<boolean>;
  analyzeSkinTexture(image: string): Promise<boolean>;
  checkDocumentBorders(image: string): Promise<boolean>;
  detectSecurityFeatures(image: string): Promise<boolean>;
  checkImageQuality(image: string): Promise<boolean>;
  generateKey(): Uint8Array;
  /** Base64 of the data's bytes. It encodes, it does not hide anything: the key is not applied. */
  encrypt(data: string | Uint8Array, key: Uint8Array): string;
  getImageDimensions(image: string): Promise<{ width: number; height: number }>;
  detectDocumentFeatures(image: string): Promise<DocumentFeatures>;
  classifyDocument(dimensions: { width: number; height: number }, features: DocumentFeatures): DocumentTypeName;
}

export function createKycEnhancementService({ pictures, cache, randomBytes }: KycDependencies): KycEnhancement {
  // The methods reach each other through this constant and not through `this`, so they keep
  // working when destructured from the returned object. A method replaced on that object is also
  // the one its siblings then call.
  const service: KycEnhancement = {
    // The three checks run one after another and none is skipped when an earlier one is false, so
    // `details` is always complete in a returned result. A check that rejects makes the whole call
    // reject.
    async detectLiveness(image) {
      const eyesOpen = await service.checkEyesOpen(image);
      const hasMovement = await service.detectMovement(image);
      const isRealSkin = await service.analyzeSkinTexture(image);
      return { isLive: eyesOpen && hasMovement && isRealSkin, details: { eyesOpen, hasMovement, isRealSkin } };
    },

    // Same scheme as detectLiveness: every check is awaited before the verdict is formed, so a
    // failed border check still leaves the other two details filled in.
    async validateDocument(image) {
      const hasValidBorders = await service.checkDocumentBorders(image);
      const hasSecurityFeatures = await service.detectSecurityFeatures(image);
      const hasGoodQuality = await service.checkImageQuality(image);
      return {
        isValid: hasValidBorders && hasSecurityFeatures && hasGoodQuality,
        details: { hasValidBorders, hasSecurityFeatures, hasGoodQuality },
      };
    },

    async encryptData(data) {
      return service.encrypt(data, service.generateKey());
    },

    async optimizeImage(image) {
      // The first pass is made for every picture, even one that is already small, so the returned
      // address comes from the picture tools and is not the address passed in.
      const reduced = await pictures.resizeToJpeg(image, OPTIMIZED_WIDTH, OPTIMIZED_QUALITY);
      if ((await pictures.byteSize(reduced.uri)) <= OPTIMIZED_MAX_BYTES) return reduced;
      // Continues from the reduced picture, not from the original, so the later tries start from
      // what the first pass produced.
      return service.furtherOptimize(reduced.uri);
    },

    async furtherOptimize(image) {
      // This is a starting value and is not tried itself, since the loop narrows before it
      // resizes. The widths tried are 768, 576, 432, 324 and then 320, because 324 × 0.75 gives
      // 243, which the floor lifts to 320.
      let width = OPTIMIZED_WIDTH;
      let smaller: PreparedPicture;
      do {
        width = Math.max(FURTHER_MIN_WIDTH, Math.floor(width * FURTHER_SCALE));
        // Each try starts again from `image` rather than from the previous try, so JPEG losses do
        // not pile up from one round to the next.
        smaller = await pictures.resizeToJpeg(image, width, FURTHER_QUALITY);
      } while (width > FURTHER_MIN_WIDTH && (await pictures.byteSize(smaller.uri)) > OPTIMIZED_MAX_BYTES);
      // At 320 wide the loop ends without measuring the size, so the result may still exceed
      // OPTIMIZED_MAX_BYTES. Callers must not take the limit as guaranteed.
      return smaller;
    },

    async cacheData(key, value) {
      // Inside an async method this throw reaches the caller as a rejected promise. Writing with a
      // bad key is reported, whereas getCachedData answers null for the same key.
      if (!isCacheKey(key)) throw new Error(INVALID_CACHE_KEY);
      // JSON.stringify returns undefined for undefined or a function; the fallback stores the text
      // "null" instead, which reads back as null. A value with a cycle makes it throw, and the
      // call then rejects before anything is written.
      await cache.write(key, JSON.stringify(value) ?? 'null');
    },

    async getCachedData(key) {
      if (!isCacheKey(key)) return null;
      try {
        // The `await` has to stay inside the try: it turns a rejected read into the null answer
        // below. Text that is not valid JSON ends in the same catch.
        const text = await cache.read(key);
        return text === null ? null : (JSON.parse(text) as unknown);
      } catch {
        return null;
      }
    },

    async detectDocumentType(image) {
      const dimensions = await service.getImageDimensions(image);
      const features = await service.detectDocumentFeatures(image);
      return service.classifyDocument(dimensions, features);
    },

    checkEyesOpen: async () => true,
    detectMovement: async () => true,
    analyzeSkinTexture: async () => true,
    checkDocumentBorders: async () => true,
    detectSecurityFeatures: async () => true,
    checkImageQuality: async () => true,

    generateKey: () => randomBytes(32),
    // Text becomes UTF-8 bytes first, so accented letters take two bytes each; a byte array is
    // encoded as it stands.
    encrypt: (data) => bytesToBase64(typeof data === 'string' ? utf8Bytes(data) : data),

    async getImageDimensions(image) {
      const { width, height } = await pictures.openAsJpeg(image);
      return { width, height };
    },
    detectDocumentFeatures: async () => ({}),
    classifyDocument: () => 'ID_CARD',
  };
  return service;
}
