import { AntDesign, Ionicons } from '@/components/icons';
import { fontFiles } from '@/theme/fontFiles';

/**
 * In the browser the root layout also registers the fonts of the icons that the pages drawn at build
 * time show ("/" and "/AuthScreen"): the drawn HTML then declares them and draws those icons, and the
 * browser, taking the page over, finds them declared and draws the same. An icon font registered only
 * when the first icon mounts would be declared for some icons of the page and not for others.
 */
export const shellFonts = { ...fontFiles, ...AntDesign.font, ...Ionicons.font };
