import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild, fontAddresses, PRELOADED_FONTS, withFontPreloads } from '../finish-web-build';

const HASH = (n: number) => String(n).repeat(32).slice(0, 32);

/** A build folder as `expo export -p web` leaves it: the page, the entry script, the fonts, a picture, the OCR language data. */
function fakeBuild(fonts: string[] = ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_700Bold', 'Poppins_900Black']): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-dist-'));
  const write = (relative: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    fs.writeFileSync(path.join(dir, relative), content);
  };
  write('index.html', '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>Kovanel</title>\n  </head>\n  <body><script src="/_expo/static/js/web/entry-' + HASH(1) + '.js" defer></script></body>\n</html>\n');
  write(`_expo/static/js/web/entry-${HASH(1)}.js`, 'console.log("Bienvenue");\n'.repeat(200));
  fonts.forEach((font, i) => write(`assets/node_modules/@expo-google-fonts/poppins/${font.replace('Poppins_', '')}/${font}.${HASH(i + 2)}.ttf`, Buffer.alloc(3000, i)));
  write(`assets/assets/images/logo.${HASH(7)}.png`, Buffer.alloc(5000, 7));
  write('tesseract/lang/fra.traineddata.gz', zlib.gzipSync(Buffer.alloc(5000, 1)));
  return dir;
}

describe('the last step of the web build', () => {
  it('names in the head exactly the fonts the root layout loads', () => {
    const registered = fs.readFileSync(path.join(__dirname, '..', '..', 'theme', 'fontFiles.ts'), 'utf8');
    const loaded = [...new Set(registered.match(/Poppins_\d{3}\w+/g))].sort();
    expect([...PRELOADED_FONTS].sort()).toEqual(loaded);
  });

  it('preloads the three fonts from the head, once however often it runs, and compresses what gains', async () => {
    const dir = fakeBuild();
    try {
      await finishWebBuild(dir);
      await finishWebBuild(dir);
      const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const links = [...page.matchAll(/<link rel="preload" as="font" type="font\/ttf" crossorigin href="([^"]+)">/g)].map((m) => m[1]);
      expect(links).toEqual(fontAddresses(dir));
      expect(links.map((l) => path.basename(l).split('.')[0])).toEqual(PRELOADED_FONTS);
      expect(page.indexOf(links[0])).toBeLessThan(page.indexOf('</head>'));

      const entry = path.join(dir, `_expo/static/js/web/entry-${HASH(1)}.js`);
      const original = fs.readFileSync(entry);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${entry}.br`))).toEqual(original);
      expect(zlib.gunzipSync(fs.readFileSync(`${entry}.gz`))).toEqual(original);
      // The script and the fonts; not the page under 1 KB, the picture, the gzip file or the copies themselves.
      const copied = fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.br'))
        .map((f) => path.basename(f, '.br').replace(/\.[0-9a-f]{32}/, '').replace(/-[0-9a-f]{32}/, ''))
        .sort();
      expect(copied).toEqual(['Poppins_400Regular.ttf', 'Poppins_500Medium.ttf', 'Poppins_700Bold.ttf', 'Poppins_900Black.ttf', 'entry.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stops the build when a font is missing', async () => {
    const dir = fakeBuild(['Poppins_400Regular', 'Poppins_700Bold']);
    try {
      await expect(finishWebBuild(dir)).rejects.toThrow('0 files of the font Poppins_500Medium');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a page without a head', () => {
    expect(() => withFontPreloads('<html><body></body></html>', ['/a.ttf'])).toThrow('no <head>');
  });
});
