// The member shown on the login and device verification screens.
import type { DeviceVerificationAnswer, LastProfileB } from '@/api/records';

const DEFAULT_PROFILE_IMAGE = '/media/default.jpg';

export interface SavedProfile {
  username?: string;
  full_name: string;
  tel: string;
  profile_image: string;
  role?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Reads "lastUserProfile" in either stored shape (camelCase written at sign-in, snake_case written
 * by the device verification view). Returns null for an absent or unreadable value.
 */
export function normalizeSavedProfile(stored: string | null): SavedProfile | null {
  if (stored == null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  return {
    username: text(record.username),
    full_name: text(record.fullName) ?? text(record.full_name) ?? '',
    tel: text(record.phone) ?? text(record.tel) ?? '',
    profile_image: text(record.profileImage) ?? text(record.profile_image) ?? DEFAULT_PROFILE_IMAGE,
    role: text(record.role),
  };
}

type VerificationUser = DeviceVerificationAnswer['user'];

/** First and last name joined, or the user name when both are empty. */
export function verificationDisplayName(user: VerificationUser): string {
  const joined = [user.first_name, user.last_name]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .trim();
  return joined !== '' ? joined : (user.username ?? '');
}

/** Letter of the avatar drawn when the member has no picture. */
export function verificationInitial(user: VerificationUser): string {
  const name = verificationDisplayName(user);
  return name !== '' ? name.charAt(0).toUpperCase() : 'U';
}

/** The last profile written while a device is being verified. */
export function profileFromVerificationUser(user: VerificationUser): LastProfileB {
  return {
    username: user.username,
    full_name: verificationDisplayName(user) || user.username,
    tel: user.tel || '',
    profile_image: user.image || DEFAULT_PROFILE_IMAGE,
    email: user.email,
    role: user.role,
  };
}
