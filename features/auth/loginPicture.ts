import { profilePictureUrl } from '@/api/pictures';

/** Picture address of the login and device verification screens; the bare default picture lives under /media/. */
export function loginPictureUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path.trim() === '') return undefined;
  if (path === 'default.jpg' || path === '/default.jpg') return profilePictureUrl('/media/default.jpg');
  return profilePictureUrl(path);
}
