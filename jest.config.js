const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The app is bundled with the React Compiler (app.config.ts, experiments.reactCompiler), so its
// tests run the compiled components too: the preset's Babel step (the same options as jest-expo's own)
// is told that the caller supports it.
const babelOptions = resolveBabelOptions();

/** App unit and screen tests (the server has its own runner, see server/README). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-tree-shaken/'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A file's first test also pays for transforming its modules: on a cold cache and a busy machine
  // that alone can pass jest's 5 s default, which would fail a test that is not slow at all.
  testTimeout: 30000,
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...babelOptions, caller: { ...babelOptions.caller, supportsReactCompiler: true } }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|standard-navigation)',
  ],
};
