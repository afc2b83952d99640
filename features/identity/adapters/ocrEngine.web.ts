// In a browser: tesseract.js with its worker, its WebAssembly core and the French and English
// data, all served by the web build itself under /tesseract/ (scripts/copy-web-assets.mjs copies
// them from node_modules). Nothing is fetched from elsewhere and nothing is cached. The library is
// loaded with import() when a reading starts, so it stays out of the app's entry file.
import type { OcrEngine, OcrImage, OcrReading } from './types';

type Tesseract = typeof import('tesseract.js');

export interface OcrAssetPaths {
  workerPath: string;
  corePath: string;
  langPath: string;
}

const OCR_ASSET_FOLDER = '/tesseract';

export function ocrAssetPaths(origin: string = window.location.origin): OcrAssetPaths {
  const base = `${origin}${OCR_ASSET_FOLDER}`;
  return { workerPath: `${base}/worker.min.js`, corePath: `${base}/core`, langPath: `${base}/lang` };
}

export const ENGINE_START_FAILED = "Le moteur de lecture n'a pas pu démarrer.";
/** Long enough for the core and the language data on a slow connection. */
const ENGINE_START_TIMEOUT_MS = 120_000;

type TesseractWorker = Awaited<ReturnType<Tesseract['createWorker']>>;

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
          settle(() => reject(error instanceof Error ? error : new Error(String(error))));
        },
      })
      .then(
        (worker) => {
          if (settled) void worker.terminate();
          else settle(() => resolve(worker));
        },
        (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
  });
}

export function createTesseractEngine(
  load: () => Promise<Tesseract> = () => import('tesseract.js'),
  paths: () => OcrAssetPaths = () => ocrAssetPaths(),
  startTimeoutMs: number = ENGINE_START_TIMEOUT_MS,
): OcrEngine {
  return {
    async createRecognizer(languages) {
      const tesseract = await load();
      const worker = await startWorker(tesseract, languages, paths(), startTimeoutMs);
      return {
        async setParameters(parameters) {
          await worker.setParameters(parameters);
        },
        async recognize(image: OcrImage): Promise<OcrReading> {
          const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
          const blocks = (data.blocks ?? []).map((block) => ({ text: block.text, confidence: block.confidence, bbox: block.bbox }));
          return { text: data.text, blocks };
        },
        async end() {
          await worker.terminate();
        },
      };
    },
  };
}

export const ocrEngine: OcrEngine = createTesseractEngine();
