import { createTesseractEngine, ENGINE_IDLE_END_MS, ENGINE_START_FAILED, ocrAssetPaths } from '../adapters/ocrEngine.web';
import { createTextExtractionService } from '../extractionService';
import { CHARACTER_LIST } from '../textExtraction';

const FILES = { worker: 'worker-0123456789abcdef0123456789abcdef.min.js', core: 'core-0123', lang: 'lang-4567' };
const paths = async () => ocrAssetPaths('http://localhost:8000', FILES);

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

  afterEach(() => jest.useRealTimers());

  test('every file comes from the web build itself, nothing is cached, blocks are asked for, the worker ends when idle', async () => {
    jest.useFakeTimers();
    const { library, worker } = fakeTesseract();
    const engine = createTesseractEngine({ load: async () => library as never, paths });
    const result = await createTextExtractionService(engine).extractText('blob:http://localhost:8000/1', 'ID_Card');
    expect(library.createWorker).toHaveBeenCalledWith(['fra', 'eng'], 1, {
      workerPath: `http://localhost:8000/tesseract/${FILES.worker}`,
      corePath: 'http://localhost:8000/tesseract/core-0123',
      langPath: 'http://localhost:8000/tesseract/lang-4567',
      cacheMethod: 'none',
      gzip: true,
      workerBlobURL: false,
      errorHandler: expect.any(Function),
    });
    expect(worker.setParameters).toHaveBeenCalledWith({ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' });
    expect(worker.recognize).toHaveBeenCalledWith('blob:http://localhost:8000/1', {}, { text: true, blocks: true });
    expect(worker.terminate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(ENGINE_IDLE_END_MS);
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
    const engine = createTesseractEngine({ load: async () => library as never, paths });
    await expect(createTextExtractionService(engine).extractText('blob:x', 'ID_Card')).rejects.toThrow('Response code: 404');
    warn.mockRestore();
  });

  test('a core the browser does not start (the start never settles) fails after the time limit', async () => {
    const library = { OEM: { LSTM_ONLY: 1 }, createWorker: jest.fn(() => new Promise(() => undefined)) };
    const engine = createTesseractEngine({ load: async () => library as never, paths, startTimeoutMs: 20 });
    await expect(createTextExtractionService(engine).extractText('blob:x', 'ID_Card')).rejects.toThrow(new Error(ENGINE_START_FAILED));
  });

  test('the worker is kept from one reading to the next: it starts once, and each reading applies its own settings first', async () => {
    jest.useFakeTimers();
    const { library, worker } = fakeTesseract();
    const engine = createTesseractEngine({ load: async () => library as never, paths });
    const service = createTextExtractionService(engine);
    await service.extractText('blob:1', 'ID_Card');
    // A recognizer that sets nothing reads with a fresh engine's settings, not the last reading's.
    const bare = await engine.createRecognizer(['fra', 'eng']);
    await bare.recognize('blob:2');
    await jest.advanceTimersByTimeAsync(ENGINE_IDLE_END_MS - 1);
    await service.extractText('blob:3', 'ID_Card');
    expect(library.createWorker).toHaveBeenCalledTimes(1);
    expect(worker.terminate).not.toHaveBeenCalled();
    const calls = [...worker.setParameters.mock.invocationCallOrder.map((order, i) => ({ order, call: `set ${JSON.stringify(worker.setParameters.mock.calls[i])}` })),
      ...worker.recognize.mock.invocationCallOrder.map((order, i) => ({ order, call: `read ${String((worker.recognize.mock.calls[i] as unknown[])[0])}` }))]
      .sort((a, b) => a.order - b.order)
      .map(({ call }) => call);
    const ownSettings = `set ${JSON.stringify([{ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' }])}`;
    expect(calls).toEqual([ownSettings, 'read blob:1', `set ${JSON.stringify([{ tessedit_char_whitelist: '', preserve_interword_spaces: '0' }])}`, 'read blob:2', ownSettings, 'read blob:3']);
  });

  test.each([
    ['60 s after the last reading', async (_engine: { endWorker(): Promise<void> }, _page: EventTarget) => jest.advanceTimersByTimeAsync(ENGINE_IDLE_END_MS)],
    ['when the page goes away', async (_engine: { endWorker(): Promise<void> }, page: EventTarget) => {
      page.dispatchEvent(new Event('pagehide'));
      await jest.advanceTimersByTimeAsync(0);
    }],
  ])('the worker ends %s, and the next reading starts a new one', async (_label, endIt) => {
    jest.useFakeTimers();
    const { library, worker } = fakeTesseract();
    const page = new EventTarget();
    const engine = createTesseractEngine({ load: async () => library as never, paths, page: page as unknown as Window });
    const service = createTextExtractionService(engine);
    await service.extractText('blob:1', 'ID_Card');
    await endIt(engine, page);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    await service.extractText('blob:2', 'ID_Card');
    expect(library.createWorker).toHaveBeenCalledTimes(2);
  });

  test('a reading that fails ends the worker; the next reading starts a new one', async () => {
    const { library, worker } = fakeTesseract();
    worker.recognize.mockRejectedValueOnce(new Error('RuntimeError: memory access out of bounds'));
    const engine = createTesseractEngine({ load: async () => library as never, paths });
    const service = createTextExtractionService(engine);
    await expect(service.extractText('blob:1', 'ID_Card')).rejects.toThrow('memory access out of bounds');
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    await expect(service.extractText('blob:2', 'ID_Card')).resolves.toMatchObject({ extractedData: { lastName: 'Pierre' } });
    expect(library.createWorker).toHaveBeenCalledTimes(2);
    await engine.endWorker();
  });

  test('two readings at once take the worker in turn, each with its own settings', async () => {
    const { library, worker } = fakeTesseract();
    const engine = createTesseractEngine({ load: async () => library as never, paths });
    const [first, second] = await Promise.all([engine.createRecognizer(['fra', 'eng']), engine.createRecognizer(['fra', 'eng'])]);
    await first.setParameters({ tessedit_char_whitelist: 'A', preserve_interword_spaces: '1' });
    await second.setParameters({ tessedit_char_whitelist: 'B', preserve_interword_spaces: '0' });
    await Promise.all([first.recognize('blob:1'), second.recognize('blob:2')]);
    const order = [...worker.setParameters.mock.invocationCallOrder.map((n, i) => [n, (worker.setParameters.mock.calls[i] as unknown as [{ tessedit_char_whitelist: string }])[0].tessedit_char_whitelist] as const),
      ...worker.recognize.mock.invocationCallOrder.map((n, i) => [n, String((worker.recognize.mock.calls[i] as unknown[])[0])] as const)]
      .sort((a, b) => a[0] - b[0])
      .map(([, what]) => what);
    expect(order).toEqual(['A', 'blob:1', 'B', 'blob:2']);
    expect(library.createWorker).toHaveBeenCalledTimes(1);
    await engine.endWorker();
  });
});
