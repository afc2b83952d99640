// The app tests' preset gives a TextDecoder that knows UTF-8 only; the font tools of the web build
// (subset-font) need Node's own. Imported before them.
import { TextDecoder as NodeTextDecoder } from 'node:util';

globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
