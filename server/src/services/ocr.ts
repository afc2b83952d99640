import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'tesseract.js';

/** A word read on a picture, with its box in pixels. */
export interface ReadWord {
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PictureText {
  /** The whole text, lines separated by line feeds ("" when nothing was read). */
  text: string;
  words: ReadWord[];
}

export interface OcrReader {
  /** Reads the text of a picture file's bytes (JPEG, PNG, GIF, BMP, TIFF or WebP). */
  read(picture: Buffer): Promise<PictureText>;
  /** Ends the engine; a later read starts a new one. */
  close(): Promise<void>;
}

export const OCR_LANGUAGES = ['fra', 'eng'] as const;

/** The language data shipped in node_modules (@tesseract.js-data/<code>, LSTM models). */
export function languageDataFile(code: string): string {
  const packageDir = path.dirname(require.resolve(`@tesseract.js-data/${code}/package.json`));
  return path.join(packageDir, '4.0.0_best_int', `${code}.traineddata.gz`);
}

/**
 * tesseract.js looks for every language under one folder, and each language package has its own:
 * a temporary folder outside the working folder links to both.
 */
function linkLanguageData(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-ocr-'));
  for (const code of OCR_LANGUAGES) fs.symlinkSync(languageDataFile(code), path.join(folder, `${code}.traineddata.gz`));
  return folder;
}

/** Whether the bytes start like a picture file the engine decodes. */
export function looksLikePicture(bytes: Buffer): boolean {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  return (
    starts(0xff, 0xd8, 0xff) || // JPEG
    starts(0x89, 0x50, 0x4e, 0x47) || // PNG
    starts(0x47, 0x49, 0x46, 0x38) || // GIF
    starts(0x42, 0x4d) || // BMP
    starts(0x49, 0x49, 0x2a, 0x00) || // TIFF, little-endian
    starts(0x4d, 0x4d, 0x00, 0x2a) || // TIFF, big-endian
    (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
  );
}

/**
 * One French and English tesseract worker, started at the first reading and reused; readings wait
 * for each other. Nothing is cached or written outside the temporary language folder.
 */
export function createOcrReader(): OcrReader {
  let starting: Promise<{ worker: Worker; languageFolder: string }> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function start(): Promise<{ worker: Worker; languageFolder: string }> {
    const { createWorker, OEM } = await import('tesseract.js');
    const languageFolder = linkLanguageData();
    try {
      const worker = await createWorker([...OCR_LANGUAGES], OEM.LSTM_ONLY, {
        langPath: languageFolder,
        cacheMethod: 'none',
        gzip: true,
      });
      return { worker, languageFolder };
    } catch (err) {
      fs.rmSync(languageFolder, { recursive: true, force: true });
      throw err;
    }
  }

  function engine(): Promise<{ worker: Worker; languageFolder: string }> {
    starting ??= start().catch((err: unknown) => {
      starting = null;
      throw err;
    });
    return starting;
  }

  async function readNow(picture: Buffer): Promise<PictureText> {
    const { worker } = await engine();
    const { data } = await worker.recognize(picture, {}, { text: true, blocks: true });
    const words: ReadWord[] = [];
    for (const block of data.blocks ?? []) {
      for (const paragraph of block.paragraphs) {
        for (const line of paragraph.lines) {
          for (const word of line.words) words.push({ text: word.text, ...word.bbox });
        }
      }
    }
    return { text: data.text, words };
  }

  return {
    read(picture) {
      const reading = queue.then(() => readNow(picture));
      queue = reading.catch(() => undefined);
      return reading;
    },
    async close() {
      const current = starting;
      starting = null;
      if (!current) return;
      const started = await current.catch(() => null);
      if (!started) return;
      await started.worker.terminate();
      fs.rmSync(started.languageFolder, { recursive: true, force: true });
    },
  };
}
