/**
 * Browser timings of the web build: `npm run speed` (loopback, Debian chromium through
 * playwright-core, a fresh server on SQLite serving dist/). Each run opens fresh browser contexts;
 * the measures are interleaved run by run and their medians printed. Figures only: nothing is asserted.
 *
 * - the welcome text ("Bienvenue sur Kovanel") visible after opening "/" in a fresh browser (empty
 *   cache), and again in the same browser (its cache kept), beside the server's own static page
 *   (/forgot-pin) in a fresh browser: the time from the start of the navigation to the text painted;
 * - "Sign In" to the painted balance card of a returning member on a known device (the demo device
 *   id in local storage, the welcome page already passed), with the API requests made between them
 *   and how many had to follow one another.
 *
 *   npx tsx scripts/speed.ts [--runs 9] [--compare <folder>]
 *
 * `--compare` measures a second build beside this one, interleaved: a folder holding another
 * checkout's server (server/src/main.ts, with node_modules reachable from it) and its built dist/.
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { seedInstallId } from '../e2e/support/installId';
import { sequentialDepth } from '../e2e/support/requests';
import { option, startMeasuredBuilds, stopBuildServer, type BuildServer } from './buildServer';

const ROOT = path.resolve(__dirname, '..');
const WELCOME = 'Bienvenue sur Kovanel';
const STATIC_PAGE = { path: '/forgot-pin', text: 'E-mail ou téléphone' };

const RUNS = Number(option('--runs') ?? 9);

type Target = BuildServer;

/** Milliseconds from the start of the page's navigation until `text` is laid out on screen and a frame has been drawn. */
async function paintedAt(page: Page, text: string): Promise<number> {
  await page.waitForFunction((wanted) => document.body?.innerText.includes(wanted), text, { polling: 'raf', timeout: 60_000 });
  return page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))));
}

async function freshContext(browser: Browser, target: Target): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: target.origin, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await seedInstallId(context);
  return context;
}

interface Run {
  welcomeCold: number;
  welcomeWarm: number;
  staticPage: number;
  signInToBalances: number;
  requests: string[];
  sequential: number;
}

async function measureOnce(browser: Browser, target: Target): Promise<Run> {
  const staticContext = await freshContext(browser, target);
  const staticTab = await staticContext.newPage();
  await staticTab.goto(STATIC_PAGE.path);
  const staticPage = await paintedAt(staticTab, STATIC_PAGE.text);
  await staticContext.close();

  const context = await freshContext(browser, target);
  try {
    const page = await context.newPage();
    await page.goto('/');
    const welcomeCold = await paintedAt(page, WELCOME);
    // The same browser again, with what its cache kept; the welcome page shows again once the app
    // forgets it was launched (its "hasLaunched" mark).
    await page.evaluate(() => window.localStorage.removeItem('hasLaunched'));
    await page.goto('/');
    const welcomeWarm = await paintedAt(page, WELCOME);

    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Email or Phone Number', { exact: true }).fill('membre@example.com');
    for (const [index, digit] of [...'1234'].entries()) await page.getByLabel(`PIN Code ${index + 1}`, { exact: true }).fill(digit);

    // Times in the page's own clock: from the press itself (not from when Playwright starts acting).
    await page.evaluate(() => {
      const w = window as unknown as { pressedAt?: number };
      document.addEventListener('click', () => (w.pressedAt ??= performance.now()), { capture: true });
    });
    const log: { url: string; sentAt: number; answeredAt: number }[] = [];
    const sent = new Map<object, number>();
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.set(request, request.timing().startTime);
    });
    page.on('requestfinished', (request) => {
      const timing = request.timing();
      if (sent.has(request)) log.push({ url: new URL(request.url()).pathname, sentAt: timing.startTime, answeredAt: timing.startTime + timing.responseEnd });
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('#100000001', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.getByText('********', { exact: true }).first().waitFor({ timeout: 30_000 });
    const paintedNow = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())))));
    const pressedAt = await page.evaluate(() => (window as unknown as { pressedAt?: number }).pressedAt ?? Number.NaN);
    const signInToBalances = paintedNow - pressedAt;
    // Request times are wall-clock milliseconds; the page's clock starts at its navigation.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const made = log
      .map((entry) => ({ ...entry, sentAt: entry.sentAt - origin, answeredAt: entry.answeredAt - origin }))
      .filter((entry) => entry.sentAt >= pressedAt && entry.answeredAt <= paintedNow && !entry.url.includes('/media/'))
      .sort((a, b) => a.sentAt - b.sentAt);
    // The chain to the balances ends with the account records (the card's other requests go beside it).
    const chain = made.slice(0, made.map((entry) => entry.url).lastIndexOf('/api/clients/account/details/') + 1);
    if (process.env.SPEED_DEBUG) console.log(chain.map((e) => `${e.url} ${(e.sentAt - pressedAt).toFixed(0)}→${(e.answeredAt - pressedAt).toFixed(0)}`).join('\n'), signInToBalances);
    return { welcomeCold, welcomeWarm, staticPage, signInToBalances, requests: chain.map((entry) => entry.url), sequential: sequentialDepth(chain) };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const range = (values: number[]) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

async function main(): Promise<void> {
  const { launchOptions, targets } = await startMeasuredBuilds(ROOT);
  const browser = await chromium.launch(launchOptions);
  const version = browser.version();
  const runs = new Map<Target, Run[]>(targets.map((t) => [t, []]));
  try {
    // One run that counts for nothing (the server's first answers, the browser's first start), then the runs.
    for (const target of targets) await measureOnce(browser, target);
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of i % 2 === 0 ? targets : [...targets].reverse()) runs.get(target)?.push(await measureOnce(browser, target));
    }
  } finally {
    await browser.close();
    for (const target of targets) await stopBuildServer(target);
  }

  console.log(`\nKovanel web timings — loopback, chromium ${version}, ${RUNS} interleaved runs (median, range), ${os.cpus().length} CPUs`);
  for (const [target, list] of runs) {
    const row = (label: string, pick: (run: Run) => number) => {
      const values = list.map(pick);
      return `  ${label.padEnd(52)}${`${median(values).toFixed(0)} ms`.padStart(8)}  (${range(values)})`;
    };
    console.log(`\n${target.name}`);
    console.log(row('welcome text visible, fresh browser', (r) => r.welcomeCold));
    console.log(row('welcome text visible, same browser again (cache)', (r) => r.welcomeWarm));
    console.log(row(`static page of the server (${STATIC_PAGE.path}), fresh browser`, (r) => r.staticPage));
    console.log(row('"Sign In" to painted balances, returning member', (r) => r.signInToBalances));
    const last = list[list.length - 1];
    console.log(`  requests from "Sign In" to the balances: ${last.requests.join(' → ')} (${last.sequential} one after another)`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
