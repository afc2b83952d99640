/**
 * `npm run icons`: writes the app's icon glyphs and fonts from the list in
 * `components/icons/iconSources.ts` — `components/icons/glyphs.ts` (each shipped font's glyph names
 * and code points) and `assets/fonts/icons/<font>.ttf`, each cut from @expo/vector-icons' font down
 * to the listed glyphs (harfbuzz's subsetter, through subset-font). Run it after changing the list
 * and commit what it writes.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { shippedFonts } from '../components/icons/iconSources';

const root = path.resolve(__dirname, '..');
const fontDir = path.join(root, 'assets/fonts/icons');
const glyphsFile = path.join(root, 'components/icons/glyphs.ts');

const readJson = (modulePath: string): unknown => JSON.parse(readFileSync(require.resolve(modulePath), 'utf8'));

async function main() {
  const fonts = shippedFonts(readJson);
  mkdirSync(fontDir, { recursive: true });
  for (const file of readdirSync(fontDir)) if (file.endsWith('.ttf')) rmSync(path.join(fontDir, file));

  const lines: string[] = [];
  for (const [fontName, font] of Object.entries(fonts).sort(([a], [b]) => a.localeCompare(b))) {
    const original = readFileSync(require.resolve(font.source));
    const text = Object.values(font.glyphs)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const subset = await subsetFont(original, text, { targetFormat: 'truetype' });
    writeFileSync(path.join(fontDir, `${fontName}.ttf`), subset);
    console.log(`${fontName.padEnd(28)} ${String(Object.keys(font.glyphs).length).padStart(3)} glyphs  ${original.length} → ${subset.length} bytes`);
    const entries = Object.entries(font.glyphs)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, codePoint]) => `    '${name}': 0x${codePoint.toString(16)},`);
    lines.push(`  ${fontName}: {`, ...entries, '  },');
  }

  writeFileSync(
    glyphsFile,
    [
      '// Written by `npm run icons` from iconSources.ts: the glyphs of each font under assets/fonts/icons/.',
      'export const glyphMaps = {',
      ...lines,
      '} as const;',
      '',
    ].join('\n'),
  );
  console.log(`wrote ${path.relative(root, glyphsFile)} and ${Object.keys(fonts).length} fonts in ${path.relative(root, fontDir)}/`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
