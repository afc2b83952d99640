/**
 * `npm run size`: exports the app for Android and for the web into temporary folders and prints
 * what the size goals are measured on — the Android Hermes bundle, the Android assets (fonts and
 * pictures: everything exported but the bundle and its metadata) and the web entry file, raw and
 * gzip — beside the goals. It prints figures; it does not fail on them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from './finish-web-build';

const root = path.resolve(__dirname, '..');
const MB = 1_000_000;

interface Figure {
  label: string;
  bytes: number;
  /** The goal in MB, when there is one. */
  goal?: number;
}

function exportPlatform(platform: 'android' | 'web'): string {
  const outputDir = mkdtempSync(path.join(tmpdir(), `kovanel-size-${platform}-`));
  console.log(`› expo export -p ${platform} → ${outputDir}`);
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`expo export -p ${platform} failed (exit ${run.status})`);
  }
  return outputDir;
}

function androidFigures(outputDir: string): Figure[] {
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  const bundle = path.join(outputDir, metadata.fileMetadata.android.bundle);
  const notAssets = new Set([bundle, path.join(outputDir, 'metadata.json')]);
  const assets = filesUnder(outputDir).filter((file) => !notAssets.has(file) && !file.endsWith('.map'));
  return [
    { label: 'Android Hermes bundle', bytes: statSync(bundle).size, goal: 3.0 },
    { label: `Android assets (${assets.length} files)`, bytes: assets.reduce((sum, file) => sum + statSync(file).size, 0), goal: 2.5 },
  ];
}

function webFigures(outputDir: string): Figure[] {
  const page = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const entry = /src="\/?(_expo\/static\/js\/web\/entry-[^"]+\.js)"/.exec(page)?.[1];
  if (!entry) throw new Error('the web page names no entry script');
  const code = readFileSync(path.join(outputDir, entry));
  return [
    { label: 'Web entry, raw', bytes: code.length, goal: 1.6 },
    { label: 'Web entry, gzip', bytes: gzipSync(code).length },
  ];
}

function row({ label, bytes, goal }: Figure): string {
  const size = `${(bytes / MB).toFixed(2)} MB`;
  const target = goal === undefined ? '' : `goal ≤ ${goal.toFixed(2)} MB  ${bytes <= goal * MB ? 'met' : 'not met'}`;
  return `${label.padEnd(32)}${size.padStart(10)}   ${target}`;
}

function main() {
  const folders: string[] = [];
  try {
    const android = exportPlatform('android');
    folders.push(android);
    const web = exportPlatform('web');
    folders.push(web);
    const figures = [...androidFigures(android), ...webFigures(web)];
    console.log('\nSizes (1 MB = 1,000,000 bytes)');
    for (const figure of figures) console.log(row(figure));
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

main();
