#!/usr/bin/env node
// Copies the files the web app loads at run time from its own origin into a built web app
// (`node scripts/copy-web-assets.mjs dist`, after `expo export -p web`): the browser OCR engine under
// tesseract/ — the tesseract.js worker, its WebAssembly cores for the LSTM engine (plain, SIMD and
// relaxed SIMD: the worker picks the one the browser runs) and the French and English language data;
// and under zxing/ the code reader's decoder, zxing_reader.wasm, of the zxing-wasm that expo-camera's
// barcode-detector polyfill uses in browsers without a BarcodeDetector of their own (its version must
// be the one the polyfill was built for, or the polyfill would not load it). They are copied into the build rather than into public/, which every export (the Android one too)
// would carry. For `expo start --web`, copy them into public/ (`node scripts/copy-web-assets.mjs public`).
import crypto from 'node:crypto';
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
const zxingTarget = path.join(outputDir, 'zxing');

// Each group's folder (or the worker's name) carries the MD5 of its contents, so the server can let
// browsers keep them for good (a new version is a new address); tesseract.js asks for the language
// data and the cores by fixed names inside their folders. tesseract/files.json names the three.
const md5Of = (sources) => {
  const hash = crypto.createHash('md5');
  for (const source of sources) hash.update(path.basename(source)).update('\0').update(fs.readFileSync(source));
  return hash.digest('hex');
};
const workerSource = path.join(packageDir('tesseract.js'), 'dist', 'worker.min.js');
const coreSources = ['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map((name) =>
  path.join(packageDir('tesseract.js-core'), name),
);
const langSources = ['fra', 'eng'].map((code) => path.join(packageDir(`@tesseract.js-data/${code}`), '4.0.0_best_int', `${code}.traineddata.gz`));
const ocrNames = { worker: `worker-${md5Of([workerSource])}.min.js`, core: `core-${md5Of(coreSources)}`, lang: `lang-${md5Of(langSources)}` };
const files = [
  [workerSource, ocrNames.worker],
  ...coreSources.map((source) => [source, path.join(ocrNames.core, path.basename(source))]),
  ...langSources.map((source) => [source, path.join(ocrNames.lang, path.basename(source))]),
];

// The zxing-wasm beside the barcode-detector that expo-camera loads, checked against the version the
// polyfill names (it fetches that version's decoder from a CDN unless pointed at this copy).
// (Neither package exports its package.json, so the folders are found as Node finds packages.)
function installedDir(name, fromDir) {
  for (let dir = fromDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error(`${name} is not installed (from ${fromDir})`);
  }
}
const detectorDir = installedDir('barcode-detector', installedDir('expo-camera', root));
const zxingDir = installedDir('zxing-wasm', detectorDir);
const zxingVersion = JSON.parse(fs.readFileSync(path.join(zxingDir, 'package.json'), 'utf8')).version;
const polyfillCode = fs.readFileSync(path.join(detectorDir, 'dist', 'es', 'zxing-exported.js'), 'utf8');
if (!polyfillCode.includes(`zxing-wasm@${zxingVersion}/`)) {
  throw new Error(`barcode-detector does not name zxing-wasm ${zxingVersion}: keep one copy of each (npm ls barcode-detector zxing-wasm)`);
}
const zxingFiles = [[path.join(zxingDir, 'dist', 'reader', 'zxing_reader.wasm'), 'zxing_reader.wasm']];

/** Copies [source, path under `folder`] pairs into a fresh `folder`; returns the bytes written. */
function copyInto(folder, pairs) {
  fs.rmSync(folder, { recursive: true, force: true });
  let written = 0;
  for (const [source, relative] of pairs) {
    const destination = path.join(folder, relative);
    fs.mkdirSync(path.dirname(destination), { recursive: true });
    fs.copyFileSync(source, destination);
    written += fs.statSync(destination).size;
  }
  return written;
}

const bytes = copyInto(target, files);
fs.writeFileSync(path.join(target, 'files.json'), `${JSON.stringify(ocrNames)}\n`);
const zxingBytes = copyInto(zxingTarget, zxingFiles);
console.log(`› Code reader for the web app: zxing-wasm ${zxingVersion}, ${(zxingBytes / 1048576).toFixed(1)} MB in ${path.relative(root, zxingTarget)}/`);
console.log(`› OCR files for the web app: ${files.length} files, ${(bytes / 1048576).toFixed(1)} MB in ${path.relative(root, target)}/`);
