/**
 * Browser tests of the web build against the reference server.
 *
 *   npm run test:e2e              every file in e2e/tests/
 *   npm run test:e2e -- signin    only files whose name contains "signin"
 *
 * Builds dist/ when it is missing or older than the sources, starts the server on a free port with
 * a fresh data folder, runs each test in a fresh browser context and prints "N passed, N failed".
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { collectFrom, registeredTests, type AppServer, type RegisteredTest } from './harness';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const ARTIFACTS = path.join(__dirname, 'artifacts');
const TESTS = path.join(__dirname, 'tests');
/**
 * Paths under ROOT whose modification times newestMtime compares with the build. A change outside
 * this list does not trigger a rebuild, so a new source folder must be added here.
 */
const SOURCE_ENTRIES = [
  'routes',
  'features',
  'components',
  'context',
  'api',
  'lib',
  'platform',
  'theme',
  'config',
  'assets',
  'app.config.ts',
  'app.json',
  'package.json',
];
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The Debian chromium; installed with apt-get when missing and running as root. */
function findChromium(): string {
  // spawnSync reports a failed lookup as empty output, where execFileSync would throw on the
  // non-zero exit code.
  const lookup = () => spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  let found = lookup().stdout.trim();
  if (found) return found;
  if (process.getuid?.() === 0) {
    log('chromium is missing: apt-get install -y chromium');
    const install = () => spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' }).status === 0;
    // A fresh system may not know the package yet.
    if (!install()) {
      execFileSync('apt-get', ['update'], { stdio: 'inherit' });
      install();
    }
    // This second lookup settles the matter, which is why the result of the retried install can be
    // ignored.
    found = lookup().stdout.trim();
    if (found) return found;
  }
  throw new Error('chromium is not installed. Install it with: sudo apt-get install -y chromium');
}

/**
 * Latest modification time in ms under an entry, found recursively. A missing entry gives 0, so it
 * never makes the build look stale. A directory's own time counts too, because deleting a file
 * changes that and no remaining file.
 */
function newestMtime(entry: string): number {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full, { withFileTypes: true })) {
    if (child.name === 'node_modules' || child.name.startsWith('.') || child.name === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child.name)));
  }
  return newest;
}

