/**
 * The last step of the web build (`npx tsx scripts/finish-web-build.ts dist`, after `expo export -p
 * web` and copy-web-assets):
 *
 * 1. The page's head asks for the fonts the root layout waits for (it draws nothing until they are
 *    loaded): `<link rel="preload" as="font" type="font/ttf" crossorigin href="…">` for each, so that
 *    they arrive beside the entry script instead of being asked for once it has run.
 * 2. Every file worth compressing gets a brotli (.br) and a gzip (.gz) copy beside it, made once; the
 *    server sends the copy a browser accepts instead of compressing each time. The bundles every visit
 *    loads get brotli's best (quality 11: 10 % smaller than 9, at 15 times the time), the rest 9.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The Poppins weights the root layout loads (theme/fontFiles.ts). */
export const PRELOADED_FONTS = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold'];

/** Files smaller than this are sent as they are (the server compresses nothing under 1 KB either). */
export const COMPRESS_FROM_BYTES = 1024;
/** Text and wasm: what compresses; pictures, fonts in their own compression and gzip files do not gain. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf)$/i;

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(dir, file))
    .filter((file) => fs.statSync(file).isFile());
}

/** The address of each preloaded font in the build (`/assets/…/Poppins_400Regular.<hash>.ttf`); throws when one is missing or doubled. */
export function fontAddresses(distDir: string, fonts: string[] = PRELOADED_FONTS): string[] {
  const files = filesUnder(distDir).map((file) => `/${path.relative(distDir, file).split(path.sep).join('/')}`);
  return fonts.map((font) => {
    const matches = files.filter((address) => new RegExp(`/${font}\\.[0-9a-f]{32}\\.ttf$`).test(address));
    if (matches.length !== 1) {
      throw new Error(`the web build holds ${matches.length} files of the font ${font} (one expected): ${matches.join(', ') || 'none'}`);
    }
    return matches[0];
  });
}

const PRELOAD_MARK = /\n?\s*<link rel="preload" as="font" type="font\/ttf" crossorigin href="[^"]*">/g;

/** The page with one preload link per font at the top of its head (a second run replaces the first one's links). */
export function withFontPreloads(html: string, addresses: string[]): string {
  const page = html.replace(PRELOAD_MARK, '');
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error('the web page has no <head>');
  const links = addresses.map((href) => `\n    <link rel="preload" as="font" type="font/ttf" crossorigin href="${href}">`).join('');
  const at = head.index + head[0].length;
  return page.slice(0, at) + links + page.slice(at);
}

/** Brotli's quality for a file of the build, by its address under the build folder. */
function brotliQuality(relative: string): number {
  return relative.startsWith(`_expo${path.sep}static${path.sep}`) ? zlib.constants.BROTLI_MAX_QUALITY : 9;
}

/** Writes the .br and .gz copies of every compressible file of the build (side by side on libuv's threads); returns the files compressed. */
export async function precompress(distDir: string): Promise<string[]> {
  const files = filesUnder(distDir).filter((file) => COMPRESSIBLE.test(file) && fs.statSync(file).size >= COMPRESS_FROM_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await fs.promises.readFile(file);
      const quality = brotliQuality(path.relative(distDir, file));
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([fs.promises.writeFile(`${file}.br`, br), fs.promises.writeFile(`${file}.gz`, gz)]);
    }),
  );
  return files;
}

/** Both steps on a build folder. */
export async function finishWebBuild(distDir: string): Promise<{ fonts: string[]; compressed: string[] }> {
  const page = path.join(distDir, 'index.html');
  const fonts = fontAddresses(distDir);
  fs.writeFileSync(page, withFontPreloads(fs.readFileSync(page, 'utf8'), fonts));
  // The copies of an earlier run (beside a compressible file) go, or they would be compressed again.
  for (const file of filesUnder(distDir)) {
    const original = file.replace(/\.(br|gz)$/, '');
    if (original !== file && COMPRESSIBLE.test(original) && fs.existsSync(original)) fs.rmSync(file);
  }
  return { fonts, compressed: await precompress(distDir) };
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  finishWebBuild(distDir)
    .then(({ fonts, compressed }) => {
      console.log(`› Fonts preloaded by the page: ${fonts.map((f) => path.basename(f)).join(', ')}`);
      console.log(`› Brotli and gzip copies of ${compressed.length} files`);
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
