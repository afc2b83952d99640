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
 * Pictures on the login and device verification screens; undefined when the member has none.
 * Full addresses are kept; the bare default picture lives under /media/; a server path is put
 * under the photo base with exactly one "/" between the two.
 */
export function loginPictureUrl(path: string | null | undefined, urls: PictureBases = baseUrls): string | undefined {
  if (isBlank(path)) return undefined;
  if (path.startsWith('http')) return path;
  const serverPath = path === 'default.jpg' || path === '/default.jpg' ? '/media/default.jpg' : path;
  const base = urls.BaseUrlPhoto.replace(/\/+$/, '');
  return `${base}/${serverPath.replace(/^\/+/, '')}`;
}

/** The login picture, or the default picture when the member has none. */
export function profilePictureUrl(path: string | null | undefined, urls: PictureBases = baseUrls): string {
  return loginPictureUrl(path, urls) ?? `${urls.BaseUrlPhoto}media/default.jpg`;
}

/** Pictures on the money forms and receipts: the path under the photo base, unchanged. */
export function photoUrl(path: string, urls: PictureBases = baseUrls): string {
  return urls.BaseUrlPhoto + path;
}

/** The same, with the server's default picture when there is no path. */
export function photoUrlOrDefault(path: string | null | undefined, urls: PictureBases = baseUrls): string {
  return photoUrl(path || 'default.jpg', urls);
}
