import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Worker as ThreadWorker } from 'node:worker_threads';
import type { Worker } from 'tesseract.js';
import { declaredPictureSize } from '../domain/pictureSize';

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
 * Why the engine is not given a picture: bytes that are no picture it decodes, a header that
 * declares no size, or more pixels than `maxPixels` (read from the header, before any decoding:
 * a small file can declare a picture that takes gigabytes once decoded). Null when it may be read.
 */
export function pictureProblem(bytes: Buffer, maxPixels: number): string | null {
  if (!looksLikePicture(bytes)) return 'Bad image data.';
  const declared = declaredPictureSize(bytes);
  if (!declared) return 'Bad image data.';
  if (declared.width * declared.height > maxPixels) {
    return `Image too large: ${declared.width} x ${declared.height} pixels, at most ${maxPixels} pixels are read.`;
  }
  return null;
}

interface Engine {
  worker: Worker;
  languageFolder: string;
  /** rejects when the engine's thread fails (an error it did not catch, or its end) */
  broken: Promise<never>;
}

/**
 * One French and English tesseract worker, started at the first reading and reused; readings wait
 * for each other. A reading that fails retires the worker (its state is not trusted afterwards) and
 * the next reading starts a new one; a failure never leaves the worker's thread unhandled, which
 * would end the process. Nothing is cached or written outside the temporary language folder.
 */
export function createOcrReader(): OcrReader {
  let starting: Promise<Engine> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function start(): Promise<Engine> {
    const { createWorker, OEM } = await import('tesseract.js');
    const languageFolder = linkLanguageData();
    try {
      const worker = await createWorker([...OCR_LANGUAGES], OEM.LSTM_ONLY, {
        langPath: languageFolder,
        cacheMethod: 'none',
        gzip: true,
        // Without a handler, a picture the engine refuses is thrown outside any caller.
        errorHandler: () => undefined,
      });
      // The engine's own thread: an uncaught error or an exit there must fail the reading, not the process.
      const thread = (worker as Worker & { worker?: ThreadWorker }).worker;
      const broken = new Promise<never>((_resolve, reject) => {
        thread?.on('error', (err) => reject(err instanceof Error ? err : new Error(String(err))));
        thread?.on('exit', (code) => reject(new Error(`the text engine stopped (exit code ${code})`)));
      });
      broken.catch(() => undefined);
      return { worker, languageFolder, broken };
    } catch (err) {
      fs.rmSync(languageFolder, { recursive: true, force: true });
      throw err;
    }
  }

  function engine(): Promise<Engine> {
    starting ??= start().catch((err: unknown) => {
      starting = null;
      throw err;
    });
    return starting;
  }

  async function stop(current: Promise<Engine> | null): Promise<void> {
    if (!current) return;
    const started = await current.catch(() => null);
    if (!started) return;
    await started.worker.terminate().catch(() => undefined);
    fs.rmSync(started.languageFolder, { recursive: true, force: true });
  }

  async function readNow(picture: Buffer): Promise<PictureText> {
    const current = engine();
    const { worker, broken } = await current;
    let data;
    try {
      ({ data } = await Promise.race([worker.recognize(picture, {}, { text: true, blocks: true }), broken]));
    } catch (err) {
      // The next reading gets a fresh worker.
      if (starting === current) starting = null;
      await stop(current);
      throw err instanceof Error ? err : new Error(String(err));
    }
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
      await stop(current);
    },
  };
}
