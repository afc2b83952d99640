// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// metro.config.js leaves these Android features of expo-router out of the bundle: they would draw nothing.
// On Android, react-native-svg gives the app only the elements of platform/svgElements.android.js.
const androidImports = [
  { name: 'expo-router/unstable-native-tabs', message: 'Native tabs are left out of the Android bundle (metro.config.js).' },
  { name: 'expo-router', importNames: ['ExperimentalStack'], message: 'ExperimentalStack is the standard Stack on Android (metro.config.js).' },
  {
    name: 'react-native-svg',
    allowImportNames: ['default', 'Svg', 'Defs', 'LinearGradient', 'Path', 'Rect', 'Stop'],
    message: 'On Android the app has only the elements of platform/svgElements.android.js: add the element there first.',
  },
];
const stackToolbar = {
  selector: "JSXMemberExpression[object.name='Stack'][property.name='Toolbar'], MemberExpression[object.name='Stack'][property.name='Toolbar']",
  message: 'Stack.Toolbar is left out of the Android bundle (metro.config.js).',
};
// metro.config.js leaves react-native-svg's parsers of transforms written as text out of the Android bundle.
const svgTransform = {
  selector:
    "JSXOpeningElement[name.name=/^(Svg|Defs|LinearGradient|Path|Rect|Stop)$/] > JSXAttribute[name.name=/^(transform|gradientTransform|patternTransform)$/]",
  message: 'Drawings take no transform: its parsers are left out of the Android bundle (metro.config.js). Place the shapes instead.',
};
const androidSyntax = [stackToolbar, svgTransform];
// A namespace import keeps every export of the package in the bundle; named imports let tree
// shaking (scripts/expo-export.sh) leave the rest out.
const namespaceImport = {
  selector: "ImportDeclaration[importKind!='type'] > ImportNamespaceSpecifier",
  message: 'Import the names used: a namespace import keeps the whole package in the bundle.',
};
const appFolders = ['routes/**', 'features/**', 'components/**', 'platform/**', 'lib/**', 'context/**', 'api/**', 'config/**', 'theme/**'];
const tests = '**/__tests__/**';

// The lower layers stand on their own: a feature may use them, never the other way round.
const featureImports = {
  group: ['@/features', '@/features/*', '**/features/*', '../features', '../features/*'],
  message: 'components/, lib/, api/ and platform/ never import a feature.',
};

// A screen reaches the server through api/queries only.
const serverCalls = [
  { selector: "CallExpression[callee.name='fetch']", message: 'Requests go through a module of api/queries, not fetch.' },
  { selector: "CallExpression[callee.property.name='fetch']", message: 'Requests go through a module of api/queries, not fetch.' },
  { selector: "CallExpression[callee.name='apiUrl'], CallExpression[callee.property.name='apiUrl']", message: 'Addresses of the app server are built in api/ (api/requests.ts).' },
  {
    selector: "CallExpression[callee.name='fetchWithAuth'], CallExpression[callee.property.name='fetchWithAuth']",
    message: 'fetchWithAuth is called by the modules of api/queries only.',
  },
];
// The platform adapters that fetch files (a picture, a receipt) rather than ask the app server.
const fileFetchingAdapters = ['platform/files.web.ts', 'platform/localPicture.web.ts', 'platform/realPlatform.ts'];

// Text sizes come from the theme's presets (textPresets in a style, or AppText's preset), so that the
// scale is named in one place. A rule of its own: no-restricted-syntax lists of later blocks replace
// earlier ones for the files both match.
const themeRules = {
  rules: {
    'no-font-size-literal': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { literal: 'Take the size from a preset of the theme: textPresets.<family><size> in a style, or <AppText preset="…">.' },
      },
      create(context) {
        const namesFontSize = (key) => (key.type === 'Identifier' && key.name === 'fontSize') || (key.type === 'Literal' && key.value === 'fontSize');
        const isNumber = (value) =>
          (value.type === 'Literal' && typeof value.value === 'number') ||
          (value.type === 'UnaryExpression' && value.argument.type === 'Literal' && typeof value.argument.value === 'number');
        return {
          Property(node) {
            if (!node.computed && namesFontSize(node.key) && isNumber(node.value)) context.report({ node: node.value, messageId: 'literal' });
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-tree-shaken/**', 'node_modules/**', '.expo/**', 'server/data/**', 'e2e/artifacts/**', 'coverage/**', 'public/tesseract/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // The app's files (the server keeps its own order).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['server/**'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: appFolders,
    rules: {
      'no-restricted-imports': ['error', { paths: androidImports }],
      'no-restricted-syntax': ['error', ...androidSyntax],
    },
  },
  {
    files: appFolders,
    ignores: [tests],
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, namespaceImport] },
  },
  {
    files: ['routes/**', 'features/**'],
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, ...serverCalls] },
  },
  {
    files: ['routes/**', 'features/**'],
    ignores: [tests],
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, namespaceImport, ...serverCalls] },
  },
  {
    // The browser OCR engine reads the web build's list of its own files, not the app server.
    files: ['features/identity/adapters/ocrEngine.web.ts'],
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, namespaceImport] },
  },
  {
    files: ['components/**', 'lib/**'],
    ignores: [tests],
    rules: {
      'no-restricted-imports': ['error', { paths: androidImports, patterns: [featureImports] }],
      'no-restricted-syntax': ['error', ...androidSyntax, namespaceImport, ...serverCalls],
    },
  },
  {
    // Their tests may draw a screen of a feature on them.
    files: ['api/**', 'platform/**'],
    ignores: [tests],
    rules: { 'no-restricted-imports': ['error', { paths: androidImports, patterns: [featureImports] }] },
  },
  {
    files: ['platform/**'],
    ignores: fileFetchingAdapters,
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, ...serverCalls] },
  },
  {
    files: ['platform/**'],
    ignores: [...fileFetchingAdapters, tests],
    rules: { 'no-restricted-syntax': ['error', ...androidSyntax, namespaceImport, ...serverCalls] },
  },
  {
    // Tests may state the size they expect; the server, scripts and browser tests draw no app text.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['theme/**', 'server/**', 'e2e/**', 'scripts/**', 'test-utils/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { theme: themeRules },
    rules: { 'theme/no-font-size-literal': 'error' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
