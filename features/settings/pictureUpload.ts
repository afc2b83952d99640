// The profile picture as the upload sends it: one multipart part named "image".
import type { PickedImage } from '@/platform/types';

/**
 * The name the type rule reads: on the phone, the part of the picked address after its last "/";
 * in a browser, where the address is a blob: or data: address, the chosen file's own name.
 */
export function pictureFileName(picked: PickedImage): string {
  if (picked.file && picked.fileName) return picked.fileName;
  return picked.uri.slice(picked.uri.lastIndexOf('/') + 1);
}

/**
 * "image/" and the name's extension as written (IMG_1.PNG gives image/PNG, photo.jpg image/jpg);
 * "image/jpeg" for a name without one. The server decides the real type from the file's bytes.
 */
export function pictureType(fileName: string): string {
  const extension = /\.(\w+)$/.exec(fileName)?.[1];
  return extension ? `image/${extension}` : 'image/jpeg';
}

/** What the phone's multipart form sends for a file part: React Native reads the file at `uri`. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

declare global {
  // React Native's FormData takes a file by its address (the DOM's knows only strings and Blobs).
  interface FormData {
    append(name: string, value: NativeFilePart): void;
  }
}

/** The phone's part: the picture's address, its file name and the type the rule gives. */
export function nativeFilePart(picked: PickedImage): NativeFilePart {
  const name = pictureFileName(picked);
  return { uri: picked.uri, name, type: pictureType(name) };
}

/** The form of the upload: in a browser the chosen File goes in as it is. */
export function pictureForm(picked: PickedImage): FormData {
  const form = new FormData();
  if (picked.file) form.append('image', picked.file);
  else form.append('image', nativeFilePart(picked));
  return form;
}
