// The back camera and its code reader on the phone (expo-camera).
import { ExpoCodeCamera, hasCameraPermission, readCodesInPicture, requestCameraPermission } from './expoCamera';
import type { Camera } from './types';

export const camera: Camera = {
  hasPermission: hasCameraPermission,
  requestPermission: requestCameraPermission,
  CodeCamera: ExpoCodeCamera,
  readCodesInPicture,
};
