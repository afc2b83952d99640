import type { TextStyle } from 'react-native';

/** Font families registered by the root layout (Poppins Regular, Medium and Bold). */
export const fonts = {
  regular: 'poppins',
  medium: 'poppinsMedium',
  bold: 'poppinsBold',
} as const;

export const typography = {
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30 },
  subtitle: { fontFamily: fonts.medium, fontSize: 17, lineHeight: 24 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  label: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
  button: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22 },
} satisfies Record<string, TextStyle>;
