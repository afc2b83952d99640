// Shared test setup: the native modules that have no JavaScript form under jest get their
// packages' own mocks. App code reaches them only through platform/ adapters, which tests replace
// with the fakes of platform/fakes.ts.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

export {};
