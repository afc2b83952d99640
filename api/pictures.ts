import { baseUrls, type BaseUrls } from './baseUrls';

type PictureBases = Pick<BaseUrls, 'BaseUrlPhoto' | 'BaseUrlPhotoClient'>;

function isBlank(path: string | null | undefined): path is null | undefined | '' {
  return path === null || path === undefined || path.trim() === '';
}

/** Member pictures on the home and settings screens: the picture name under the member media folder. */
export function memberPictureUrl(name: string | null | undefined, urls: PictureBases = baseUrls): string {
  if (isBlank(name)) return `${urls.BaseUrlPhoto}media/default.jpg`;
  return urls.BaseUrlPhotoClient + name;
}

/**
 * Pictures on the login and device verification screens: full addresses are kept; a server path
 * is put under the photo base with exactly one "/" between the two.
 */
export function profilePictureUrl(path: string | null | undefined, urls: PictureBases = baseUrls): string {
  if (isBlank(path)) return `${urls.BaseUrlPhoto}media/default.jpg`;
  if (path.startsWith('http')) return path;
  const base = urls.BaseUrlPhoto.replace(/\/+$/, '');
  return `${base}/${path.replace(/^\/+/, '')}`;
}

/** Pictures on the money forms and receipts: the path under the photo base, unchanged. */
export function photoUrl(path: string, urls: PictureBases = baseUrls): string {
  return urls.BaseUrlPhoto + path;
}
