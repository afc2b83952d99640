/**
 * Lighthouse figures of the web build: `npm run lighthouse` (Lighthouse's mobile settings with
 * simulated throttling, in the Debian chromium; a fresh server on SQLite serving the build, on loopback).
 * Figures only: nothing is asserted.
 *
 * - Lighthouse's performance score, LCP, FCP and TBT of "/" and "/AuthScreen" in a fresh browser (a
 *   first visit: "/" is the welcome page): the median of the runs (three unless `--runs`), the builds
 *   interleaved run by run. TBT depends on how busy the machine is.
 * - The script bytes (raw, as decoded) a fresh browser fetches on "/AuthScreen" until "Sign In" can be
 *   pressed: the button is pressed as soon as it shows, again and again, until the app answers it (its
 *   toast for an empty identifier).
 *
 *   npx tsx scripts/lighthouse.ts [--runs 3] [--compare <checkout> [--compare-dist <folder>]] [--save <folder>]
 *
 * `--save` writes each run's whole Lighthouse report there (JSON), to read where the time went.
 *
 * `--compare` measures a second build beside this one: a checkout's server (server/src/main.ts, with
 * node_modules reachable from it) serving its dist/, or the folder given by `--compare-dist`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/setup/chromium';
import { median } from '../server/bench/childServer';
import { option, startMeasuredBuilds, stopBuildServer, type BuildServer } from './buildServer';

const ROOT = path.resolve(__dirname, '..');
const PAGES = ['/', '/AuthScreen'];

const RUNS = Number(option('--runs') ?? 3);
const SAVE_DIR = option('--save');
let saved = 0;

type Target = BuildServer;

interface Audit {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

type LaunchChrome = () => Promise<{ port: number; kill: () => void }>;

/**
 * One Lighthouse run in a browser of its own (a fresh profile): Lighthouse clears the cache between
 * runs but not local storage, where "hasLaunched" would make every "/" after the first a returning
 * visit (no welcome page, straight on to the login screen).
 */
async function audit(lighthouse: RunLighthouse, launchChrome: LaunchChrome, url: string): Promise<Audit> {
  const chrome = await launchChrome();
  let result: { lhr: LighthouseResult } | undefined;
  try {
    result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
  } finally {
    chrome.kill();
  }
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (SAVE_DIR) {
    fs.mkdirSync(SAVE_DIR, { recursive: true });
    saved += 1;
    const { port, pathname } = new URL(url);
    fs.writeFileSync(path.join(SAVE_DIR, `${String(saved).padStart(2, '0')}-${port}${pathname.replace(/\W+/g, '_')}.json`), JSON.stringify(lhr));
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

/** Script bytes (decoded) a fresh browser fetched on "/AuthScreen" until its "Sign In" answered a press. */
async function scriptBytesBeforeSignIn(origin: string): Promise<{ bytes: number; files: number }> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await context.newPage();
    const scripts: Promise<number>[] = [];
    let counting = true;
    page.on('response', (response) => {
      if (counting && response.request().resourceType() === 'script') scripts.push(response.body().then((body) => body.length, () => 0));
    });
    await page.goto(`${origin}/AuthScreen`, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Sign In' });
    const answer = page.getByText('Please enter your phone number');
    await button.waitFor({ timeout: 60_000 });
    for (let tries = 0; ; tries += 1) {
      await button.click({ timeout: 60_000 });
      try {
        await answer.first().waitFor({ timeout: 250 });
        break;
      } catch {
        if (tries > 400) throw new Error('"Sign In" never answered');
      }
    }
    counting = false;
    const sizes = await Promise.all(scripts);
    return { bytes: sizes.reduce((sum, size) => sum + size, 0), files: sizes.length };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { launchOptions, targets } = await startMeasuredBuilds(ROOT);
  const { executablePath } = launchOptions;
  // Lighthouse and its launcher are ES modules.
  const lighthouse = (await import('lighthouse')).default as unknown as RunLighthouse;
  const chromeLauncher = await import('chrome-launcher');
  const launchChrome: LaunchChrome = () =>
    chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'] });
  const audits = new Map<Target, Map<string, Audit[]>>(targets.map((t) => [t, new Map(PAGES.map((p) => [p, []]))]));
  const bytes = new Map<Target, { bytes: number; files: number }>();
  try {
    // One run that counts for nothing (the server's first answers, the browser's first start).
    for (const target of targets) await audit(lighthouse, launchChrome, `${target.origin}/`);
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
        for (const page of PAGES) audits.get(target)?.get(page)?.push(await audit(lighthouse, launchChrome, `${target.origin}${page}`));
      }
    }
    for (const target of targets) bytes.set(target, await scriptBytesBeforeSignIn(target.origin));
  } finally {
    for (const target of targets) await stopBuildServer(target);
  }

  console.log(`\nKovanel web build — Lighthouse (mobile, simulated throttling), median of ${RUNS} interleaved runs, ${os.cpus().length} CPUs shared with whatever else runs`);
  for (const target of targets) {
    console.log(`\n${target.name}`);
    for (const [page, list] of audits.get(target) ?? []) {
      const m = (pick: (a: Audit) => number) => median(list.map(pick));
      const scores = list.map((a) => a.score).join(', ');
      console.log(
        `  ${page.padEnd(12)} performance ${String(m((a) => a.score)).padStart(3)} (${scores})  LCP ${(m((a) => a.lcp) / 1000).toFixed(2)} s  FCP ${(m((a) => a.fcp) / 1000).toFixed(2)} s  TBT ${m((a) => a.tbt).toFixed(0)} ms`,
      );
    }
    const fetched = bytes.get(target);
    if (fetched) console.log(`  scripts fetched until "Sign In" can be pressed: ${(fetched.bytes / 1e6).toFixed(3)} MB raw in ${fetched.files} files`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
