import { countingRandomBytes, FakeCacheFiles, FakePictureTools } from '../adapters/fakes';
import { createKycEnhancementService, INVALID_CACHE_KEY, OPTIMIZED_MAX_BYTES } from '../kycService';

function setUp() {
  const pictures = new FakePictureTools()
    .add('file:///selfie.jpg', { width: 3000, height: 4000, base64: 'U0VMRklF' })
    .add('file:///passport.jpg', { width: 1400, height: 1000 });
  const cache = new FakeCacheFiles();
  const randomBytes = countingRandomBytes();
  const service = createKycEnhancementService({ pictures, cache, randomBytes });
  return { service, pictures, cache, randomBytes };
}

describe('fixed checks', () => {
  test('liveness asks its three checks in order and every selfie is live', async () => {
    const { service } = setUp();
    const asked: string[] = [];
    for (const check of ['checkEyesOpen', 'detectMovement', 'analyzeSkinTexture'] as const) {
      const original = service[check];
      service[check] = async (image) => {
        asked.push(check);
        return original(image);
      };
    }
    await expect(service.detectLiveness('file:///selfie.jpg')).resolves.toEqual({
      isLive: true,
      details: { eyesOpen: true, hasMovement: true, isRealSkin: true },
    });
    expect(asked).toEqual(['checkEyesOpen', 'detectMovement', 'analyzeSkinTexture']);
  });

  test('a document is valid only when its three checks pass', async () => {
    const { service } = setUp();
    await expect(service.validateDocument('file:///passport.jpg')).resolves.toEqual({
      isValid: true,
      details: { hasValidBorders: true, hasSecurityFeatures: true, hasGoodQuality: true },
    });
    service.detectSecurityFeatures = async () => false;
    await expect(service.validateDocument('file:///passport.jpg')).resolves.toMatchObject({ isValid: false, details: { hasSecurityFeatures: false } });
  });

  test('a passport photo is classified as an identity card', async () => {
    const { service, pictures } = setUp();
    await expect(service.detectDocumentType('file:///passport.jpg')).resolves.toBe('ID_CARD');
    expect(pictures.calls).toEqual([{ op: 'openAsJpeg', uri: 'file:///passport.jpg' }]);
  });
});

describe('encoding', () => {
  test.each([
    ['a text', 'Jean-Étienne Pierre', Buffer.from('Jean-Étienne Pierre', 'utf8').toString('base64')],
    ['an empty text', '', ''],
    ['bytes', Uint8Array.from([0, 255, 128, 7]), 'AP+ABw=='],
  ])('%s gives its standard Base64 on every call, whatever key was drawn', async (_label, data, expected) => {
    const { service, randomBytes } = setUp();
    await expect(service.encryptData(data)).resolves.toBe(expected);
    await expect(service.encryptData(data)).resolves.toBe(expected);
    expect(randomBytes.calls).toBe(2);
  });

  test('keys are 32 bytes from the random source', () => {
    const { service } = setUp();
    expect(service.generateKey()).toHaveLength(32);
  });
});

describe('picture reduction', () => {
  test.each([
    ['well under the limit', 200_000],
    ['exactly at the limit', OPTIMIZED_MAX_BYTES],
  ])('a reduced picture %s is returned as it is', async (_label, size) => {
    const { service, pictures } = setUp();
    pictures.nextSizes.push(size);
    const reduced = await service.optimizeImage('file:///selfie.jpg');
    expect(reduced).toMatchObject({ width: 1024, height: 1365 });
    expect(pictures.calls).toEqual([{ op: 'resizeToJpeg', uri: 'file:///selfie.jpg', width: 1024, compress: 0.8 }]);
  });

  test('one still over the limit is reduced further, narrower and lighter, until it fits', async () => {
    const { service, pictures } = setUp();
    pictures.nextSizes.push(OPTIMIZED_MAX_BYTES + 1, 1_200_000, 900_000);
    const reduced = await service.optimizeImage('file:///selfie.jpg');
    expect(reduced.width).toBe(576);
    expect(pictures.calls.map((call) => (call.op === 'resizeToJpeg' ? [call.width, call.compress] : call.op))).toEqual([
      [1024, 0.8],
      [768, 0.6],
      [576, 0.6],
    ]);
  });

  test('a failing manipulator fails the reduction', async () => {
    const { service, pictures } = setUp();
    pictures.failing.add('resizeToJpeg');
    await expect(service.optimizeImage('file:///selfie.jpg')).rejects.toThrow('pictures.resizeToJpeg failed');
  });
});

describe('cache', () => {
  test('a key never written gives none; a written record comes back equal, in a file named by the key', async () => {
    const { service, cache } = setUp();
    await expect(service.getCachedData('document_front')).resolves.toBeNull();
    const record = { documentType: 'ID_CARD', fields: { lastName: 'Pierre' }, pages: [1, 2] };
    await service.cacheData('document_front', record);
    expect(cache.files.get('document_front')).toBe(JSON.stringify(record));
    await expect(service.getCachedData('document_front')).resolves.toEqual(record);
    await service.cacheData('document_front', 'remplacé');
    await expect(service.getCachedData('document_front')).resolves.toBe('remplacé');
  });

  test.each([
    ['a file that is not JSON', (cache: FakeCacheFiles) => cache.files.set('entry', '{not json')],
    ['a cache that cannot be read', (cache: FakeCacheFiles) => cache.failing.add('read')],
  ])('%s gives none', async (_label, spoil) => {
    const { service, cache } = setUp();
    spoil(cache);
    await expect(service.getCachedData('entry')).resolves.toBeNull();
  });

  test.each(['../documents/recu.pdf', 'QRCodes/a.png', '..', '', 'a\\b'])('the key "%s" names no file of the cache folder and is refused', async (key) => {
    const { service, cache } = setUp();
    await expect(service.cacheData(key, { x: 1 })).rejects.toThrow(new Error(INVALID_CACHE_KEY));
    await expect(service.getCachedData(key)).resolves.toBeNull();
    expect(cache.files.size).toBe(0);
  });

  test('a failed write is passed to the caller', async () => {
    const { service, cache } = setUp();
    cache.failing.add('write');
    await expect(service.cacheData('entry', 1)).rejects.toThrow('cache.write failed');
  });
});
