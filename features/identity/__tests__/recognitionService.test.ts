import type { FetchLike } from '@/platform/types';
import { NO_TEXT_FOUND, VISION_CONNECTION_ERROR, type VisionSettings } from '@/api/vision';

import { FakePictureTools } from '../adapters/fakes';
import { createDocumentRecognitionService } from '../recognitionService';

const VISION: VisionSettings = { VISION_API_KEY: 'AIzaTestKey-0123456789abcdefghijklmnopq', VISION_API_URL: 'https://vision.test/v1/images:annotate' };
const ID_CARD_TEXT = "REPUBLIQUE D'HAITI\nCARTE D'IDENTIFICATION NATIONALE\nNIF 123-456-789-0";

interface SentRequest {
  url: string;
  init: RequestInit | undefined;
}

/** A text-detection service that answers every request with the same response. */
function visionAnswering(answer: () => Response | Promise<Response>): FetchLike & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    return answer();
  };
  return Object.assign(fetch, { sent });
}

const json = (body: unknown, status = 200, statusText = 'OK') =>
  new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
const textFound = (description: string) => json({ responses: [{ textAnnotations: [{ locale: 'fr', description }, { description: 'word' }] }] });

function setUp(fetch: FetchLike, pictures = new FakePictureTools()) {
  pictures.add('file:///photo.jpg', { width: 3200, height: 2000, base64: 'UElDVFVSRQ==' });
  pictures.add('file:///square.jpg', { width: 1000, height: 1000, base64: 'U1FVQVJF' });
  const service = createDocumentRecognitionService({ pictures, fetch, vision: () => VISION });
  return { service, pictures };
}

describe('picture preparation', () => {
  test('1200 pixels wide, the height keeping the ratio, JPEG at 0.8', async () => {
    const { service, pictures } = setUp(visionAnswering(() => textFound('')));
    await expect(service.preprocessImage('file:///photo.jpg')).resolves.toEqual({ uri: expect.stringMatching(/^file:/), width: 1200, height: 750 });
    expect(pictures.calls).toEqual([{ op: 'resizeToJpeg', uri: 'file:///photo.jpg', width: 1200, compress: 0.8 }]);
  });

  test('dimensions come from the picture opened unchanged', async () => {
    const { service, pictures } = setUp(visionAnswering(() => textFound('')));
    await expect(service.getImageDimensions('file:///photo.jpg')).resolves.toEqual({ width: 3200, height: 2000, aspectRatio: 1.6 });
    expect(pictures.calls).toEqual([{ op: 'openAsJpeg', uri: 'file:///photo.jpg' }]);
  });

  test('"enhancing" hands the same address back', async () => {
    const { service } = setUp(visionAnswering(() => textFound('')));
    await expect(service.enhanceImageQuality('file:///photo.jpg')).resolves.toEqual({ uri: 'file:///photo.jpg' });
  });
});

describe('reading the text', () => {
  test('one request with the key, the prepared picture and the French hint; the description comes back trimmed', async () => {
    const fetch = visionAnswering(() => textFound('  CARTE\nNIF  \n'));
    const { service } = setUp(fetch);
    await expect(service.extractText('file:///photo.jpg')).resolves.toBe('CARTE\nNIF');
    expect(fetch.sent).toHaveLength(1);
    const [{ url, init }] = fetch.sent;
    expect(url).toBe(`${VISION.VISION_API_URL}?key=${VISION.VISION_API_KEY}`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init?.body))).toEqual({
      requests: [
        {
          image: { content: 'UElDVFVSRQ==' },
          features: [{ type: 'TEXT_DETECTION', maxResults: 1 }],
          imageContext: { languageHints: ['fr'] },
        },
      ],
    });
  });

  test.each<[string, () => Response, string]>([
    ['a refused key', () => json({ error: { code: 403, status: 'PERMISSION_DENIED' } }, 403, 'Forbidden'), 'Erreur HTTP 403: Forbidden'],
    ['a server fault', () => new Response('oops', { status: 500, statusText: 'Internal Server Error' }), 'Erreur HTTP 500: Internal Server Error'],
    ['no responses', () => json({}), NO_TEXT_FOUND],
    ['an empty list of responses', () => json({ responses: [] }), NO_TEXT_FOUND],
    ['a response without text (a blank picture)', () => json({ responses: [{}] }), NO_TEXT_FOUND],
    ['an empty list of annotations', () => json({ responses: [{ textAnnotations: [] }] }), NO_TEXT_FOUND],
  ])('%s fails with "%s"', async (_label, answer, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = setUp(visionAnswering(answer));
    await expect(service.extractText('file:///photo.jpg')).rejects.toThrow(new Error(message));
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(VISION.VISION_API_KEY);
    warn.mockRestore();
  });

  test.each(['Network request failed', 'Failed to fetch'])('no connection ("%s") gets the French connection text', async (message) => {
    const { service } = setUp(visionAnswering(() => Promise.reject(new TypeError(message))));
    await expect(service.extractText('file:///photo.jpg')).rejects.toThrow(new Error(VISION_CONNECTION_ERROR));
  });

  test('a picture that cannot be prepared fails with its own error, before any request', async () => {
    const fetch = visionAnswering(() => textFound('x'));
    const { service, pictures } = setUp(fetch);
    pictures.failing.add('resizeToJpeg');
    await expect(service.extractText('file:///photo.jpg')).rejects.toThrow('pictures.resizeToJpeg failed');
    expect(fetch.sent).toHaveLength(0);
  });
});

