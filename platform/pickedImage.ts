// The picker's answer as the app keeps it, for both forms of the picker (a file of its own: on web
// "./imagePicker" is the web form itself).
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage } from './types';

export function pickedImageOf(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
    file: asset.file ?? null,
  };
}
