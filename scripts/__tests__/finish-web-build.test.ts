/*
 * Runs the last step of the web build on throwaway build folders and checks what it leaves on
 * disk: font preloads, cut fonts, compressed copies and the set of pages. Each folder is made in
 * the system's temporary directory and removed in a finally block, so a failed expectation leaves
 * nothing behind. Several tests run the step twice on one folder, because a repeat must not add
 * links, scripts or copies. The head script is also run by itself in a small sandbox, where its
 * effects can be read. The TextDecoder import has to stay first, ahead of subset-font, which needs
 * Node's decoder.
 */
import './nodeTextDecoder';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import vm from 'node:vm';

import subsetFont from 'subset-font';

import { HAS_LAUNCHED_KEY, WELCOME_PAGE_ID } from '../../features/launch/firstLaunch';
import { APP_PAGE, finishWebBuild, fontAddresses, pageStartScript, PRELOADED_FONTS, webFontText, withFontPreloads } from '../finish-web-build';

/**
 * A 32-character name part shaped like the export's hashes: HASH(1) is 32 ones. The slice keeps
 * the length at 32 when n has more than one digit.
 */
const HASH = (n: number) => String(n).repeat(32).slice(0, 32);
/** A real font for the font files of the fake builds (the build cuts them down). */
const POPPINS = fs.readFileSync(require.resolve('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'));

/** A build folder as `expo export -p web` leaves it: the page, the entry script, the fonts, a picture, the OCR language data. */
function fakeBuild(fonts: string[] = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold', 'Poppins_900Black']): string {
  // mkdtempSync adds a random suffix, so tests never share a folder; the caller removes it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-dist-'));
  // Creates the parent folders first, since writeFileSync fails when the directory does not exist.
  const write = (relative: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), content);
  };
  // The page stays under 1 KB on purpose: the compression test expects no copy of it.
  write('index.html', '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>Kovanel</title>\n  </head>\n  <body><script src="/_expo/static/js/web/entry-' + HASH(1) + '.js" defer></script></body>\n</html>\n');
  // 200 repeats of a 26-byte line make 5200 bytes of very repetitive text, so compressing it
  // clearly gains.
  write(`_expo/static/js/web/entry-${HASH(1)}.js`, 'console.log("Bienvenue");\n'.repeat(200));
  // Hashes start at 2 because 1 belongs to the entry script. The first default font lands in
  // 400Regular/ as Poppins_400Regular, then 32 twos, then .ttf.
  fonts.forEach((font, i) => write(`assets/node_modules/@expo-google-fonts/poppins/${font.replace('Poppins_', '')}/${font}.${HASH(i + 2)}.ttf`, POPPINS));
  // 5000 equal bytes would shrink well, so a missing copy of the picture cannot be put down to a
  // lack of gain.
  write(`assets/assets/images/logo.${HASH(7)}.png`, Buffer.alloc(5000, 7));
  write('tesseract/lang/fra.traineddata.gz', zlib.gzipSync(Buffer.alloc(5000, 1)));
  return dir;
}

