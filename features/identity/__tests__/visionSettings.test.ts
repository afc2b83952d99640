/*
 * Checks which text-detection key and address loadSettings returns, given app values, environment
 * values and a development flag.
 */
import { loadSettings } from '@/config/settings';

describe('text-detection settings', () => {
  test.each([
    ['development: the reference server stand-in', true, { VISION_API_KEY: 'kovanel-development-key', VISION_API_URL: 'https://api.example.ht/dev/vision/v1/images:annotate' }],
    ['a release build: the cloud service, with no key until one is supplied', false, { VISION_API_KEY: '', VISION_API_URL: 'https://vision.googleapis.com/v1/images:annotate' }],
  ])('%s', (_label, development, expected) => {
    // The origin ends in a slash, yet the expected development address has just one before "dev".
    expect(loadSettings({}, { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.ht/' }, development)).toMatchObject(expected);
  });

  test('supplied values win in development too', () => {
    // Key and address come from different arguments, so each source is seen to override a
    // development default.
    const settings = loadSettings(
      { visionApiKey: 'from-extra' },
      { EXPO_PUBLIC_VISION_API_URL: 'https://vision.example/v1/images:annotate' },
      true,
    );
    expect(settings).toMatchObject({ VISION_API_KEY: 'from-extra', VISION_API_URL: 'https://vision.example/v1/images:annotate' });
  });
});
