/**
 * The last step of the web build (`npx tsx scripts/finish-web-build.ts dist`, after `expo export -p
 * web` and copy-web-assets):
 *
 * 0. The export draws every route into an HTML file. Two are kept as drawn, "/" (index.html) and
 *    "/AuthScreen" (AuthScreen.html): they paint before the entry script arrives, which then takes
 *    them over. Their head loads a small script of the app's origin (the Content-Security-Policy
 *    forbids inline scripts): it sets expo-router's hydrate flag, which the export wrote inline, and
 *    hides the welcome page from a visitor who has already launched the app. Every other route is
 *    drawn in the browser from one page with an empty body, app.html (the server sends it for them):
 *    member screens open only behind the session guard, so their drawn HTML would be of no use.
 * 1. The three Poppins files are cut down to the characters the app writes (Latin with its accents,
 *    punctuation, €): 155 KB each as supplied, 24 KB cut; a character outside them is drawn in the
 *    system font. The phone keeps the whole files.
 * 2. The page's head asks for the fonts the root layout waits for (it draws nothing until they are
 *    loaded): `<link rel="preload" as="font" type="font/ttf" crossorigin href="…">` for each, so that
 *    they arrive beside the entry script instead of being asked for once it has run.
 * 3. Every file worth compressing gets a brotli (.br) and a gzip (.gz) copy beside it, made once; the
 *    server sends the copy a browser accepts instead of compressing each time. The bundles every visit
 *    loads get brotli's best (quality 11: 10 % smaller than 9, at 15 times the time), the rest 9.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import crypto from 'node:crypto';

import subsetFont from 'subset-font';

import { HAS_LAUNCHED_KEY, WELCOME_PAGE_ID } from '../features/launch/firstLaunch';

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

/** `html` with `insert` right after its `<head>` tag. */
function atHeadStart(html: string, insert: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the web page has no <head>');
  const at = head.index + head[0].length;
  return html.slice(0, at) + insert + html.slice(at);
}

/**
 * The page with one preload link per font at the top of its head (a second run replaces the first
 * one's links); a font the page already preloads (the export does so on the pages it draws) is left to that link.
 */
