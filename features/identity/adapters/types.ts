// What the identity-document services need of the phone (or the browser). Each contract has a
// native form, a web form where the two differ, and an in-memory fake in fakes.ts.

/** A picture file written by the image manipulator. */
export interface PreparedPicture {
  /** Local address of the new file (a blob: address in a browser). */
  uri: string;
  width: number;
  height: number;
}

export interface PictureTools {
  /** Resizes to `width` pixels wide (the height keeps the ratio) and saves as JPEG at `compress` (0 to 1). */
  resizeToJpeg(uri: string, width: number, compress: number): Promise<PreparedPicture>;
  /** Opens the picture unchanged and saves it as JPEG, which tells its width and height. */
  openAsJpeg(uri: string): Promise<PreparedPicture>;
  /** The file's bytes as standard Base64 text. */
  readBase64(uri: string): Promise<string>;
  /** The file's size in bytes. */
  byteSize(uri: string): Promise<number>;
}

/** Reading and writing of the picture files themselves; the manipulation is the same everywhere. */
export type PictureFiles = Pick<PictureTools, 'readBase64' | 'byteSize'>;

export interface OcrBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface OcrBlock {
  text: string;
  /** From 0 to 100. */
  confidence: number;
  bbox: OcrBox;
}

export interface OcrReading {
  /** The whole text, lines separated by line feeds. */
  text: string;
  blocks: OcrBlock[];
}

/** Engine settings, in the OCR engine's own vocabulary. */
export interface OcrParameters {
  /** The only characters the engine may return (line feeds aside). */
  tessedit_char_whitelist: string;
  /** "1": spaces between words are kept as read. */
  preserve_interword_spaces: '0' | '1';
}

/** Anything the engine reads: in practice a local picture address; in a browser also a File or Blob. */
export type OcrImage = string | Blob;

export interface OcrRecognizer {
  setParameters(parameters: OcrParameters): Promise<void>;
  recognize(image: OcrImage): Promise<OcrReading>;
  /** Frees the engine; the recognizer is not used afterwards. */
  end(): Promise<void>;
}

export interface OcrEngine {
  /** A recognizer for these language codes ("fra", "eng"). */
  createRecognizer(languages: readonly string[]): Promise<OcrRecognizer>;
}

/** Small text files, one per name, in the app's cache folder. */
export interface CacheFiles {
  write(name: string, text: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
}

/** Bytes from a cryptographically secure random source. */
export type RandomBytes = (count: number) => Uint8Array;
