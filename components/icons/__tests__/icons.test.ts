import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyphMaps } from '../glyphs';
import { shippedFonts } from '../iconSources';
import { drawsCodePoint } from './fontTables';

const readJson = (modulePath: string): unknown => JSON.parse(readFileSync(require.resolve(modulePath), 'utf8'));
const expected = shippedFonts(readJson);
const fontFile = (fontName: string) => readFileSync(path.join(__dirname, '../../../assets/fonts/icons', `${fontName}.ttf`));

test('the shipped glyphs are the listed icons, at the code points and in the styles of @expo/vector-icons (glyphs.ts is up to date)', () => {
  const shipped = Object.fromEntries(Object.entries(expected).map(([fontName, font]) => [fontName, font.glyphs]));
  expect(glyphMaps).toEqual(shipped);
  // Spot checks of the Font Awesome styles: a glyph the free Regular font has is drawn from it, others from Solid.
  expect(Object.keys(glyphMaps.FontAwesome6_Regular)).toEqual(['note-sticky']);
  expect(Object.keys(glyphMaps.FontAwesome5_Solid)).toEqual(['hand-holding-usd']);
});

test.each(Object.entries(glyphMaps))('the %s font draws each of its glyphs', (fontName, glyphs) => {
  const font = fontFile(fontName);
  const missing = Object.entries(glyphs).filter(([, codePoint]) => !drawsCodePoint(font, codePoint));
  expect(missing).toEqual([]);
});

test('the reader sees a glyph the subset left out as missing', () => {
  // Ionicons' "airplane" is in the package's font but not in the app's.
  const airplane = (readJson('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') as Record<string, number>).airplane;
  expect(drawsCodePoint(readFileSync(require.resolve(expected.Ionicons.source)), airplane)).toBe(true);
  expect(drawsCodePoint(fontFile('Ionicons'), airplane)).toBe(false);
});
