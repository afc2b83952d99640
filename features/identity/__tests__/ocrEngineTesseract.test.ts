import { createTesseractEngine, ocrAssetPaths } from '../adapters/ocrEngine.web';
import { createTextExtractionService } from '../extractionService';
import { CHARACTER_LIST } from '../textExtraction';

describe('the browser (tesseract.js) engine', () => {
  function fakeTesseract() {
    const worker = {
      setParameters: jest.fn(async () => ({ jobId: '1', data: {} })),
      recognize: jest.fn(async () => ({
        jobId: '2',
        data: { text: 'Nom: Pierre\n', blocks: [{ text: 'Nom: Pierre\n', confidence: 93, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }] },
      })),
      terminate: jest.fn(async () => ({ jobId: '3', data: {} })),
    };
    const library = { createWorker: jest.fn(async () => worker), OEM: { LSTM_ONLY: 1 } };
    return { library, worker };
  }

  test('every file comes from the web build itself, nothing is cached, blocks are asked for, the worker ends', async () => {
    const { library, worker } = fakeTesseract();
    const engine = createTesseractEngine(
      async () => library as never,
      () => ocrAssetPaths('http://localhost:8000'),
    );
    const result = await createTextExtractionService(engine).extractText('blob:http://localhost:8000/1', 'ID_Card');
    expect(library.createWorker).toHaveBeenCalledWith(['fra', 'eng'], 1, {
      workerPath: 'http://localhost:8000/tesseract/worker.min.js',
      corePath: 'http://localhost:8000/tesseract/core',
      langPath: 'http://localhost:8000/tesseract/lang',
      cacheMethod: 'none',
      gzip: true,
      workerBlobURL: false,
    });
    expect(worker.setParameters).toHaveBeenCalledWith({ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' });
    expect(worker.recognize).toHaveBeenCalledWith('blob:http://localhost:8000/1', {}, { text: true, blocks: true });
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(result.extractedData).toEqual({ lastName: 'Pierre' });
    expect(result.organizedText).toEqual([{ text: 'Nom: Pierre', confidence: 93, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }]);
  });
});
