/** Picture paths in answers. Stored paths are relative to /media/ ("clients/ab.jpg"). */

export const DEFAULT_PICTURE = 'default.jpg';

/** Relative to /media/, or null when the member has no picture (account details, client record). */
export function mediaRelative(image: string | null): string | null {
  return image && image.length > 0 ? image : null;
}

/** Rooted path "/media/…" (sign-in user record, device verification). */
export function mediaRooted(image: string | null): string {
  return `/media/${image ?? DEFAULT_PICTURE}`;
}

/** "media/…" for joining after the /api/ base (recent transfers, receipts). */
export function mediaUnderApi(image: string | null): string {
  return `media/${image ?? DEFAULT_PICTURE}`;
}
