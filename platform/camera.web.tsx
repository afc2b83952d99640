// The camera in a browser: expo-camera's web form, which reads codes through the barcode-detector
// polyfill (ZXing in WebAssembly) where the browser has no BarcodeDetector of its own. The polyfill
// fetches its decoder from a CDN unless told otherwise: the web build ships zxing_reader.wasm under
// /zxing/ (scripts/copy-web-assets.mjs), and the polyfill is pointed there before its first use.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ExpoCodeCamera, hasCameraPermission, readCodesInPicture, requestCameraPermission } from './expoCamera';
import type { Camera, CodeCameraProps } from './types';

const ZXING_ASSET_FOLDER = '/zxing/';

/** Where the polyfill finds its files: the .wasm from the app's own origin, anything else as it asks. */
export function locateZXingFile(path: string, prefix: string, origin: string = window.location.origin): string {
  return path.endsWith('.wasm') ? `${origin}${ZXING_ASSET_FOLDER}${path}` : prefix + path;
}

let prepared: Promise<void> | null = null;

/** Points the polyfill at the app's own decoder, once; the polyfill loads apart from the app's first script. */
function prepareDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => locateZXingFile(path, prefix) } });
  });
  return prepared;
}

function CodeCamera(props: CodeCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    prepareDecoder().then(
      () => {
        if (current) setReady(true);
      },
      (error: unknown) => console.warn('Lecteur de codes indisponible :', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return ready ? <ExpoCodeCamera {...props} /> : <View style={props.style} />;
}

export const camera: Camera = {
  hasPermission: hasCameraPermission,
  requestPermission: requestCameraPermission,
  CodeCamera,
  async readCodesInPicture(uri, kinds) {
    await prepareDecoder();
    return readCodesInPicture(uri, kinds);
  },
};