describe('recognition', () => {
  test('a card-shaped photo with the identity-card text is an identity card, by its content', async () => {
    const fetch = visionAnswering(() => textFound(ID_CARD_TEXT));
    const { service, pictures } = setUp(fetch);
    const match = await service.recognizeDocumentType('file:///photo.jpg');
    // 0.4 × 5/7 + 0.4 × 2/6 + 0.2 × 1/2
    expect(match).toEqual({ documentType: 'ID_CARD', confidence: 109 / 210 });
    // Prepared first; the dimensions and the text are those of the prepared picture.
    expect(pictures.calls[0]).toEqual({ op: 'resizeToJpeg', uri: 'file:///photo.jpg', width: 1200, compress: 0.8 });
    expect(pictures.calls.slice(1).every((call) => call.uri !== 'file:///photo.jpg')).toBe(true);
  });

  test('a failed reading ends the recognition with that failure', async () => {
    const { service } = setUp(visionAnswering(() => json({ responses: [{}] })));
    await expect(service.recognizeDocumentType('file:///photo.jpg')).rejects.toThrow(NO_TEXT_FOUND);
  });
});

describe('verification', () => {
  test.each([
    ['PASSPORT without a connection', 'PASSPORT', () => Promise.reject(new TypeError('Network request failed')), 'file:///photo.jpg', { documentType: 'PASSPORT', confidence: 0.5, verified: false }],
    ['no type and an error answer', null, () => json({}, 403, 'Forbidden'), 'file:///photo.jpg', { documentType: 'ID_CARD', confidence: 0.5, verified: false }],
    ['PASSPORT on a square picture whose text matches nothing', 'PASSPORT', () => textFound('bonjour'), 'file:///square.jpg', { documentType: 'PASSPORT', confidence: 0.5, verified: true }],
    ['no type, a card shape and an unrelated text: the shape alone, 1 - 0.02 / 0.2', null, () => textFound('bonjour'), 'file:///photo.jpg', { documentType: 'ID_CARD', confidence: 0.9, verified: true }],
    ['no type, the identity-card text at about 0.519 is not enough', null, () => textFound(ID_CARD_TEXT), 'file:///square.jpg', { documentType: 'ID_CARD', confidence: 109 / 210, verified: false }],
  ] as const)('%s', async (_label, selected, answer, image, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service } = setUp(visionAnswering(answer));
    await expect(service.verifyDocument(image, selected)).resolves.toEqual(expected);
    jest.restoreAllMocks();
  });

  test('the dimensions are read on the picture itself, not on a prepared copy', async () => {
    const { service, pictures } = setUp(visionAnswering(() => textFound('bonjour')));
    await service.verifyDocument('file:///photo.jpg', 'ID_CARD');
    expect(pictures.calls[0]).toEqual({ op: 'openAsJpeg', uri: 'file:///photo.jpg' });
  });
});

test('the quick reading takes the last 13-digit line of the read text', async () => {
  const { service } = setUp(visionAnswering(() => textFound('NINU\n1234567890123\nX 1111111111111\n9876543210987')));
  const analysis = await service.performRealTimeOCR('file:///photo.jpg');
  expect(analysis.fields.documentNumber).toBe('9876543210987');
  expect(analysis.rawText).toBe('NINU\n1234567890123\nX 1111111111111\n9876543210987');
});
