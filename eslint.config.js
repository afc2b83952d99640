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
    // On Android, react-native-svg gives the app only the elements of platform/svgElements.android.js.
    files: ['routes/**', 'features/**', 'components/**', 'platform/**', 'lib/**', 'context/**', 'api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-router/unstable-native-tabs', message: 'Native tabs are left out of the Android bundle (metro.config.js).' },
            { name: 'expo-router', importNames: ['ExperimentalStack'], message: 'ExperimentalStack is the standard Stack on Android (metro.config.js).' },
            {
              name: 'react-native-svg',
              allowImportNames: ['default', 'Svg', 'Defs', 'LinearGradient', 'Path', 'Rect', 'Stop'],
              message: 'On Android the app has only the elements of platform/svgElements.android.js: add the element there first.',
            },
          ],
        },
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
    // A namespace import keeps every export of the package in the bundle; named imports let tree
    // shaking (scripts/expo-export.sh) leave the rest out.
    files: ['routes/**', 'features/**', 'components/**', 'platform/**', 'lib/**', 'context/**', 'api/**', 'config/**', 'theme/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[object.name='Stack'][property.name='Toolbar'], MemberExpression[object.name='Stack'][property.name='Toolbar']",
          message: 'Stack.Toolbar is left out of the Android bundle (metro.config.js).',
        },
        {
          selector: "ImportDeclaration[importKind!='type'] > ImportNamespaceSpecifier",
          message: 'Import the names used: a namespace import keeps the whole package in the bundle.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
