import type { LastProfileA, UserRecord } from '@/api/records';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The profile the login screen shows after a sign-in, from the session's user record. */
export function lastProfileFromUser(user: UserRecord): LastProfileA {
  const joinedName = `${text(user.first_name) ?? ''} ${text(user.last_name) ?? ''}`.trim();
  return {
    phone: text(user.phone) ?? text(user.email),
    fullName: text(user.full_name) ?? joinedName,
    profileImage: text(user.profile_image),
    username: text(user.username),
    role: text(user.role),
  };
}
