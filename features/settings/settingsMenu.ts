// The settings menu, section by section, in its order: what each row shows and does.
import type { AccountDetail } from '@/api/records';
import { isDemoAccount } from '@/lib/money/recipient';
import type { AppPath } from '@/lib/routes';

import { canEditProfile } from './settingsProfile';

export type MenuIcon =
  | { family: 'MaterialCommunityIcons'; name: 'account-edit' }
  | { family: 'MaterialIcons'; name: 'password' | 'info' }
  | { family: 'Ionicons'; name: 'finger-print' | 'location-outline' }
  | { family: 'AntDesign'; name: 'question-circle' | 'share-alt' };

export type MenuAction = { push: AppPath } | { open: 'password' } | { toggle: 'biometric' };

export interface MenuRow {
  key: string;
  label: string;
  icon: MenuIcon;
  action: MenuAction;
  /** Not offered to the demo account: drawn greyed with this label. */
  demoLabel?: string;
}

export interface MenuSection {
  title: string;
  rows: readonly MenuRow[];
}

export const SETTINGS_MENU: readonly MenuSection[] = [
  {
    title: 'Paramètres compte',
    rows: [
      {
        key: 'profile',
        label: 'Modifier Information',
        icon: { family: 'MaterialCommunityIcons', name: 'account-edit' },
        action: { push: '../UpdateProfile' },
        demoLabel: 'Modifier Information (disabled for demo)',
      },
      {
        key: 'password',
        label: 'Modifier Mot de passe',
        icon: { family: 'MaterialIcons', name: 'password' },
        action: { open: 'password' },
        demoLabel: 'Modifier Mot de passe (disabled for demo)',
      },
      { key: 'biometric', label: 'Biometric Login', icon: { family: 'Ionicons', name: 'finger-print' }, action: { toggle: 'biometric' } },
    ],
  },
  {
    title: 'À propos',
    rows: [
      { key: 'about', label: 'About Kovanel', icon: { family: 'MaterialIcons', name: 'info' }, action: { push: '../AboutUs' } },
      { key: 'office', label: 'Our Office', icon: { family: 'Ionicons', name: 'location-outline' }, action: { push: '../OurOffice' } },
      { key: 'faq', label: 'FAQS', icon: { family: 'AntDesign', name: 'question-circle' }, action: { push: '../FAQScreen' } },
      { key: 'share', label: 'Share with friends', icon: { family: 'AntDesign', name: 'share-alt' }, action: { push: '../ShareWithFriends' } },
    ],
  },
];

/** A row as the screen draws it for a profile. */
export interface ShownRow extends MenuRow {
  /** The label drawn (the demo account's own where it has one). */
  shownLabel: string;
  disabled: boolean;
}

/**
 * The rows of a section for this profile: the profile editor only while the identity is not
 * verified; the demo account's rows greyed with their own labels. Before the profile is known every
 * row is offered.
 */
export function shownRows(section: MenuSection, profile: AccountDetail | null): ShownRow[] {
  const demo = isDemoAccount(profile);
  return section.rows
    .filter((row) => row.key !== 'profile' || canEditProfile(profile))
    .map((row) => {
      const disabled = demo && row.demoLabel !== undefined;
      return { ...row, disabled, shownLabel: disabled && row.demoLabel ? row.demoLabel : row.label };
    });
}
