// The delivered QR key text, one value for both QR settings unless one is set on its own, so that the
// scanner reads the codes the app draws. Its own module so that tooling outside the app (the browser
// tests) reads the same value.
export const DEFAULT_QR_KEY_TEXT = 'ab9zxirdWvjVL5PWVlGVGBXOzHKbjMSqJqIGXXJvg1Xc';
