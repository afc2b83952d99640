/*
 * Compares two module texts, read from disk without running them, so that the lazy index can't
 * drift from the installed package's list of exports.
 */
import fs from 'node:fs';
import path from 'node:path';

/** `name → file under dist/exports` of the export lines of a module's text. */
function exportsOf(text: string, line: RegExp): Map<string, string> {
  return new Map([...text.matchAll(line)].map((match) => [match[1], match[2]]));
}

describe("the browser's lazy react-native index", () => {
  const packageIndex = fs.readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const lazyIndex = fs.readFileSync(path.join(__dirname, '..', 'reactNativeWeb.web.js'), 'utf8');
  const packageExports = exportsOf(packageIndex, /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm);
  const lazyExports = exportsOf(lazyIndex, /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/(\w+)'\),$/gm);

  test("every export line of react-native-web's index is of the one form read here", () => {
    // An export line written another way would escape the pattern and go unnoticed in the
    // comparison below; the two counts would then differ.
    expect(packageIndex.match(/^export /gm)).toHaveLength(packageExports.size);
  });

  test('has the same names, each from the same file, as the package index', () => {
    // Guards against patterns that match nothing: two empty maps would compare as equal.
    expect(packageExports.size).toBeGreaterThan(50);
    expect(Object.fromEntries(lazyExports)).toEqual(Object.fromEntries(packageExports));
  });
});
