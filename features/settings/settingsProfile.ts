// What the settings screen derives from its profile, the detail record of the member's first
// account (loaded by api/queries/profile.ts).
import type { AccountDetail } from '@/api/records';

/** `nom`, one space, `prenom` (an absent part counts as empty); "Nom Complet" without a profile. */
export function fullName(profile: AccountDetail | null): string {
  if (!profile) return 'Nom Complet';
  return `${profile.nom ?? ''} ${profile.prenom ?? ''}`;
}

/** The identity can still be corrected in the profile editor until it has been verified. */
export function canEditProfile(profile: AccountDetail | null): boolean {
  return profile?.kycvalidation !== 'verified';
}
