// Shared test setup: the native modules that have no JavaScript form under jest get their
// packages' own mocks. App code reaches them only through platform/ adapters, which tests replace
// with the fakes of platform/fakes.ts.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// FlashList under jest: there is no layout pass, so lists are measured as a 400 × 900 window of
// 100-high rows (the package's own jest setup also replaces FlashList by a class 2.0 no longer exports).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});

export {};
