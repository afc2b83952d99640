// In a browser the picker is a file input (expo-image-picker's web form): no permission to ask, no
// cropping, and the picked picture comes with its `File`, which a multipart form takes as it is.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickedImageOf } from './pickedImage';
import type { ImagePicker, PickImageOptions } from './types';

export const imagePicker: ImagePicker = {
  async requestLibraryPermission() {
    return true;
  },
  async pickImage({ quality = 1 }: PickImageOptions = {}) {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedImageOf(asset) : null;
  },
};
