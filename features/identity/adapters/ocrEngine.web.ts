// In a browser: tesseract.js with its worker, its WebAssembly core and the French and English
// data, all served by the web build itself under /tesseract/ (scripts/copy-ocr-assets.mjs copies
// them from node_modules). Nothing is fetched from elsewhere and nothing is cached. The library is
// loaded with import() when a reading starts, so it stays out of the app's entry file.
import type { OcrEngine, OcrImage, OcrReading } from './types';

type Tesseract = typeof import('tesseract.js');

export interface OcrAssetPaths {
  workerPath: string;
  corePath: string;
  langPath: string;
}

export const OCR_ASSET_FOLDER = '/tesseract';

export function ocrAssetPaths(origin: string = window.location.origin): OcrAssetPaths {
  const base = `${origin}${OCR_ASSET_FOLDER}`;
  return { workerPath: `${base}/worker.min.js`, corePath: `${base}/core`, langPath: `${base}/lang` };
}

export function createTesseractEngine(
  load: () => Promise<Tesseract> = () => import('tesseract.js'),
  paths: () => OcrAssetPaths = () => ocrAssetPaths(),
): OcrEngine {
  return {
    async createRecognizer(languages) {
      const tesseract = await load();
      const worker = await tesseract.createWorker([...languages], tesseract.OEM.LSTM_ONLY, {
        ...paths(),
        cacheMethod: 'none',
        gzip: true,
        // The worker script is loaded from its own address: no blob: worker is needed.
        workerBlobURL: false,
      });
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
