/**
 * The History list under load, in the web build: `npm run speed:list` (loopback, Debian chromium
 * through playwright-core, a fresh server on SQLite with the 10,000-row volume member, serving dist/).
 * Figures only: nothing is asserted.
 *
 * For each run and each CPU rate (1×, then slowed 4× through the DevTools protocol) the volume member
 * signs in, opens History and scrolls with the wheel until the 1,000th row shows, as the browser test
 * does. Measured:
 * - row elements in the page once row 1,000 shows, and the most seen on the way;
 * - dropped frames while scrolling: animation frames that came more than one frame late (a 60 Hz
 *   frame is 16.7 ms; a gap of 50 ms counts as 2 dropped), beside the frames drawn;
 * - the JavaScript heap in use after a garbage collection, once row 1,000 shows;
 * - the time the scroll took.
 *
 *   npx tsx scripts/list-speed.ts [--runs 3] [--compare <folder>]
 *
 * `--compare` measures a second build beside this one, interleaved: a folder holding another
 * checkout's server (server/src/main.ts, with node_modules reachable from it) and its built dist/.
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { historyRowCount, VOLUME_ROWS, volumeRowId, wheelHistoryUntil } from '../e2e/support/history';
import { seedInstallId } from '../e2e/support/installId';
import { reachLogin, submitSignIn, tabBarItem } from '../e2e/support/screens';
import { median } from '../server/bench/childServer';
import { option, startMeasuredBuilds, stopBuildServer, type BuildServer } from './buildServer';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(option('--runs') ?? 3);
const CPU_RATES = [1, 4];
const VOLUME = { identifier: 'volume@example.com', pin: '1234', account: '#100000006' };
const TARGET_ROW = 1_000;
const FRAME_MS = 1000 / 60;

interface Run {
  rowsHeld: number;
  mostRows: number;
  droppedFrames: number;
  framesDrawn: number;
  heapBytes: number;
  scrollMs: number;
}

/** Starts counting animation frames in the page; the returned function stops and reads them. */
async function startFrameCount(page: Page): Promise<() => Promise<{ drawn: number; dropped: number }>> {
  // Passed as text: the script runner would otherwise wrap the named inner function in a helper
  // that the page does not have.
  await page.evaluate(`(() => {
    const frames = { drawn: 0, dropped: 0, running: true };
    window.frames_ = frames;
    let last = performance.now();
    function tick(now) {
      if (!frames.running) return;
      frames.drawn += 1;
      frames.dropped += Math.max(0, Math.round((now - last) / ${FRAME_MS}) - 1);
      last = now;
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  return () =>
    page.evaluate(() => {
      const { frames_: frames } = window as unknown as { frames_: { drawn: number; dropped: number; running: boolean } };
      frames.running = false;
      return { drawn: frames.drawn, dropped: frames.dropped };
    });
}

async function measureOnce(browser: Browser, target: BuildServer, cpuRate: number): Promise<Run> {
  const context = await browser.newContext({ baseURL: target.origin, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await seedInstallId(context);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await reachLogin(page);
    await submitSignIn(page, VOLUME.identifier, VOLUME.pin);
    await page.getByText(VOLUME.account).first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await tabBarItem(page, 'History').click();
    await page.getByText(`TxID : ${volumeRowId(0)}`).waitFor({ timeout: 30_000 });

    const lastRow = page.getByText(`TxID : ${volumeRowId(TARGET_ROW - 1)}`);
    const stopFrames = await startFrameCount(page);
    const started = Date.now();
    const { mostRows } = await wheelHistoryUntil(page, lastRow, 120_000, () => `${target.name}, CPU ${cpuRate}×: row ${TARGET_ROW} not reached`);
    const scrollMs = Date.now() - started;
    const frames = await stopFrames();
    const rowsHeld = await historyRowCount(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { rowsHeld, mostRows, droppedFrames: frames.dropped, framesDrawn: frames.drawn, heapBytes: usedSize, scrollMs };
  } finally {
    await context.close();
  }
}

const range = (values: number[], digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

async function main(): Promise<void> {
  const { launchOptions, targets } = await startMeasuredBuilds(ROOT, { SEED_VOLUME: '1' });
  const browser = await chromium.launch(launchOptions);
  const version = browser.version();
  const runs = new Map<string, Run[]>();
  const key = (target: BuildServer, cpuRate: number) => `${target.name}|${cpuRate}`;
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
        for (const cpuRate of CPU_RATES) {
          const run = await measureOnce(browser, target, cpuRate);
          console.log(`${target.name}, CPU ${cpuRate}×: ${JSON.stringify(run)}`);
          runs.set(key(target, cpuRate), [...(runs.get(key(target, cpuRate)) ?? []), run]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const target of targets) await stopBuildServer(target);
  }

  console.log(`\nHistory list, ${VOLUME_ROWS.toLocaleString('en')} rows, scrolled to row ${TARGET_ROW.toLocaleString('en')} — chromium ${version}, ${RUNS} interleaved runs (median, range), ${os.cpus().length} CPUs`);
  for (const target of targets) {
    console.log(`\n${target.name}`);
    for (const cpuRate of CPU_RATES) {
      const list = runs.get(key(target, cpuRate)) ?? [];
      const row = (label: string, pick: (run: Run) => number, unit = '', digits = 0) => {
        const values = list.map(pick);
        return `    ${label.padEnd(44)}${`${median(values).toFixed(digits)}${unit}`.padStart(10)}  (${range(values, digits)})`;
      };
      console.log(`  CPU ${cpuRate}×`);
      console.log(row('row elements in the page at row 1,000', (r) => r.rowsHeld));
      console.log(row('most row elements on the way', (r) => r.mostRows));
      console.log(row('dropped frames while scrolling', (r) => r.droppedFrames));
      console.log(row('frames drawn while scrolling', (r) => r.framesDrawn));
      console.log(row('JavaScript heap after GC', (r) => r.heapBytes / 1e6, ' MB', 1));
      console.log(row('scroll to row 1,000', (r) => r.scrollMs, ' ms'));
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
