// expo-camera as both forms of the camera adapter use it (platform/camera.tsx, camera.web.tsx).
import { Camera as ExpoCamera, CameraView, scanFromURLAsync } from 'expo-camera';

import type { CodeCameraProps, CodeKinds } from './types';

/** QR codes only, or expo-camera's default: every kind it reads. */
function scannerSettings(kinds: CodeKinds) {
  return kinds === 'qr' ? { barcodeTypes: ['qr' as const] } : undefined;
}

export function ExpoCodeCamera({ kinds, onCode, style }: CodeCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={scannerSettings(kinds)}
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
  const found = await scanFromURLAsync(uri, kinds === 'qr' ? ['qr'] : undefined);
  return found.map((code) => code.data);
}
