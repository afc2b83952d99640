// In a browser: tesseract.js with its worker, its WebAssembly core and the French and English
// data, all served by the web build itself under /tesseract/ (scripts/copy-web-assets.mjs copies
// them from node_modules under names that carry their content hash, listed in /tesseract/files.json).
// The library is loaded with import() when a reading starts, so it stays out of the app's entry file.
//
// Starting the engine (compiling the core, loading the language data) takes far longer than a
// reading, so one worker is kept behind the recognizers the service creates and ends per reading:
// each reading re-applies its own settings to it, and it is ended 60 s after the last reading or
// when the page goes away.
import type { OcrEngine, OcrImage, OcrParameters, OcrReading } from './types';

type Tesseract = typeof import('tesseract.js');

export interface OcrAssetPaths {
  workerPath: string;
  corePath: string;
  langPath: string;
}

export const OCR_ASSET_FOLDER = '/tesseract';
/** The list of the engine's files, written by the web build (never kept without asking). */
export const OCR_FILE_LIST = `${OCR_ASSET_FOLDER}/files.json`;

/** Names under /tesseract/ of the worker script and of the core and language folders. */
export interface OcrFileNames {
  worker: string;
  core: string;
  lang: string;
}

export function ocrAssetPaths(origin: string, files: OcrFileNames): OcrAssetPaths {
  const base = `${origin}${OCR_ASSET_FOLDER}`;
  return { workerPath: `${base}/${files.worker}`, corePath: `${base}/${files.core}`, langPath: `${base}/${files.lang}` };
}

const isFileName = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9._-]+$/.test(value);

/** The engine's file addresses on this origin, from the build's list. */
export async function loadOcrAssetPaths(origin: string = window.location.origin): Promise<OcrAssetPaths> {
  const response = await fetch(`${origin}${OCR_FILE_LIST}`, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${OCR_FILE_LIST}: ${response.status}`);
  const files = (await response.json()) as Record<string, unknown>;
  if (!isFileName(files.worker) || !isFileName(files.core) || !isFileName(files.lang)) throw new Error(`${OCR_FILE_LIST} is not a list of the engine's files`);
  return ocrAssetPaths(origin, { worker: files.worker, core: files.core, lang: files.lang });
}

export const ENGINE_START_FAILED = "Le moteur de lecture n'a pas pu démarrer.";
/** Long enough for the core and the language data on a slow connection. */
export const ENGINE_START_TIMEOUT_MS = 120_000;
/** How long the kept worker waits for another reading before it is ended. */
export const ENGINE_IDLE_END_MS = 60_000;

/** A new worker's own values of the two settings: a recognizer that sets none reads as on a fresh engine. */
export const ENGINE_DEFAULT_PARAMETERS: OcrParameters = { tessedit_char_whitelist: '', preserve_interword_spaces: '0' };

type TesseractWorker = Awaited<ReturnType<Tesseract['createWorker']>>;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/**
 * Starts a worker. tesseract.js never settles the start when the language data fail to load (it
 * reports them to `errorHandler` only) or when the browser refuses to compile the core, so both
 * end the start here, the second by a time limit.
 */
function startWorker(tesseract: Tesseract, languages: readonly string[], paths: OcrAssetPaths, timeoutMs: number): Promise<TesseractWorker> {
  return new Promise<TesseractWorker>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const timer = setTimeout(() => settle(() => reject(new Error(ENGINE_START_FAILED))), timeoutMs);
    tesseract
      .createWorker([...languages], tesseract.OEM.LSTM_ONLY, {
        ...paths,
        cacheMethod: 'none',
        gzip: true,
        // The worker script is loaded from its own address: no blob: worker is needed.
        workerBlobURL: false,
        errorHandler: (error: unknown) => {
          console.warn('OCR engine error', error);
          settle(() => reject(asError(error)));
        },
      })
      .then(
        (worker) => {
          if (settled) void worker.terminate();
          else settle(() => resolve(worker));
        },
        (error: unknown) => settle(() => reject(asError(error))),
      );
  });
}

export interface TesseractEngineOptions {
  load?: () => Promise<Tesseract>;
  paths?: () => Promise<OcrAssetPaths>;
  startTimeoutMs?: number;
  idleEndMs?: number;
  /** Where the page's going away is heard (`pagehide`); none outside a browser. */
  page?: Pick<Window, 'addEventListener'>;
}

export interface KeptTesseractEngine extends OcrEngine {
  /** Ends the kept worker now, if there is one (the next reading starts another). */
  endWorker(): Promise<void>;
}

export function createTesseractEngine({
  load = () => import('tesseract.js'),
  paths = () => loadOcrAssetPaths(),
  startTimeoutMs = ENGINE_START_TIMEOUT_MS,
  idleEndMs = ENGINE_IDLE_END_MS,
  page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
}: TesseractEngineOptions = {}): KeptTesseractEngine {
  let kept: { languages: string; worker: Promise<TesseractWorker> } | null = null;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  // Settings and reading of one recognizer must not interleave with another's on the one worker.
  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };

  const endKept = async () => {
    const ending = kept;
    kept = null;
    if (ending) await ending.worker.then((worker) => worker.terminate()).catch(() => undefined);
  };
  const endWhenIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => void exclusive(endKept), idleEndMs);
  };

  /** The kept worker for these languages, started when there is none (or it reads others). */
  const workerFor = async (languages: readonly string[]): Promise<TesseractWorker> => {
    const key = languages.join('+');
    if (kept && kept.languages !== key) await endKept();
    if (!kept) {
      const starting = { languages: key, worker: Promise.all([load(), paths()]).then(([tesseract, assetPaths]) => startWorker(tesseract, languages, assetPaths, startTimeoutMs)) };
      kept = starting;
      starting.worker.catch(() => {
        if (kept === starting) kept = null;
      });
    }
    return kept.worker;
  };

  page?.addEventListener('pagehide', () => {
    clearTimeout(idleTimer);
    void endKept();
  });

  return {
    endWorker: () => {
      clearTimeout(idleTimer);
      return exclusive(endKept);
    },
    async createRecognizer(languages) {
      clearTimeout(idleTimer);
      // A start that failed keeps no worker, and so nothing to end later.
      await exclusive(() => workerFor(languages));
      endWhenIdle();
      let parameters: OcrParameters = ENGINE_DEFAULT_PARAMETERS;
      return {
        async setParameters(next) {
          parameters = { ...next };
        },
        recognize(image: OcrImage): Promise<OcrReading> {
          clearTimeout(idleTimer);
          return exclusive(async () => {
            try {
              const worker = await workerFor(languages);
              await worker.setParameters(parameters);
              const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
              const blocks = (data.blocks ?? []).map((block) => ({ text: block.text, confidence: block.confidence, bbox: block.bbox }));
              return { text: data.text, blocks };
            } catch (error) {
              // A worker that failed a reading is not trusted with the next one.
              await endKept();
              throw error;
            }
          }).finally(endWhenIdle);
        },
        async end() {
          // The worker stays for the next reading; it ends when idle or with the page.
        },
      };
    },
  };
}

export const ocrEngine: OcrEngine = createTesseractEngine();
