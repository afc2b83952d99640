// Picture files in a browser: the image manipulator writes blob: addresses.
import { readLocalPicture as readBlob } from '@/platform/localPicture.web';
import { bytesToBase64 } from '@/lib/bytes';

import type { PictureFiles } from './types';

export const pictureFiles: PictureFiles = {
  async readBase64(uri) {
    return bytesToBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer()));
  },
  async byteSize(uri) {
    return (await readBlob(uri)).size;
  },
};
