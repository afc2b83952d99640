/**
 * `npm run size`: exports the app for Android and for the web into temporary folders and prints
 * what the size goals are measured on, beside the goals. It prints figures; it does not fail on them.
 *
 * - Android Hermes bundle, as shipped: a release build compiles the bytecode with its source map
 *   written beside it (`expo export --source-maps`), so the debug locations leave the .hbc; the
 *   figure is that .hbc alone, without its map.
 * - Android Hermes bundle, debug kept: the same JavaScript exported without source maps, whose
 *   bytecode keeps its debug locations inside (what this script measured before).
 * - Android assets (fonts and pictures: everything exported but the bundle, its map and metadata).
 * - The web entry file, raw and gzip.
 *
 * The exports are made as the app's builds make them (`scripts/expo-export.sh`: Android tree-shaken, web not).
 * `npm run size -- <folder>` measures another checkout of the app (with its node_modules) as that
 * checkout builds (plain `npx expo export` when it has no such script), for a before/after pair.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from './finish-web-build';

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const MB = 1_000_000;

interface Figure {
  label: string;
  bytes: number;
  /** The goal in MB, when there is one. */
  goal?: number;
}

function exportPlatform(platform: 'android' | 'web', extraArgs: string[] = []): string {
  const outputDir = mkdtempSync(path.join(tmpdir(), `kovanel-size-${platform}-`));
  console.log(`› expo export ${['-p', platform, ...extraArgs].join(' ')} → ${outputDir}`);
  const ownExport = path.join(root, 'scripts', 'expo-export.sh');
  const [command, ...commandArgs] = existsSync(ownExport) ? ['bash', ownExport] : ['npx', 'expo', 'export'];
  const run = spawnSync(command, [...commandArgs, '-p', platform, ...extraArgs, '--output-dir', outputDir], {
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

function androidBundle(outputDir: string): string {
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  return path.join(outputDir, metadata.fileMetadata.android.bundle);
}

function androidFigures(shippedDir: string, debugKeptDir: string): Figure[] {
  const bundle = androidBundle(shippedDir);
  const notAssets = new Set([bundle, path.join(shippedDir, 'metadata.json')]);
  const assets = filesUnder(shippedDir).filter((file) => !notAssets.has(file) && !file.endsWith('.map'));
  return [
    { label: 'Android Hermes bundle, shipped', bytes: statSync(bundle).size, goal: 2.9 },
    { label: 'Android Hermes bundle, debug kept', bytes: statSync(androidBundle(debugKeptDir)).size },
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
  const size = `${(bytes / MB).toFixed(2)} MB  (${bytes.toLocaleString('en')} B)`;
  const target = goal === undefined ? '' : `goal ≤ ${goal.toFixed(2)} MB  ${bytes <= goal * MB ? 'met' : 'not met'}`;
  return `${label.padEnd(36)}${size.padStart(24)}   ${target}`;
}

function main() {
  const folders: string[] = [];
  const exported = (platform: 'android' | 'web', extraArgs: string[] = []) => {
    const folder = exportPlatform(platform, extraArgs);
    folders.push(folder);
    return folder;
  };
  try {
    const shipped = exported('android', ['--source-maps']);
    const debugKept = exported('android');
    const web = exported('web');
    const figures = [...androidFigures(shipped, debugKept), ...webFigures(web)];
    console.log(`\nSizes of ${root} (1 MB = 1,000,000 bytes)`);
    for (const figure of figures) console.log(row(figure));
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

main();
