// Colours and type of the access screens, taken from the app theme.
import { colors, fonts } from '@/theme';

export const palette = {
  blue: colors.primary,
  darkBlue: colors.primaryDark,
  white: colors.surface,
  text: colors.text,
  muted: colors.textMuted,
  border: colors.border,
  error: colors.error,
  card: 'rgba(255,255,255,0.94)',
  // Disabled buttons are greyed.
  disabled: colors.textMuted,
  highlight: colors.surfaceMuted,
  link: colors.accentBlue,
};

export { fonts };
