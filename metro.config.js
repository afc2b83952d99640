// Metro: Expo's defaults, and one resolver rule that keeps code the app never runs out of the Android bundle.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'android' && resolution.type === 'sourceFile' && unusedOnAndroid.some((file) => resolution.filePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.android\.js$/, '.js') };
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
