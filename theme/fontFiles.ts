import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { fonts } from './typography';

/**
 * The font files the root layout registers, by family name: the three Poppins weights the app draws
 * with. Each comes from its own weight's folder; the package's index would ship all eighteen files.
 */
export const fontFiles = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.bold]: Poppins_700Bold,
} as const;