function ensureWebBuild(): void {
  const index = path.join(DIST, 'index.html');
  // With no index.html this is 0, which cannot exceed the sources' time, so the build runs.
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCE_ENTRIES.map(newestMtime));
  if (built > sources && fs.existsSync(path.join(DIST, 'tesseract', 'worker.min.js'))) {
    log('web build: dist/ is up to date');
    return;
  }
  log('web build: npm run build:web');
  const started = Date.now();
  // Throws when the build exits non-zero. main then rejects before any server or data folder
  // exists.
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  log(`web build: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the server can bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Must be read before close(), since a closed server has no address.
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Returns once the server answers over HTTP. `output` keeps growing after that, so main can print
 * what the server wrote during the tests.
 */
async function startServer(): Promise<{ server: AppServer; child: ChildProcess; output: string[] }> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-e2e-'));
  const origin = `http://localhost:${port}`;
  const output: string[] = [];
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: DIST,
      PUBLIC_URL: origin,
      SEED_VOLUME: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from blocking on a full pipe buffer.
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const deadline = Date.now() + 60000;
  for (;;) {
    // Checked on each round, so a server that crashes at start is reported at once with its output
    // instead of after the 60 s deadline.
    if (child.exitCode !== null) throw new Error(`the server stopped at start:\n${output.join('')}`);
    try {
      const response = await fetch(`${origin}/dev/outbox`, { headers: { Accept: 'application/json' } });
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the server did not answer within 60 s:\n${output.join('')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  log(`server: ${origin} (data in ${dataDir})`);
  return { server: { origin, dataDir }, child, output };
}

/**
 * Resolves when the child has exited: SIGTERM first, then SIGKILL if it is still running after 5
 * s.
 */
function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // An exited child emits no further 'exit' event, so waiting for one here would hang.
    if (child.exitCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Makes text fit for a file name. NFD splits accents from their letters so that they can be
 * dropped: "Été à Paris !" becomes "Ete a Paris !", then "Ete-a-Paris-", then "ete-a-paris". Each
 * run of other characters becomes a single hyphen, so trimming one at each end is enough.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 48);
}

/**
 * Keeps files whose name contains at least one of the filter words, or all test files without a
 * filter. Imports are awaited one by one, so each collectFrom(file) call directly precedes the
 * loading of the file it names.
 */
async function loadTests(filter: string[]): Promise<readonly RegisteredTest[]> {
  const files = fs
    .readdirSync(TESTS)
    .filter((name) => /\.test\.ts$/.test(name))
    .filter((name) => filter.length === 0 || filter.some((part) => name.includes(part)))
    .sort();
  for (const file of files) {
    collectFrom(file);
    await import(pathToFileURL(path.join(TESTS, file)).href);
  }
  return registeredTests();
}

/**
 * A missing `error` means the test passed; main counts on this.
 */
interface Outcome {
  test: RegisteredTest;
  error?: string;
}

/**
 * Turns a failing or timed-out body into an Outcome instead of a rejection, so main carries on
 * with the next test.
 */
async function runOne(browser: Browser, server: AppServer, entry: RegisteredTest, index: number): Promise<Outcome> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const watch = (target: Page) => {
    target.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    target.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  };
  watch(page);
  // Pages the test opens later, such as popups, are watched too. The comparison keeps the first
  // page from getting its listeners twice.
  context.on('page', (opened) => {
    if (opened !== page) watch(opened);
  });
  // Index 0, file "signin.test.ts" and test "Wrong PIN" give "01-signin-wrong-pin". The number
  // keeps names distinct when slugs are equal.
  const base = `${String(index + 1).padStart(2, '0')}-${slug(entry.file.replace(/\.test\.ts$/, ''))}-${slug(entry.name)}`;
  let shots = 0;
  let error: string | undefined;
  const timeout = entry.options.timeout ?? 90000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The race does not cancel a body that loses to the timer; closing the context below is what
    // ends its work on the pages.
    await Promise.race([
      entry.body({
        page,
        context,
        browser,
        server,
        screenshot: async (name, target = page) => {
          shots += 1;
          const file = path.join(ARTIFACTS, `${base}-${shots}-${slug(name)}.png`);
          await target.screenshot({ path: file });
          return file;
        },
        measure: (label, value) => log(`    ${label}: ${value}`),
      }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeout} ms`)), timeout);
      }),
    ]);
  } catch (caught) {
    error = caught instanceof Error ? (caught.stack ?? caught.message) : String(caught);
  } finally {
    clearTimeout(timer);
  }
  // Taken for passed and failed tests alike, and before the context closes, since the page is gone
  // afterwards.
  try {
    await page.screenshot({ path: path.join(ARTIFACTS, `${base}.png`) });
  } catch {
    // the page may be gone
  }
  // An uncaught page error fails a test whose body passed, but does not replace the body's own
  // error. Console errors are only added to an existing failure and never cause one.
  if (!error && pageErrors.length > 0) error = `uncaught page error:\n${pageErrors.join('\n')}`;
  if (error && consoleErrors.length > 0) error += `\n  console errors of the page:\n    ${consoleErrors.join('\n    ')}`;
  await context.close();
  return { test: entry, error };
}

/**
 * Everything that can fail early (browser lookup, build, loading the tests) comes before
 * startServer, so those failures leave no process or folder behind. Returns the exit code.
 */
async function main(): Promise<number> {
  const filter = process.argv.slice(2);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const executablePath = findChromium();
  ensureWebBuild();
  const tests = await loadTests(filter);
  // A filter that matches nothing ends with code 1, so a mistyped name does not look like a
  // successful run.
  if (tests.length === 0) {
    log('no browser tests found');
    return 1;
  }
  const { server, child, output } = await startServer();
  // An interrupted run still stops its server.
  const interrupt = () => {
    child.kill('SIGTERM');
    fs.rmSync(server.dataDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  let browser: Browser | undefined;
  const outcomes: Outcome[] = [];
  try {
    // Launched inside the try so that a failed launch still stops the server; `browser` is then
    // undefined, hence the optional call in the finally block.
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    for (const [index, entry] of tests.entries()) {
      log(`- ${entry.file} › ${entry.name}`);
      const started = Date.now();
      const outcome = await runOne(browser, server, entry, index);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (outcome.error) log(`  FAILED (${seconds} s)\n  ${outcome.error.split('\n').join('\n  ')}`);
      else log(`  ok (${seconds} s)`);
      outcomes.push(outcome);
    }
  } finally {
    // A failing close is swallowed so that the server is still stopped. The folder goes last, once
    // the server no longer writes to it.
    await browser?.close().catch(() => undefined);
    await stopServer(child);
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
  const failed = outcomes.filter((outcome) => outcome.error).length;
  if (failed > 0 && process.env.E2E_SERVER_LOG) log(`server output:\n${output.join('')}`);
  log(`screenshots in ${path.relative(ROOT, ARTIFACTS)}/`);
  log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Exits explicitly, so leftover handles cannot keep the process alive. A run that breaks outside a
// test still ends with a count line and code 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(`browser tests could not run: ${error instanceof Error ? error.message : String(error)}`);
    log('0 passed, 1 failed');
    process.exit(1);
  },
);
