// The photo library picker on the phone (expo-image-picker).
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { pickedImageOf } from './pickedImage';
import type { ImagePicker, PickImageOptions } from './types';

export const imagePicker: ImagePicker = {
  async requestLibraryPermission() {
    const answer = await requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pickImage({ square = false, quality = 1 }: PickImageOptions = {}) {
    // `square` turns on the picker's own editing step with a 1:1 frame; without it the picture
    // comes back uncropped, at full quality unless the caller passes a lower `quality`.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: square,
      aspect: square ? [1, 1] : undefined,
      quality,
    });
    // Cancelling is no error: it ends as null, as an empty asset list would.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedImageOf(asset) : null;
  },
};
