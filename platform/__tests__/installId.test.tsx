/*
 * Checks that an install keeps one device id, from its creation in a key-value store to the header
 * sent at sign-in. The first tests drive `installIdKeeper` directly over fake stores, with `newId`
 * supplying countable ids. The next reads the real `deviceInfo` over mocked Expo modules, and the
 * last signs in twice through a fake platform and compares the headers with the stored id.
 */
import { mountAuth } from '@/context/__tests__/authHarness';
import { makeSession } from '@/test-utils/tokens';

import { deviceInfo } from '../deviceInfo';
import { createFakePlatform, FakeKeyValueStore } from '../fakes';
import { INSTALL_ID_KEY, installIdKeeper } from '../installId';

/**
 * Jest lifts the mock factories above the imports, and lets them refer to outer variables only
 * when the name starts with "mock". The map is read inside the functions, so it exists by the time
 * they are called.
 */
const mockSecureItems = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureItems.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureItems.delete(key);
  }),
}));
let mockUuids = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `4f1c2a9e-0000-4000-8000-00000000000${(mockUuids += 1)}` }));
jest.mock('expo-device', () => ({ brand: 'samsung', modelName: 'SM-A146B', osVersion: '14' }));

describe('the install id', () => {
  // Shared by the tests and not reset, so the number in an id depends on which tests ran before;
  // assertions match the pattern or compare ids instead of expecting "install-1".
  let made = 0;
  const newId = () => `install-${(made += 1)}`;

  test('is created once, kept under "kovanelDeviceId", and the same after a restart', async () => {
    const store = new FakeKeyValueStore('secure');
    const first = installIdKeeper(store, newId);
    const id = await first();
    expect(await first()).toBe(id);
    expect(store.peek(INSTALL_ID_KEY)).toBe(id);
    // A second keeper over the same store plays the restart: it has no memory of the first, so the
    // id can only come from the store.
    expect(await installIdKeeper(store, newId)()).toBe(id);
  });

  test('an id already kept is used as it is (the browser keeps the one it had)', async () => {
    const store = new FakeKeyValueStore('local');
    store.seed({ [INSTALL_ID_KEY]: 'web-3b2f' });
    expect(await installIdKeeper(store, newId)()).toBe('web-3b2f');
  });

  test.each([
    ['cannot be read', 'getItem'],
    ['cannot be written', 'setItem'],
  ] as const)('a store that %s still gives one id for the whole run', async (_what, op) => {
    const store = new FakeKeyValueStore('secure');
    // With one operation failing, the second call below can't count on the store; a keeper that
    // made an id per call would return two different numbers.
    store.failing.add(op);
    const keeper = installIdKeeper(store, newId);
    const id = await keeper();
    expect(id).toMatch(/^install-\d+$/);
    expect(await keeper()).toBe(id);
  });

  test('the phone keeps it in the secure store and reports it with the device details', async () => {
    const first = await deviceInfo.read();
    expect(first).toEqual({ brand: 'samsung', modelName: 'SM-A146B', osVersion: '14', deviceId: expect.stringMatching(/^4f1c2a9e-/) });
    expect((await deviceInfo.read()).deviceId).toBe(first.deviceId);
    expect(mockSecureItems.get(INSTALL_ID_KEY)).toBe(first.deviceId);
  });

  test('every sign-in sends it as X-Device-Id', async () => {
    const platform = createFakePlatform();
    const keeper = installIdKeeper(platform.secureStore, newId);
    // Ties the reported device id to this platform's own secure store, so the header can be
    // compared with what was stored there.
    platform.deviceInfo.read = async () => ({ brand: 'samsung', modelName: 'SM-A146B', osVersion: '14', deviceId: await keeper() });
    platform.fetch.on('POST', '/api/token/', { status: 200, body: makeSession({ username: 'marie', role: 'Client' }) });
    const { run } = await mountAuth(platform);
    await run((auth) => auth.loginUser('marie@example.com', '1234'));
    await run((auth) => auth.loginUser('50937000001', '1234'));
    const sent = platform.fetch.requests.map((request) => request.headers['x-device-id']);
    expect(sent).toEqual([platform.secureStore.peek(INSTALL_ID_KEY), platform.secureStore.peek(INSTALL_ID_KEY)]);
    // The comparison above would also hold for two equally missing values; this one requires an id
    // made by `newId`.
    expect(sent[0]).toMatch(/^install-\d+$/);
  });
});