export function withFontPreloads(html: string, addresses: string[]): string {
  const page = html.replace(PRELOAD_MARK, '');
  const missing = addresses.filter((href) => !new RegExp(`<link rel="preload"[^>]*href="${escapeRegExp(href)}"`).test(page));
  return atHeadStart(page, missing.map((href) => `\n    <link rel="preload" as="font" type="font/ttf" crossorigin href="${href}">`).join(''));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The pages kept as the export drew them, and the page of every route drawn in the browser. */
export const DRAWN_PAGES = ['index.html', 'AuthScreen.html'];
export const APP_PAGE = 'app.html';

/** The flag the export writes inline for expo-router (hydrate the drawn HTML instead of drawing anew). */
const HYDRATE_SCRIPT = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/;
const PAGE_START_MARK = /<script src="\/_expo\/static\/js\/web\/page-start-[0-9a-f]{32}\.js"><\/script>/;

/** The head script of the drawn pages (run before their body is shown). */
export function pageStartScript(): string {
  const hide = `[data-testid="${WELCOME_PAGE_ID}"]{visibility:hidden}`;
  return [
    '// Pages drawn at build time: expo-router takes their HTML over rather than drawing it anew;',
    '// a visitor who has already launched the app is not shown the welcome page (the app moves on).',
    'globalThis.__EXPO_ROUTER_HYDRATE__ = true;',
    'try {',
    `  if (window.localStorage.getItem(${JSON.stringify(HAS_LAUNCHED_KEY)}) !== null) {`,
    "    var style = document.createElement('style');",
    `    style.textContent = ${JSON.stringify(hide)};`,
    '    document.head.appendChild(style);',
    '  }',
    '} catch (e) {}',
    '',
  ].join('\n');
}

/** A drawn page with the head script (its address) in place of the inline flag, first in its head. */
export function withPageStart(html: string, scriptAddress: string): string {
  const page = html.replace(HYDRATE_SCRIPT, '').replace(PAGE_START_MARK, '');
  return atHeadStart(page, `<script src="${scriptAddress}"></script>`);
}

/** The page of the routes drawn in the browser: a drawn page without its drawing, its flag or its head script. */
export function appPageOf(html: string): string {
  const root = /(<div id="root">)[\s\S]*?(<\/div>)(?=\s*<script src="\/_expo\/static\/js\/)/;
  if (!root.test(html)) throw new Error('the drawn page has no <div id="root"> before its entry script');
  return html.replace(HYDRATE_SCRIPT, '').replace(PAGE_START_MARK, '').replace(root, '$1$2');
}

/**
 * Keeps the drawn pages, gives them their head script, writes app.html and removes the export's other
 * pages; nothing when the export drew no page beyond index.html (a single-page export).
 */
export function settlePages(distDir: string): string[] {
  if (!fs.existsSync(path.join(distDir, 'AuthScreen.html'))) return ['index.html'];
  const script = pageStartScript();
  const hash = crypto.createHash('md5').update(script).digest('hex');
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  for (const old of fs.readdirSync(scriptsDir).filter((name) => name.startsWith('page-start-'))) fs.rmSync(path.join(scriptsDir, old));
  fs.writeFileSync(path.join(scriptsDir, `page-start-${hash}.js`), script);
  const address = `/_expo/static/js/web/page-start-${hash}.js`;
  const index = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  fs.writeFileSync(path.join(distDir, APP_PAGE), appPageOf(index));
  for (const page of DRAWN_PAGES) {
    const file = path.join(distDir, page);
    fs.writeFileSync(file, withPageStart(fs.readFileSync(file, 'utf8'), address));
  }
  const kept = new Set([...DRAWN_PAGES, APP_PAGE]);
  for (const file of filesUnder(distDir)) {
    const relative = path.relative(distDir, file).split(path.sep).join('/');
    if (/\.html(\.br|\.gz)?$/.test(relative) && !kept.has(relative.replace(/\.(br|gz)$/, ''))) fs.rmSync(file);
  }
  removeEmptyFolders(distDir);
  return [...kept];
}

function removeEmptyFolders(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const sub = path.join(dir, entry.name);
    removeEmptyFolders(sub);
    if (fs.readdirSync(sub).length === 0) fs.rmdirSync(sub);
  }
}

/** The characters the web fonts keep, as ranges of code points. */
export const WEB_FONT_RANGES: readonly [number, number][] = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A: the accents of French and Creole names
  [0x2000, 0x206f], // general punctuation: ’ “ ” … – — and the narrow no-break space
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2212, 0x2212], // minus sign
];

export function webFontText(ranges: readonly [number, number][] = WEB_FONT_RANGES): string {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

/** Cuts each font file down to `webFontText()`, in place (a second cut keeps the same characters). */
export async function subsetWebFonts(files: string[]): Promise<void> {
  const text = webFontText();
  await Promise.all(files.map(async (file) => fs.promises.writeFile(file, await subsetFont(await fs.promises.readFile(file), text, { targetFormat: 'truetype' }))));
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

/** Every step on a build folder. */
export async function finishWebBuild(distDir: string): Promise<{ pages: string[]; fonts: string[]; compressed: string[] }> {
  const fonts = fontAddresses(distDir);
  await subsetWebFonts(fonts.map((address) => path.join(distDir, ...address.split('/'))));
  const pages = settlePages(distDir);
  for (const page of pages.map((name) => path.join(distDir, name))) {
    fs.writeFileSync(page, withFontPreloads(fs.readFileSync(page, 'utf8'), fonts));
  }
  // The copies of an earlier run (beside a compressible file) go, or they would be compressed again.
  for (const file of filesUnder(distDir)) {
    const original = file.replace(/\.(br|gz)$/, '');
    if (original !== file && COMPRESSIBLE.test(original) && fs.existsSync(original)) fs.rmSync(file);
  }
  return { pages, fonts, compressed: await precompress(distDir) };
}

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  finishWebBuild(distDir)
    .then(({ pages, fonts, compressed }) => {
      console.log(`› Pages: ${pages.join(', ')}`);
      console.log(`› Fonts preloaded by the page: ${fonts.map((f) => path.basename(f)).join(', ')}`);
      console.log(`› Brotli and gzip copies of ${compressed.length} files`);
    })
    .catch((err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
