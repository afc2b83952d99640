// Metro: Expo's defaults, and resolver rules that keep code the app never runs out of the Android bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/*
 * expo-router's navigators always load two Android-only features the app does not use, and with them
 * three packages: `Stack.Toolbar` (drawn with Jetpack Compose by @expo/ui, which brings
 * react-native-worklets through an optional require) and the Material Symbols icons of native tabs
 * (expo-symbols, with its glyph map and a 976 KB font). No screen declares a stack toolbar or uses
 * native tabs (the tab bar is expo-router/tabs, drawn in JavaScript), so on Android these modules
 * resolve to the platform-neutral forms that expo-router itself ships for platforms without them
 * (components that draw nothing, a converter that returns no picture).
 */
const routerBuild = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;
const unusedOnAndroid = [
  'layouts/stack-utils/toolbar/StackToolbarButton/native',
  'layouts/stack-utils/toolbar/StackToolbarMenu/native',
  'layouts/stack-utils/toolbar/StackToolbarSpacer/native',
  'layouts/stack-utils/toolbar/StackToolbarView/native',
  'layouts/stack-utils/toolbar/ToolbarItemBadge',
  'layouts/stack-utils/toolbar/processHeaderItemsForPlatform',
  'toolbar/AnimatedItemContainer',
  'toolbar/native',
  'native-tabs/utils/materialIconConverter',
].map((module) => `${routerBuild}${module.split('/').join(path.sep)}.android.js`);

/*
 * expo-router's index also loads `ExperimentalStack` (a second stack navigator on react-native-screens'
 * experimental stack), which the app does not use (lint forbids its import). On Android it resolves to
 * the form expo-router ships for the web, where it is the standard Stack.
 */
const experimentalStack = `${routerBuild}layouts${path.sep}experimental-stack${path.sep}index.js`;

/*
 * react-native-svg's index loads every element, the filters, the text elements and the XML parser,
 * and the package does not declare itself free of side effects, so tree shaking keeps them all. The
 * app draws with six elements: on Android, its own imports of 'react-native-svg' resolve to
 * platform/svgElements.android.js, which takes those six from their files (the same components).
 * The lint rule on 'react-native-svg' allows only those names.
 */
const svgElements = path.join(__dirname, 'platform', 'svgElements.android.js');

/*
 * The elements read a transform given as text with two generated parsers (20 KB). The app draws
 * without transforms (lint forbids the props on its drawings), so on Android the parsers resolve to
 * platform/svgTextTransforms.android.js, which throws if one is ever given.
 */
const svgExtract = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}`;
const svgTransformParsers = ['transform.js', 'transformToRn.js'].map((file) => `${svgExtract}${file}`);
const svgTextTransforms = path.join(__dirname, 'platform', 'svgTextTransforms.android.js');
/*
 * In the browser, 'react-native' is react-native-web, whose index loads every one of its exports as
 * soon as a package requires it (expo-router does, at start-up). It resolves to
 * platform/reactNativeWeb.web.js instead: the same exports, each loaded at its first use, as React
 * Native's own index does on the phone.
 */
const reactNativeWebLazy = path.join(__dirname, 'platform', 'reactNativeWeb.web.js');

const inApp = (file) => !file.split(path.sep).includes('node_modules');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The web build's Babel preset has already turned a package's require('react-native') into the
  // index of react-native-web (and the app's named imports into their own files).
  const reactNativeIndex = ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName);
  if (platform === 'web' && reactNativeIndex && context.originModulePath !== reactNativeWebLazy) {
    return { type: 'sourceFile', filePath: reactNativeWebLazy };
  }
  if (platform === 'android' && moduleName === 'react-native-svg' && inApp(context.originModulePath)) {
    return { type: 'sourceFile', filePath: svgElements };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'android' && resolution.type === 'sourceFile' && svgTransformParsers.some((file) => resolution.filePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: svgTextTransforms };
  }
  if (platform === 'android' && resolution.type === 'sourceFile' && unusedOnAndroid.some((file) => resolution.filePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.android\.js$/, '.js') };
  }
  if (platform === 'android' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(experimentalStack)) {
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.js$/, '.web.js') };
  }
  return resolution;
};

/*
 * In the browser a module runs when it is first used rather than when the entry script starts
 * (inline requires): the pages drawn at build time are taken over sooner, in shorter tasks (the
 * entry's one long start-up task was most of Lighthouse's blocking time). Android keeps Expo's default.
 */
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const transformOptions = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return transformOptions;
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

module.exports = config;
