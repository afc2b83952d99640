#!/usr/bin/env node
// Copies the browser OCR engine into public/tesseract/, which `expo export -p web` (and the
// development server) serve as they are: the tesseract.js worker, its WebAssembly cores for the
// LSTM engine (plain, SIMD and relaxed SIMD: the worker picks the one the browser runs) and the
// French and English language data. The app loads all of them from its own origin.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const target = path.join(root, 'public', 'tesseract');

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
console.log(`› OCR files for the web build: ${files.length} files, ${(bytes / 1048576).toFixed(1)} MB in public/tesseract/`);
