import { createTesseractEngine, ENGINE_START_FAILED, ocrAssetPaths } from '../adapters/ocrEngine.web';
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
      errorHandler: expect.any(Function),
    });
    expect(worker.setParameters).toHaveBeenCalledWith({ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' });
    expect(worker.recognize).toHaveBeenCalledWith('blob:http://localhost:8000/1', {}, { text: true, blocks: true });
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(result.extractedData).toEqual({ lastName: 'Pierre' });
    expect(result.organizedText).toEqual([{ text: 'Nom: Pierre', confidence: 93, bbox: { x0: 1, y0: 2, x1: 3, y1: 4 } }]);
  });

  test('language data that fail to load end the start with the engine error (tesseract.js only reports them)', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const library = {
      OEM: { LSTM_ONLY: 1 },
      createWorker: jest.fn((_languages: string[], _oem: number, options: { errorHandler: (error: unknown) => void }) => {
        options.errorHandler('Network error while fetching /tesseract/lang/fra.traineddata.gz. Response code: 404');
        return new Promise(() => undefined);
      }),
    };
    const engine = createTesseractEngine(async () => library as never, () => ocrAssetPaths('http://localhost:8000'));
    await expect(createTextExtractionService(engine).extractText('blob:x', 'ID_Card')).rejects.toThrow('Response code: 404');
    warn.mockRestore();
  });

  test('a core the browser does not start (the start never settles) fails after the time limit', async () => {
    const library = { OEM: { LSTM_ONLY: 1 }, createWorker: jest.fn(() => new Promise(() => undefined)) };
    const engine = createTesseractEngine(async () => library as never, () => ocrAssetPaths('http://localhost:8000'), 20);
    await expect(createTextExtractionService(engine).extractText('blob:x', 'ID_Card')).rejects.toThrow(new Error(ENGINE_START_FAILED));
  });
});
