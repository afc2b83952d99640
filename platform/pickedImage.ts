// The picker's asset as the app's picture record, for both forms of the picker adapter (a separate
// module: in a browser "./imagePicker" names imagePicker.web.ts itself).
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
