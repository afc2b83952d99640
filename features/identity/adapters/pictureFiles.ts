// Picture files on the phone: local file addresses read through the file system service.
import { File } from 'expo-file-system';

import type { PictureFiles } from './types';

export const pictureFiles: PictureFiles = {
  readBase64: (uri) => new File(uri).base64(),
  async byteSize(uri) {
    const size = new File(uri).size;
    if (typeof size !== 'number') throw new Error(`No picture file at ${uri}`);
    return size;
  },
};
