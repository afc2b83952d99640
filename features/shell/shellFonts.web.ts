import { FontDisplay } from 'expo-font';

import { AntDesign, Ionicons } from '@/components/icons';
import { fontFiles } from '@/theme/fontFiles';

/**
 * The fonts of the root layout in the browser. Text is shown at once in the system font and redrawn
 * in Poppins when it arrives ("swap"): the pages drawn at build time would otherwise keep their text
 * invisible until the fonts came. The fonts of the icons those pages show ("/" and "/AuthScreen")
 * are registered here too: the drawn HTML then declares them and draws those icons, and the browser,
 * taking the page over, finds them declared and draws the same (an icon font registered only when
 * the first icon mounts would be declared for some icons of the page and not for others).
 */
export const shellFonts = {
  ...Object.fromEntries(Object.entries(fontFiles).map(([family, file]) => [family, { uri: file, display: FontDisplay.SWAP }])),
  ...AntDesign.font,
  ...Ionicons.font,
};
