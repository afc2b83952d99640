// On the phone: ML Kit's on-device Latin text recogniser, which runs offline. It needs a
// development build (the module is native) and is loaded only when a reading starts.
//
// ML Kit takes no language list and no character list, and gives its blocks no confidence, so:
// the languages are accepted and not used (the Latin model reads French and English alike), the
// characters outside the list are dropped here, and every block it returns counts as
// ML_KIT_BLOCK_CONFIDENCE.
import type { Text as MlKitText } from '@infinitered/react-native-mlkit-text-recognition';

import type { OcrBlock, OcrEngine, OcrImage, OcrParameters, OcrReading } from './types';

export interface MlKitTextRecognition {
  recognizeText(imagePath: string): Promise<MlKitText>;
}

/** ML Kit only returns text it has recognised and scores none of it. */
export const ML_KIT_BLOCK_CONFIDENCE = 100;

function characterFilter(allowed: string | null): (text: string) => string {
  if (allowed === null) return (text) => text;
  const kept = new Set(allowed);
  return (text) =>
    Array.from(text)
      .filter((char) => char === '\n' || kept.has(char))
      .join('');
}

/**
 * Required at the first reading: the module looks its native half up as soon as it is evaluated,
 * which fails in a build without it. (A plain require: the bundle holds it either way.)
 */
async function loadMlKit(): Promise<MlKitTextRecognition> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@infinitered/react-native-mlkit-text-recognition') as MlKitTextRecognition;
}

export function createMlKitEngine(load: () => Promise<MlKitTextRecognition> = loadMlKit): OcrEngine {
  return {
    async createRecognizer() {
      const module = await load();
      let allowed: string | null = null;
      return {
        async setParameters(parameters: OcrParameters) {
          allowed = parameters.tessedit_char_whitelist;
        },
        async recognize(image: OcrImage): Promise<OcrReading> {
          if (typeof image !== 'string') throw new Error('The on-device reader takes a picture address');
          const result = await module.recognizeText(image);
          const filter = characterFilter(allowed);
          const blocks: OcrBlock[] = result.blocks.map((block) => ({
            text: filter(block.text),
            confidence: ML_KIT_BLOCK_CONFIDENCE,
            bbox: { x0: block.frame.left, y0: block.frame.top, x1: block.frame.right, y1: block.frame.bottom },
          }));
          return { text: filter(result.text), blocks };
        },
        async end() {
          // ML Kit keeps no recognizer between readings.
        },
      };
    },
  };
}

export const ocrEngine: OcrEngine = createMlKitEngine();
