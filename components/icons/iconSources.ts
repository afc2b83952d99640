/**
 * Every icon the app draws, by the @expo/vector-icons family it comes from. `npm run icons` reads
 * this list and writes `glyphs.ts` (the glyphs' code points) and one subset font per font file under
 * `assets/fonts/icons/`, so that the app ships only these glyphs instead of nineteen whole icon fonts
 * and their glyph maps. To draw a new icon, add its name here and run `npm run icons`; the icon
 * components accept only the names listed (a type error otherwise).
 *
 * Read by the generator and the tests only, never by the app.
 */
const usedIcons = {
  AntDesign: [
    'arrow-right',
    'arrow-up',
    'down',
    'ellipsis',
    'exclamation-circle',
    'history',
    'home',
    'login',
    'question-circle',
    'setting',
    'share-alt',
    'up',
    'wallet',
  ],
  Feather: ['mail'],
  FontAwesome: ['user'],
  FontAwesome5: ['hand-holding-usd'],
  FontAwesome6: ['money-bill-transfer', 'note-sticky', 'sack-dollar'],
  Ionicons: [
    'arrow-back',
    'business-outline',
    'calendar-outline',
    'camera',
    'cash-outline',
    'checkmark-circle',
    'chevron-back',
    'close',
    'close-circle',
    'eye',
    'eye-off',
    'finger-print',
    'hourglass-outline',
    'layers-outline',
    'location-outline',
    'navigate-outline',
    'refresh',
  ],
  MaterialCommunityIcons: [
    'account-edit',
    'arrow-down',
    'arrow-up',
    'barcode-scan',
    'bell',
    'calendar-month',
    'cash-minus',
    'cash-plus',
    'check',
    'check-circle',
    'chevron-down',
    'chevron-up',
    'hand-coin-outline',
    'identifier',
    'image-outline',
    'line-scan',
    'map-marker-question-outline',
    'qrcode-scan',
    'refresh',
    'swap-horizontal',
    'transfer',
    'wallet',
    'wallet-outline',
  ],
  MaterialIcons: [
    'account-balance-wallet',
    'arrow-drop-down',
    'arrow-right',
    'attach-money',
    'chevron-right',
    'credit-card',
    'file-download',
    'help-outline',
    'info',
    'logout',
    'password',
    'payment',
    'paypal',
    'share',
    'smartphone',
    'verified',
  ],
  Octicons: ['unverified'],
} as const satisfies Record<IconFamily, readonly string[]>;

export type IconFamily =
  | 'AntDesign'
  | 'Feather'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'FontAwesome6'
  | 'Ionicons'
  | 'MaterialCommunityIcons'
  | 'MaterialIcons'
  | 'Octicons';

const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

interface FamilySource {
  /** The family's full glyph map: name → code point. */
  glyphMap: string;
  /** Single-font families: the font file. */
  font?: string;
  /** Font Awesome's styles: which style has which names, and each style's font file. */
  styles?: { meta: string; fonts: Record<'regular' | 'solid' | 'brands', string> };
}

export const iconSources: Record<IconFamily, FamilySource> = {
  AntDesign: { glyphMap: `${vendor}/glyphmaps/AntDesign.json`, font: `${vendor}/Fonts/AntDesign.ttf` },
  Feather: { glyphMap: `${vendor}/glyphmaps/Feather.json`, font: `${vendor}/Fonts/Feather.ttf` },
  FontAwesome: { glyphMap: `${vendor}/glyphmaps/FontAwesome.json`, font: `${vendor}/Fonts/FontAwesome.ttf` },
  FontAwesome5: {
    glyphMap: `${vendor}/glyphmaps/FontAwesome5Free.json`,
    styles: {
      meta: `${vendor}/glyphmaps/FontAwesome5Free_meta.json`,
      fonts: {
        regular: `${vendor}/Fonts/FontAwesome5_Regular.ttf`,
        solid: `${vendor}/Fonts/FontAwesome5_Solid.ttf`,
        brands: `${vendor}/Fonts/FontAwesome5_Brands.ttf`,
      },
    },
  },
  FontAwesome6: {
    glyphMap: `${vendor}/glyphmaps/FontAwesome6Free.json`,
    styles: {
      meta: `${vendor}/glyphmaps/FontAwesome6Free_meta.json`,
      fonts: {
        regular: `${vendor}/Fonts/FontAwesome6_Regular.ttf`,
        solid: `${vendor}/Fonts/FontAwesome6_Solid.ttf`,
        brands: `${vendor}/Fonts/FontAwesome6_Brands.ttf`,
      },
    },
  },
  Ionicons: { glyphMap: `${vendor}/glyphmaps/Ionicons.json`, font: `${vendor}/Fonts/Ionicons.ttf` },
  MaterialCommunityIcons: { glyphMap: `${vendor}/glyphmaps/MaterialCommunityIcons.json`, font: `${vendor}/Fonts/MaterialCommunityIcons.ttf` },
  MaterialIcons: { glyphMap: `${vendor}/glyphmaps/MaterialIcons.json`, font: `${vendor}/Fonts/MaterialIcons.ttf` },
  Octicons: { glyphMap: `${vendor}/glyphmaps/Octicons.json`, font: `${vendor}/Fonts/Octicons.ttf` },
};

/** One font the app ships: the file it is cut from and its glyphs (name → code point). */
export interface ShippedFont {
  family: IconFamily;
  source: string;
  glyphs: Record<string, number>;
}

const STYLE_ORDER = ['regular', 'solid', 'brands'] as const;
const styleSuffix = { regular: 'Regular', solid: 'Solid', brands: 'Brands' } as const;

/**
 * The fonts to ship, by name (`AntDesign`, `FontAwesome6_Solid`...), from the list above and the
 * package's glyph maps. Throws on a name that its family does not have.
 */
export function shippedFonts(readJson: (modulePath: string) => unknown): Record<string, ShippedFont> {
  const fonts: Record<string, ShippedFont> = {};
  for (const family of Object.keys(usedIcons) as IconFamily[]) {
    const source = iconSources[family];
    const glyphMap = readJson(source.glyphMap) as Record<string, number>;
    const meta = source.styles ? (readJson(source.styles.meta) as Record<string, string[]>) : undefined;
    for (const name of usedIcons[family]) {
      const codePoint = glyphMap[name];
      if (typeof codePoint !== 'number') throw new Error(`${family} has no icon "${name}"`);
      let fontName: string = family;
      let file = source.font;
      if (source.styles && meta) {
        const style = STYLE_ORDER.find((candidate) => meta[candidate]?.includes(name));
        if (!style) throw new Error(`${family} has "${name}" in no free style`);
        fontName = `${family}_${styleSuffix[style]}`;
        file = source.styles.fonts[style];
      }
      if (!file) throw new Error(`${family} names no font file`);
      fonts[fontName] ??= { family, source: file, glyphs: {} };
      fonts[fontName].glyphs[name] = codePoint;
    }
  }
  return fonts;
}
