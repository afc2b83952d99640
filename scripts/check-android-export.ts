/**
 * Checks an Android export (`bash scripts/expo-export.sh -p android --dump-assetmap --output-dir <dir>`) for what
 * the offices map needs on the phone, and exits 1 when something is missing:
 *
 * - the bundle carries react-native-maps' native map and markers, and no Leaflet (the browser's map);
 * - each marker picture is exported at 30 × 30 with its @2x and @3x files, which the phone's map draws
 *   itself as the marker's image (a picture inside a marker view can stay blank on Android with the
 *   New Architecture);
 * - the bundle carries no development document reader (a release build leaves that page out);
 * - the bundle carries none of the packages the app does not use (reanimated, worklets,
 *   gesture-handler, @expo/ui's Compose views, zod) nor the icon packages' whole glyph maps, nor the
 *   react-native-svg elements the app does not draw nor its parsers of text transforms, nor
 *   expo-router's experimental stack, nor FlashList;
 * - the Poppins files are the three weights the app draws with, no more;
 * - the icon fonts are the app's own cut-down fonts (assets/fonts/icons), none of @expo/vector-icons'
 *   whole fonts, and no Material Symbols font.
 *
 *   npx tsx scripts/check-android-export.ts <dir>
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface AssetEntry {
  name: string;
  httpServerLocation: string;
  type: string;
  width?: number;
  height?: number;
  scales: number[];
  fileHashes: string[];
}

const outputDir = process.argv[2];
if (!outputDir) {
  console.error('usage: tsx scripts/check-android-export.ts <android export folder>');
  process.exit(2);
}

const failures: string[] = [];
function check(ok: boolean, what: string): void {
  console.log(`${ok ? '✓' : '✗'} ${what}`);
  if (!ok) failures.push(what);
}

const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
  fileMetadata: { android: { bundle: string } };
};
const bundle = readFileSync(path.join(outputDir, metadata.fileMetadata.android.bundle));
const has = (text: string) => bundle.includes(Buffer.from(text, 'utf8'));

check(has('Bureaux les plus proche'), 'the bundle has the offices screen');
check(has('RNMapsMapView') && has('RNMapsMarker'), 'the bundle draws the map with react-native-maps');
check(!has('leaflet-marker-icon') && !has('flyToBounds'), 'the bundle carries no Leaflet');
// One of the page's button labels (Hermes keeps ASCII texts as they are).
check(!has('Lire le texte'), 'the bundle carries no development document reader');
// Each package by a name only its own code holds (a native module's name, a glyph the app never draws).
const leftOut: [string, string][] = [
  ['react-native-reanimated', 'ReanimatedModule'],
  ['react-native-worklets', 'WorkletsModule'],
  ['react-native-gesture-handler', 'RNGestureHandlerModule'],
  ["@expo/ui's Compose views", 'ExpoUI'],
  ["@expo/vector-icons' whole glyph maps", 'ab-testing'],
  ['zod (the server checks with it; the app reads answers with lib/shape.ts)', 'ZodError'],
  ["react-native-svg's whole index (its XML parser, filters and text elements)", 'RNSVGFeGaussianBlur'],
  ["expo-router's experimental stack", 'createExperimentalStackNavigator'],
  ["react-native-svg's parsers of transforms written as text", 'peg$SyntaxError'],
  ['@shopify/flash-list (the history is a FlatList)', 'RecyclerView'],
];
for (const [what, text] of leftOut) check(!has(text), `the bundle carries no ${what}`);

const assetMapFile = path.join(outputDir, 'assetmap.json');
if (!existsSync(assetMapFile)) {
  check(false, 'assetmap.json exists (export with --dump-assetmap)');
} else {
  const assets = Object.values(JSON.parse(readFileSync(assetMapFile, 'utf8')) as Record<string, AssetEntry>);
  for (const name of ['office-marker', 'office-marker-nearest']) {
    const entry = assets.find((asset) => asset.name === name && asset.type === 'png');
    check(entry?.width === 30 && entry.height === 30, `${name}.png is exported at 30 × 30`);
    check(JSON.stringify(entry?.scales) === '[1,2,3]', `${name}.png comes at the three densities`);
    const missing = (entry?.fileHashes ?? []).filter((hash) => !existsSync(path.join(outputDir, 'assets', hash)));
    check(entry !== undefined && missing.length === 0, `${name}.png's files are in the export`);
  }
  const poppins = assets.filter((asset) => asset.type === 'ttf' && asset.name.startsWith('Poppins_')).map((asset) => asset.name);
  check(
    JSON.stringify(poppins.sort()) === JSON.stringify(['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold']),
    `the Poppins files are Regular, Medium and Bold only (${poppins.join(', ')})`,
  );
  const packageFonts = assets.filter((asset) => asset.type === 'ttf' && asset.httpServerLocation.includes('@expo/vector-icons'));
  check(!assets.some((asset) => asset.name.startsWith('MaterialSymbols')), 'no Material Symbols font is exported');
  const appIconFonts = assets.filter((asset) => asset.type === 'ttf' && asset.httpServerLocation.endsWith('/assets/fonts/icons'));
  check(
    packageFonts.length === 0 && appIconFonts.length > 0,
    `the icon fonts are the app's own (${appIconFonts.length}), none of @expo/vector-icons' (${packageFonts.map((asset) => asset.name).join(', ')})`,
  );
}

if (failures.length > 0) {
  console.error(`\n${failures.length} check(s) of the Android export failed`);
  process.exit(1);
}
