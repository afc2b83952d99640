import { kycBadgeColors } from '@/theme';

/** How the identity-check status of an account is shown on the home screen. */
export interface KycBadge {
  icon: 'verified' | 'unverified' | 'hourglass-outline' | 'close-circle' | 'help-outline';
  iconSize: number;
  color: string;
  text: string;
  /** A tap on the badge starts an identity check. */
  canStart: boolean;
}

const BADGES: Record<string, KycBadge> = {
  verified: { icon: 'verified', iconSize: 13, color: kycBadgeColors.verified, text: ' Identité Vérifiée', canStart: false },
  unverified: { icon: 'unverified', iconSize: 13, color: kycBadgeColors.unverified, text: ' Identité Non vérifié', canStart: true },
  processing: {
    icon: 'hourglass-outline',
    iconSize: 13,
    color: kycBadgeColors.processing,
    text: ' Vérification En cours',
    canStart: false,
  },
  rejected: { icon: 'close-circle', iconSize: 15, color: kycBadgeColors.rejected, text: ' Vérification Rejettée', canStart: true },
};

const UNKNOWN_BADGE: KycBadge = { icon: 'help-outline', iconSize: 13, color: kycBadgeColors.unknown, text: 'Inconnu', canStart: false };

export function kycBadgeFor(kycvalidation: unknown): KycBadge {
  return typeof kycvalidation === 'string' && Object.hasOwn(BADGES, kycvalidation)
    ? BADGES[kycvalidation]
    : UNKNOWN_BADGE;
}

/**
 * The same badge on the settings screen, where no row starts a check: the verified text has no
 * leading space, and the unknown one has one.
 */
export function settingsKycBadgeFor(kycvalidation: unknown): KycBadge {
  const badge = kycBadgeFor(kycvalidation);
  if (badge === UNKNOWN_BADGE) return { ...badge, text: ' Inconnu' };
  return { ...badge, text: badge === BADGES.verified ? badge.text.trimStart() : badge.text, canStart: false };
}

export type KycPollOutcome = 'verified' | 'failed' | 'pending' | 'stop';

/** What one status answer means for the running check: finished either way, still running, or a broken poll. */
export function kycPollOutcome(ok: boolean, body: unknown): KycPollOutcome {
  if (!ok) return 'stop';
  const status = typeof body === 'object' && body !== null ? (body as { kyc_status?: unknown }).kyc_status : undefined;
  if (status === 'verified') return 'verified';
  if (status === 'failed') return 'failed';
  return 'pending';
}
