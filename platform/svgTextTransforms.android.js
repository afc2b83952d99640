// react-native-svg reads a transform written as text ("rotate(45)", or a style transform list it turns
// into text) with two generated parsers. The app gives its drawings no transform (lint forbids the
// props), so on Android the parsers resolve here instead (see metro.config.js).
export function parse() {
  throw new Error('SVG transforms are not in the Android bundle: see metro.config.js.');
}
