// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'server/data/**', 'e2e/artifacts/**', 'coverage/**', 'public/tesseract/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // metro.config.js leaves these Android features of expo-router out of the bundle: they would draw nothing.
    files: ['routes/**', 'features/**', 'components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo-router/unstable-native-tabs', message: 'Native tabs are left out of the Android bundle (metro.config.js).' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[object.name='Stack'][property.name='Toolbar'], MemberExpression[object.name='Stack'][property.name='Toolbar']",
          message: 'Stack.Toolbar is left out of the Android bundle (metro.config.js).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
