import type { Text as MlKitText } from '@infinitered/react-native-mlkit-text-recognition';

import { createMlKitEngine, ML_KIT_BLOCK_CONFIDENCE } from '../adapters/ocrEngine';
import { createTextExtractionService } from '../extractionService';
import { CHARACTER_LIST } from '../textExtraction';

const frame = (top: number) => ({ left: 10, top, right: 500, bottom: top + 30 });

/** What the ML Kit module answers for a drawn card, with a sign outside the character list. */
const ML_KIT_ANSWER: MlKitText = {
  text: 'Nom: Pierre™\nPrénom: Jean\nNuméro: HT1234567',
  blocks: [
    { text: 'Numéro: HT1234567', frame: frame(120), recognizedLanguages: ['fr'], lines: [] },
    { text: 'Nom: Pierre™\nPrénom: Jean', frame: frame(40), recognizedLanguages: ['fr'], lines: [] },
  ],
};

describe('the on-device (ML Kit) engine', () => {
  test('drops characters outside the list, keeps the line feeds, tops from the frames, the stated confidence', async () => {
    const recognizeText = jest.fn(async () => ML_KIT_ANSWER);
    const recognizer = await createMlKitEngine(async () => ({ recognizeText })).createRecognizer(['fra', 'eng']);
    await recognizer.setParameters({ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' });
    const reading = await recognizer.recognize('file:///card.jpg');
    expect(recognizeText).toHaveBeenCalledWith('file:///card.jpg');
    expect(reading.text).toBe('Nom: Pierre\nPrénom: Jean\nNuméro: HT1234567');
    expect(reading.blocks).toEqual([
      { text: 'Numéro: HT1234567', confidence: ML_KIT_BLOCK_CONFIDENCE, bbox: { x0: 10, y0: 120, x1: 500, y1: 150 } },
      { text: 'Nom: Pierre\nPrénom: Jean', confidence: ML_KIT_BLOCK_CONFIDENCE, bbox: { x0: 10, y0: 40, x1: 500, y1: 70 } },
    ]);
  });

  test('under the extraction service it gives the fields and the blocks from the top down', async () => {
    const engine = createMlKitEngine(async () => ({ recognizeText: async () => ML_KIT_ANSWER }));
    const result = await createTextExtractionService(engine).extractText('file:///card.jpg', 'ID_Card');
    expect(result.extractedData).toEqual({ lastName: 'Pierre', firstName: 'Jean', documentNumber: 'HT1234567' });
    expect(result.organizedText.map((entry) => entry.bbox.y0)).toEqual([40, 120]);
    expect(result.confidence).toBe(ML_KIT_BLOCK_CONFIDENCE);
  });

  test('a module that is not in the build fails the reading with its own error', async () => {
    const engine = createMlKitEngine(async () => {
      throw new Error("Cannot find native module 'RNMLKitTextRecognition'");
    });
    await expect(createTextExtractionService(engine).extractText('file:///card.jpg', 'ID_Card')).rejects.toThrow('RNMLKitTextRecognition');
  });

  test('reads picture addresses only', async () => {
    const recognizer = await createMlKitEngine(async () => ({ recognizeText: async () => ML_KIT_ANSWER })).createRecognizer(['fra']);
    await expect(recognizer.recognize(new Blob(['x']))).rejects.toThrow('picture address');
  });
});
