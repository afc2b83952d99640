// Picture files in a browser: the image manipulator writes blob: addresses, which fetch reads back.
import { bytesToBase64 } from '../bytes';
import type { PictureFiles } from './types';

async function readBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return response.blob();
}

export const pictureFiles: PictureFiles = {
  async readBase64(uri) {
    return bytesToBase64(new Uint8Array(await (await readBlob(uri)).arrayBuffer()));
  },
  async byteSize(uri) {
    return (await readBlob(uri)).size;
  },
};
