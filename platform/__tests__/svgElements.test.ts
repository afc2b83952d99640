// On Android the app's imports of 'react-native-svg' resolve to platform/svgElements.android.js
// (metro.config.js), which takes the elements from their own files: each must be the very component
// that the package's index (its source form, which Android bundles) gives under that name.
/* eslint-disable @typescript-eslint/no-require-imports */
const androidElements = require('../svgElements.android.js') as Record<string, unknown>;
const packageIndex = require('react-native-svg/src/index') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

test.each(Object.keys(androidElements))('%s is the package’s own', (name) => {
  expect(androidElements[name]).toBeDefined();
  expect(androidElements[name]).toBe(packageIndex[name]);
});
