// Colours and type of the access screens, taken from the app theme.
import type { TextStyle } from 'react-native';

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

/** The text fields of the access screens (identifier, signup fields and answers). */
export const fieldInputStyle: TextStyle = {
  height: 50,
  borderWidth: 1.5,
  borderColor: palette.border,
  borderRadius: 12,
  paddingHorizontal: 14,
  backgroundColor: palette.white,
  fontSize: 15,
  fontFamily: fonts.regular,
  color: palette.text,
};
