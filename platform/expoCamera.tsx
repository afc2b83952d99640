// expo-camera as both forms of the camera adapter use it (platform/camera.tsx, camera.web.tsx).
import { Camera as ExpoCamera, CameraView, scanFromURLAsync, type BarcodeType } from 'expo-camera';

import type { CodeCameraProps, CodeKinds } from './types';

/** Every kind of code expo-camera reads; a kind it adds later is a type error here until listed. */
const EVERY_KIND: Record<BarcodeType, true> = {
  aztec: true,
  ean13: true,
  ean8: true,
  qr: true,
  pdf417: true,
  upc_e: true,
  datamatrix: true,
  code39: true,
  code93: true,
  itf14: true,
  codabar: true,
  code128: true,
  upc_a: true,
};

/**
 * The kinds of code the camera is told to report, always listed: the web camera reads nothing when
 * given no list (the phone's reads everything), so "all" names every kind. (One settings object per
 * choice, so that the picture is not given new settings at each drawing.)
 */
const SETTINGS: Record<CodeKinds, { barcodeTypes: BarcodeType[] }> = {
  qr: { barcodeTypes: ['qr'] },
  all: { barcodeTypes: Object.keys(EVERY_KIND) as BarcodeType[] },
};

export function ExpoCodeCamera({ kinds, onCode, style }: CodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={SETTINGS[kinds]}
      onBarcodeScanned={onCode ? ({ data }) => onCode(data) : undefined}
      accessibilityLabel="Caméra"
    />
  );
}

export async function hasCameraPermission(): Promise<boolean> {
  return (await ExpoCamera.getCameraPermissionsAsync()).granted;
}

export async function requestCameraPermission(): Promise<boolean> {
  return (await ExpoCamera.requestCameraPermissionsAsync()).granted;
}

export async function readCodesInPicture(uri: string, kinds: CodeKinds): Promise<string[]> {
  const found = await scanFromURLAsync(uri, SETTINGS[kinds].barcodeTypes);
  return found.map((code) => code.data);
}