describe('the last step of the web build', () => {
  it('names in the head exactly the fonts the root layout loads', () => {
    // Read as text, not imported: the names are picked out by pattern, and the Set counts a name
    // once however often the source repeats it.
    const registered = fs.readFileSync(path.join(__dirname, '..', '..', 'theme', 'fontFiles.ts'), 'utf8');
    const loaded = [...new Set(registered.match(/Poppins_\d{3}\w+/g))].sort();
    // Both lists are sorted, so only the set of fonts matters here. A font added to the theme but
    // not to PRELOADED_FONTS fails this test, and so does the reverse.
    expect([...PRELOADED_FONTS].sort()).toEqual(loaded);
  });

  it('preloads the three fonts from the head, once however often it runs, and compresses what gains', async () => {
    const dir = fakeBuild();
    try {
      await finishWebBuild(dir);
      // The second run meets its own output; a link or a copy added again would show up in the
      // lists below.
      await finishWebBuild(dir);
      const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      // The pattern fixes the order of the attributes, so a change in how the link is written has
      // to be made here too.
      const links = [...page.matchAll(/<link rel="preload" as="font" type="font\/ttf" crossorigin href="([^"]+)">/g)].map((m) => m[1]);
      expect(links).toEqual(fontAddresses(dir));
      // Cutting at the first dot drops the hash and the extension, leaving the font's name. The
      // links must follow the order of PRELOADED_FONTS.
      expect(links.map((l) => path.basename(l).split('.')[0])).toEqual(PRELOADED_FONTS);
      expect(page.indexOf(links[0])).toBeLessThan(page.indexOf('</head>'));

      const entry = path.join(dir, `_expo/static/js/web/entry-${HASH(1)}.js`);
      // Read after the build, so the copies are compared with the script as it will be served.
      const original = fs.readFileSync(entry);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${entry}.br`))).toEqual(original);
      expect(zlib.gunzipSync(fs.readFileSync(`${entry}.gz`))).toEqual(original);
      // The script and the fonts; not the page under 1 KB, the picture, the gzip file or the copies themselves.
      const copied = fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.br'))
        .map((f) => path.basename(f, '.br').replace(/\.[0-9a-f]{32}/, '').replace(/-[0-9a-f]{32}/, ''))
        .sort();
      // The 900 weight is not preloaded but is compressed all the same. A copy of a copy would
      // appear as an extra name, since only the last .br is removed.
      expect(copied).toEqual(['Poppins_400Regular.ttf', 'Poppins_500Medium.ttf', 'Poppins_700Bold.ttf', 'Poppins_900Black.ttf', 'entry.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops the build when a font is missing', async () => {
    // Without the 500 weight the step finds no file for a font it must preload, and it has to
    // reject instead of writing a page with a link missing.
    const dir = fakeBuild(['Poppins_400Regular', 'Poppins_700Bold']);
    try {
      await expect(finishWebBuild(dir)).rejects.toThrow('0 files of the font Poppins_500Medium');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('cuts the preloaded fonts down to the Latin the app writes, and leaves the others whole', async () => {
    const dir = fakeBuild();
    try {
      await finishWebBuild(dir);
      // The sizes come back in the order of the names asked for: the three preloaded fonts first,
      // then the 900 weight at index 3.
      const sizes = fontAddresses(dir, [...PRELOADED_FONTS, 'Poppins_900Black']).map((address) => fs.statSync(path.join(dir, address)).size);
      // All the fake fonts are copies of one file, so a single original length serves for every
      // comparison.
      for (const size of sizes.slice(0, 3)) expect(size).toBeLessThan(POPPINS.length / 4);
      expect(sizes[3]).toBe(POPPINS.length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  /** Whether `font` draws `character`: cut to it, a font that lacks it holds no more than the empty glyph. */
  async function draws(font: Buffer, character: string): Promise<boolean> {
    // U+4E00 is a Chinese character that the helper counts on the font not having, so this cut
    // shows the size of a font with nothing but the empty glyph.
    const none = await subsetFont(font, '\u4e00', { targetFormat: 'truetype' });
    return (await subsetFont(font, character, { targetFormat: 'truetype' })).length > none.length;
  }

  // The last column says whether the cut font must still draw the character; the Devanagari row
  // proves that the cut removes something.
  it.each([
    ['a French accent', 'é', true],
    ['a cedilla', 'ç', true],
    ['a capital with an accent', 'É', true],
    ['an apostrophe', '’', true],
    ['a guillemet', '«', true],
    ['the euro sign', '€', true],
    ['Devanagari, which the app never writes', 'अ', false],
  ])('%s (%s), which Poppins draws, is kept in the cut font: %s', async (_name, character, kept) => {
    const cut = await subsetFont(POPPINS, webFontText(), { targetFormat: 'truetype' });
    // Checked on the whole font first: if Poppins itself lacked the character, its absence from
    // the cut font would prove nothing.
    expect(await draws(POPPINS, character)).toBe(true);
    expect(await draws(cut, character)).toBe(kept);
  });

  it('refuses a page without a head', () => {
    // Without a head there is nowhere to put the links, so the function throws instead of
    // returning the page unchanged.
    expect(() => withFontPreloads('<html><body></body></html>', ['/a.ttf'])).toThrow('no <head>');
  });

  it('leaves a font the page already preloads to its own link', () => {
    // This link orders its attributes differently from the ones the build writes, so it has to be
    // recognised by its address and not by its exact text.
    const page = '<html><head><link rel="preload" href="/a.ttf" as="font" crossorigin="" /></head><body></body></html>';
    const done = withFontPreloads(page, ['/a.ttf', '/b.ttf']);
    expect(done.match(/href="\/a\.ttf"/g)).toHaveLength(1);
    expect(done.match(/href="\/b\.ttf"/g)).toHaveLength(1);
  });
});

/** A page as the static export draws it: the inline hydrate flag in the head, the drawing in the root. */
function drawnPage(drawing: string): string {
  // The drawing sits two divs inside the root, so emptying the root means removing everything up
  // to its own closing tag, not up to the first one.
  return (
    '<!DOCTYPE html><html  lang="en"><head><title data-rh="true"></title><style id="expo-reset">#root{display:flex}</style>' +
    '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script></head>' +
    `<body><div id="root"><div class="css-a"><div class="css-b">${drawing}</div></div></div>` +
    `<script src="/_expo/static/js/web/__common-${HASH(8)}.js" defer></script><script src="/_expo/static/js/web/entry-${HASH(1)}.js" defer></script>\n</body></html>`
  );
}

describe('the pages of a static export', () => {
  function staticBuild(): string {
    const dir = fakeBuild(PRELOADED_FONTS);
    const write = (relative: string, content: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
      fs.writeFileSync(path.join(dir, relative), content);
    };
    // Replaces the single page that fakeBuild wrote; its script, fonts and other files stay.
    write('index.html', drawnPage('Bienvenue sur Kovanel'));
    write('AuthScreen.html', drawnPage('Sign In'));
    // The only page in a subfolder, which lets the test check that the folder goes once it is
    // empty.
    write('tabs/FirstScreen.html', drawnPage(''));
    write('_sitemap.html', drawnPage('sitemap'));
    write('+not-found.html', drawnPage('not found'));
    return dir;
  }

  it('keeps "/" and "/AuthScreen" drawn with their head script, writes the app page and removes the others, once however often it runs', async () => {
    const dir = staticBuild();
    try {
      // Only the first run's result is kept; the checks on the folder below see the state after
      // both runs.
      const first = await finishWebBuild(dir);
      await finishWebBuild(dir);
      expect(first.pages).toEqual(['index.html', 'AuthScreen.html', APP_PAGE]);
      const pages = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html')).sort();
      // The default sort puts capitals before lower case, so AuthScreen.html leads; the expected
      // list also relies on APP_PAGE sorting before index.html.
      expect(pages).toEqual(['AuthScreen.html', APP_PAGE, 'index.html']);
      expect(fs.existsSync(path.join(dir, 'tabs'))).toBe(false);

      const scripts = fs.readdirSync(path.join(dir, '_expo/static/js/web')).filter((f) => /^page-start-[0-9a-f]{32}\.js$/.test(f));
      // Two runs must leave one script, so its name may not change from one run to the next.
      expect(scripts).toHaveLength(1);
      expect(fs.readFileSync(path.join(dir, '_expo/static/js/web', scripts[0]), 'utf8')).toBe(pageStartScript());
      for (const [page, drawing] of [
        ['index.html', 'Bienvenue sur Kovanel'],
        ['AuthScreen.html', 'Sign In'],
      ]) {
        const html = fs.readFileSync(path.join(dir, page), 'utf8');
        // In the head before anything that is drawn (the preload links may come first).
        const script = html.indexOf(`<script src="/_expo/static/js/web/${scripts[0]}"></script>`);
        // Position is the point here: a plain script without defer runs as soon as the parser
        // reaches it, before the body is drawn.
        expect(script).toBeGreaterThan(html.indexOf('<head>'));
        expect(script).toBeLessThan(html.indexOf('<title'));
        expect(html.match(/page-start-/g)).toHaveLength(1);
        // The inline script that set the hydrate flag is gone; the head script sets it instead, as
        // the sandbox tests below show.
        expect(html).not.toContain('<script type="module">');
        expect(html).toContain(drawing);
        // Three links, not six, after two runs.
        expect(html.match(/rel="preload" as="font"/g)).toHaveLength(3);
      }
      const app = fs.readFileSync(path.join(dir, APP_PAGE), 'utf8');
      // The root must be empty and directly followed by the deferred scripts, so the app page
      // shows no other page's drawing while it loads.
      expect(app).toContain(`<div id="root"></div><script src="/_expo/static/js/web/__common-${HASH(8)}.js" defer>`);
      // With nothing drawn there is nothing to hydrate, so neither the flag nor the script that
      // sets it may be present.
      expect(app).not.toMatch(/page-start-|__EXPO_ROUTER_HYDRATE__|Bienvenue/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves a single-page export as it is', async () => {
    // This build keeps fakeBuild's plain page, which has neither a drawn root nor a hydrate flag.
    const dir = fakeBuild(PRELOADED_FONTS);
    try {
      expect((await finishWebBuild(dir)).pages).toEqual(['index.html']);
      expect(fs.existsSync(path.join(dir, APP_PAGE))).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the head script of the drawn pages', () => {
  /** Runs the script against a stand-in page whose storage holds `stored` (or throws); returns what it did. */
  function runPageStart(stored: Record<string, string> | 'unreadable') {
    // Collects the nodes that the script appends to the head, in order.
    const added: { textContent: string }[] = [];
    const sandbox = {
      globalThis: {} as Record<string, unknown>,
      window: {
        localStorage: {
          getItem: (key: string) => {
            // Browsers can throw when a page may not use its storage; the script has to survive
            // that and still set the flag.
            if (stored === 'unreadable') throw new Error('SecurityError');
            // A key that is not stored reads as null, as it does in a browser.
            return stored[key] ?? null;
          },
        },
      },
      document: { createElement: () => ({ textContent: '' }), head: { appendChild: (node: { textContent: string }) => added.push(node) } },
    };
    // Points globalThis back at the sandbox, so a property the script sets through that name lands
    // where the return line reads it.
    sandbox.globalThis = sandbox as unknown as Record<string, unknown>;
    // In a new context the script sees only the names in the sandbox and the language's own
    // built-ins, so using any other browser object would throw.
    vm.runInNewContext(pageStartScript(), sandbox);
    return { hydrate: (sandbox as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__, styles: added.map((node) => node.textContent) };
  }
  // The whole rule is compared as text, so spacing counts. It hides the welcome page but leaves
  // its place in the layout.
  const hidden = `[data-testid="${WELCOME_PAGE_ID}"]{visibility:hidden}`;

  it.each([
    ['a first visit', {}, []],
    ['a visitor who launched the app', { [HAS_LAUNCHED_KEY]: 'true' }, [hidden]],
    ['any stored value', { [HAS_LAUNCHED_KEY]: '' }, [hidden]],
    ['another key only', { lastUserProfile: '{}' }, []],
    ['storage that cannot be read', 'unreadable' as const, []],
  ])('%s: the page is taken over, the welcome page hidden as the flag says', (_name, stored, styles) => {
    // The flag is expected to be true in every row; only the style depends on what is stored.
    expect(runPageStart(stored)).toEqual({ hydrate: true, styles });
  });
});

