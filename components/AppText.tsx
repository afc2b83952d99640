import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textPresets, type TextPresetName } from '@/theme';

export type AppTextProps = ComponentPropsWithRef<typeof Text> & {
  /** Family and size from the theme's scale; `style` is laid over it. */
  preset: TextPresetName;
};

// A sheet, like the screens' own: the web build gives each preset its classes once.
const presetStyles = StyleSheet.create({ ...textPresets });

/** `Text` drawn at one of the theme's text presets; every other prop, the ref included, goes to `Text`. */
export function AppText({ preset, style, ...textProps }: AppTextProps) {
  return <Text {...textProps} style={[presetStyles[preset], style]} />;
}
