/**
 * The settings screen's profile: the detail record of the member's first account, found by the
 * home screen's chain of look-ups (user name, client id, account list, detail), and what the
 * screen derives from it.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { AccountContextValue, AccountDetail, AuthContextValue } from '@/context/types';
import { accountDetailQuery, accountListQuery, clientIdQuery, resolveUsername } from '@/features/home/homeQueries';
import { isFailedDetail, summaryCode } from '@/lib/home/pickerEntries';

export const settingsKeys = {
  profile: () => ['settings', 'profile'] as const,
};

/** A load that leaves the profile as it was, without a message: no user name, or a refused detail. */
export class ProfileUnchanged extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ProfileUnchanged';
  }
}

export interface ProfileServices {
  auth: Pick<AuthContextValue, 'getUsernameFromAsyncStorage' | 'checkBiometricToken'>;
  account: AccountContextValue;
}

/**
 * The first account's detail. Rejects with ProfileUnchanged when there is no user name, no account
 * or a refused detail; with another error when a look-up before the detail fails.
 */
export async function loadSettingsProfile(queryClient: QueryClient, { auth, account }: ProfileServices): Promise<AccountDetail> {
  const username = await resolveUsername(auth);
  if (!username) throw new ProfileUnchanged('no user name');
  const clientId = await queryClient.fetchQuery(clientIdQuery(account, username));
  const summaries = await queryClient.fetchQuery(accountListQuery(account, clientId));
  const first = summaries?.[0];
  // Without an account there is no detail to ask for.
  if (!first) throw new ProfileUnchanged('no account');
  const detail = await queryClient.fetchQuery(accountDetailQuery(account, summaryCode(first)));
  if (isFailedDetail(detail)) throw new ProfileUnchanged('detail refused');
  return detail;
}

/** An account whose `nom` is exactly "Guest"; before the profile is known, not a demo account. */
export function isDemoAccount(profile: AccountDetail | null): boolean {
  return profile?.nom === 'Guest';
}

/** `nom`, one space, `prenom` (an absent part counts as empty); "Nom Complet" without a profile. */
export function fullName(profile: AccountDetail | null): string {
  if (!profile) return 'Nom Complet';
  return `${profile.nom ?? ''} ${profile.prenom ?? ''}`;
}

/** The identity can still be corrected in the profile editor until it has been verified. */
export function canEditProfile(profile: AccountDetail | null): boolean {
  return profile?.kycvalidation !== 'verified';
}
