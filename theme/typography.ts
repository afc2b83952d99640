import { Platform, type TextStyle } from 'react-native';

/** Font families registered by the root layout (Poppins Regular, Medium and Bold). */
export const fonts = {
  regular: 'poppins',
  medium: 'poppinsMedium',
  bold: 'poppinsBold',
} as const;

/**
 * Families some screens name but the root layout never registers, so the platform's own sans-serif
 * face is drawn. A browser given the bare name alone would fall back to a serif, hence the list.
 */
export const unregisteredFonts = {
  semiBold: Platform.select({ web: 'poppinsSemiBold, system-ui, sans-serif', default: 'poppinsSemiBold' }),
} as const;

export const typography = {
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30 },
  subtitle: { fontFamily: fonts.medium, fontSize: 17, lineHeight: 24 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  label: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20 },
  caption: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
  button: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22 },
} satisfies Record<string, TextStyle>;

/** The type scale: every size the screens draw text at. */
export const textSizes = [7, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 28] as const;

const presetFamilies = { ...fonts, ...unregisteredFonts };

export type TextSize = (typeof textSizes)[number];
/** A family of the theme, or `inherit`: no family of its own, so the parent text's or the platform's. */
export type TextFamily = keyof typeof presetFamilies | 'inherit';
export type TextPresetName = `${TextFamily}${TextSize}`;
export interface TextPreset {
  readonly fontFamily?: string;
  readonly fontSize: number;
}

function buildTextPresets(): Record<TextPresetName, TextPreset> {
  const presets: Partial<Record<TextPresetName, TextPreset>> = {};
  for (const size of textSizes) {
    presets[`inherit${size}`] = { fontSize: size };
    for (const [family, fontFamily] of Object.entries(presetFamilies) as [keyof typeof presetFamilies, string][]) {
      presets[`${family}${size}`] = { fontFamily, fontSize: size };
    }
  }
  return presets as Record<TextPresetName, TextPreset>;
}

/**
 * One preset for each family and size of the scale (`bold16`, `regular13`, `inherit12`…): family and
 * size only, no line height, so that text keeps the line the platform gives that face and size.
 * Spread into a style, or named by `AppText`'s `preset`.
 */
export const textPresets = buildTextPresets();
