#!/usr/bin/env node
// Copies the files the web app loads at run time from its own origin into a built web app
// (`node scripts/copy-web-assets.mjs dist`, after `expo export -p web`): the browser OCR engine under
// tesseract/ — the tesseract.js worker, its WebAssembly cores for the LSTM engine (plain, SIMD and
// relaxed SIMD: the worker picks the one the browser runs) and the French and English language data.
// They are copied into the build rather than into public/, which every export (the Android one too)
// would carry. For `expo start --web`, copy them into public/ (`node scripts/copy-web-assets.mjs public`).
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const outputDir = path.resolve(root, process.argv[2] ?? 'dist');
if (!fs.existsSync(outputDir)) throw new Error(`${outputDir} does not exist: build the web app first`);
const target = path.join(outputDir, 'tesseract');

const files = [
  [path.join(packageDir('tesseract.js'), 'dist', 'worker.min.js'), 'worker.min.js'],
  ...['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map((name) => [
    path.join(packageDir('tesseract.js-core'), name),
    path.join('core', name),
  ]),
  ...['fra', 'eng'].map((code) => [
    path.join(packageDir(`@tesseract.js-data/${code}`), '4.0.0_best_int', `${code}.traineddata.gz`),
    path.join('lang', `${code}.traineddata.gz`),
  ]),
];

fs.rmSync(target, { recursive: true, force: true });
let bytes = 0;
for (const [source, relative] of files) {
  const destination = path.join(target, relative);
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  fs.copyFileSync(source, destination);
  bytes += fs.statSync(destination).size;
}
console.log(`› OCR files for the web app: ${files.length} files, ${(bytes / 1048576).toFixed(1)} MB in ${path.relative(root, target)}/`);
