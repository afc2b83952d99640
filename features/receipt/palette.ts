// Colours of the money screens, taken from the app theme.
import { colors } from '@/theme';

export const moneyColors = {
  primary: colors.primary,
  dark: colors.primaryDark,
  white: colors.textOnPrimary,
  text: colors.text,
  muted: colors.textMuted,
  border: colors.border,
  error: colors.error,
  success: colors.success,
  card: 'rgba(255,255,255,0.95)',
  disabled: '#9FB3AA',
  field: colors.surfaceMuted,
  fieldDisabled: '#DCE2DE',
  warning: '#8A5A00',
  warningBackground: colors.goldLight,
  spinner: colors.accentBlue,
};
