import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import { glyphMaps } from './glyphs';

/*
 * The app's icons: the @expo/vector-icons families it draws from, each cut down to the glyphs the app
 * uses (the list in iconSources.ts; `npm run icons` writes glyphs.ts and the fonts). Same components
 * and props as the package's own, so an icon looks as it did; a name outside the list is a type error.
 */

export const AntDesign = createIconSet(glyphMaps.AntDesign, 'kovanel-AntDesign', require('@/assets/fonts/icons/AntDesign.ttf'));
export const Feather = createIconSet(glyphMaps.Feather, 'kovanel-Feather', require('@/assets/fonts/icons/Feather.ttf'));
export const FontAwesome = createIconSet(glyphMaps.FontAwesome, 'kovanel-FontAwesome', require('@/assets/fonts/icons/FontAwesome.ttf'));
export const Ionicons = createIconSet(glyphMaps.Ionicons, 'kovanel-Ionicons', require('@/assets/fonts/icons/Ionicons.ttf'));
export const MaterialCommunityIcons = createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'kovanel-MaterialCommunityIcons',
  require('@/assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, 'kovanel-MaterialIcons', require('@/assets/fonts/icons/MaterialIcons.ttf'));
export const Octicons = createIconSet(glyphMaps.Octicons, 'kovanel-Octicons', require('@/assets/fonts/icons/Octicons.ttf'));

// The app's Font Awesome 5 glyph is a Solid one (the style the package draws it in without a style prop).
export const FontAwesome5 = createIconSet(
  glyphMaps.FontAwesome5_Solid,
  'kovanel-FontAwesome5_Solid',
  require('@/assets/fonts/icons/FontAwesome5_Solid.ttf'),
);

const FontAwesome6Regular = createIconSet(
  glyphMaps.FontAwesome6_Regular,
  'kovanel-FontAwesome6_Regular',
  require('@/assets/fonts/icons/FontAwesome6_Regular.ttf'),
);
const FontAwesome6Solid = createIconSet(
  glyphMaps.FontAwesome6_Solid,
  'kovanel-FontAwesome6_Solid',
  require('@/assets/fonts/icons/FontAwesome6_Solid.ttf'),
);
type FontAwesome6RegularName = keyof typeof glyphMaps.FontAwesome6_Regular;
type FontAwesome6Name = FontAwesome6RegularName | keyof typeof glyphMaps.FontAwesome6_Solid;

const inRegular = (name: FontAwesome6Name): name is FontAwesome6RegularName => name in glyphMaps.FontAwesome6_Regular;

/** Font Awesome 6 in the style the package draws each glyph without a style prop: Regular when it has it, else Solid. */
export function FontAwesome6({ name, ...props }: IconProps<FontAwesome6Name>) {
  return inRegular(name) ? <FontAwesome6Regular name={name} {...props} /> : <FontAwesome6Solid name={name} {...props} />;
}
