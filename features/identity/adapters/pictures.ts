// Picture preparation through the image manipulator's object API (it has a web form of its own).
// The hook form is not used: it cancels a pending render when its screen goes away.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pictureFiles } from './pictureFiles';
import type { PictureTools, PreparedPicture } from './types';

async function saveAsJpeg(uri: string, compress: number | undefined, width?: number): Promise<PreparedPicture> {
  const context = ImageManipulator.manipulate(uri);
  if (width !== undefined) context.resize({ width });
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, ...(compress === undefined ? {} : { compress }) });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    context.release();
    image.release();
  }
}

export const pictureTools: PictureTools = {
  resizeToJpeg: (uri, width, compress) => saveAsJpeg(uri, compress, width),
  openAsJpeg: (uri) => saveAsJpeg(uri, undefined),
  readBase64: pictureFiles.readBase64,
  byteSize: pictureFiles.byteSize,
};
