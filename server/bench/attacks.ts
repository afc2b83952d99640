/**
 * Figures of two attacks, on loopback only, bounded in count and time: `npm run bench:attacks`.
 *
 * 1. PIN-guess burst: BURST_SIZE (600) sign-ins with wrong PINs for one member, written at once on
 *    connections opened beforehand. Counted: how many got their PIN checked (the failures the server
 *    recorded for that member), and, in a second burst, whether the right PIN sent as number 300
 *    still got in.
 * 2. Sign-in flood: FLOOD_SIZE (500) concurrent sign-ins with unknown identifiers. Measured: a
 *    member picture's latency before and during the flood, and a real member's sign-in during it,
 *    sent from another loopback address (127.0.0.2) as a member elsewhere would.
 * 3. Legitimate bursts: CROWD_SIZE (500) correct sign-ins of as many members at once (the sign-in
 *    rate limit lifted, as members behind many addresses would meet it), and SIGN_UP_CROWD (20)
 *    sign-ups at once with the default settings, both from CROWD_ADDRESSES (4) loopback addresses.
 *    Counted: the answers by status, and the time.
 * 4. Slow bodies: SLOW_BODIES (520) connections from 127.0.0.1 to a server limited to OPEN_FILES
 *    (512) open files, each declaring a 1000-byte JSON body and sending one byte a second. Watched
 *    for SLOW_WATCH_S (40) seconds: `/api/health/` from 127.0.0.2 every 250 ms (failures, longest
 *    failing stretch) and how the slow connections ended.
 *
 * ATTACKS_ONLY (comma-separated: burst, flood, crowd, slow) runs some of them.
 *
 * Each measure gets a fresh server in a child process, on SQLite in a temporary folder (or on
 * DATABASE_URL), with the environment of this script, so that a setting such as RATE_LIMIT_SIGN_IN
 * can be changed for a run. Nothing here is asserted: the figures go into server/README.md.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/connect';
import net from 'node:net';
import { DEMO_DEVICE_ID, DEMO_PIN } from '../src/db/seed';
import { hashSecret } from '../src/domain/secrets';
import { freshPostgresDatabase } from '../test/freshPostgres';
import { burstOnOpenConnections, insertMembersOnDemoDevice, loopbackAddresses, rawPost, signUpBody } from '../test/helpers';
import { countByStatus, freePort, median, spawnServer, waitForHealth } from './childServer';

const BURST_SIZE = Number(process.env.BURST_SIZE ?? 600);
const RIGHT_PIN_AT = Math.min(Number(process.env.RIGHT_PIN_AT ?? 300), BURST_SIZE);
const FLOOD_SIZE = Number(process.env.FLOOD_SIZE ?? 500);
const CROWD_SIZE = Number(process.env.CROWD_SIZE ?? 500);
const SIGN_UP_CROWD = Number(process.env.SIGN_UP_CROWD ?? 20);
const SLOW_BODIES = Number(process.env.SLOW_BODIES ?? 520);
const OPEN_FILES = Number(process.env.OPEN_FILES ?? 512);
const SLOW_WATCH_S = Number(process.env.SLOW_WATCH_S ?? 40);
/** The measures to run (ATTACKS_ONLY, comma-separated): burst, flood, crowd, slow. */
const ONLY = new Set((process.env.ATTACKS_ONLY ?? 'burst,flood,crowd,slow').split(',').map((name: string) => name.trim()));
/** The crowd comes from members' own phones: spread over this many loopback addresses (127.0.0.1 on). */
const CROWD_ADDRESSES = loopbackAddresses(Number(process.env.CROWD_ADDRESSES ?? 4));
/** The PIN of the crowd's members (not one of the refused easy PINs). */
const CROWD_PIN = '4826';
/** No answer within this time counts as none (the whole run stays bounded). */
const ANSWER_TIMEOUT_MS = 60_000;

function signInRequest(identifier: string, pin: string): string {
  return rawPost('/api/token/', { identifier, pin }, { 'X-Device-Id': DEMO_DEVICE_ID });
}

/** Opens one connection per request, and only once all are open writes every request; resolves the statuses (0: no answer). */
async function burst(port: number, requests: string[], from?: string[]): Promise<number[]> {
  return (await burstOnOpenConnections([port], requests, ANSWER_TIMEOUT_MS, from)).map((answer) => answer.status);
}

/** One GET or POST on a connection of its own, from `localAddress`; resolves status and milliseconds. */
function timed(port: number, options: { path: string; method?: string; body?: string; headers?: Record<string, string>; localAddress?: string }) {
  return new Promise<{ status: number; ms: number }>((resolve) => {
    const started = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, path: options.path, method: options.method ?? 'GET', headers: options.headers, localAddress: options.localAddress, agent: false, timeout: ANSWER_TIMEOUT_MS },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(options.body);
  });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

interface RunningServer {
  port: number;
  db: ReturnType<typeof openDatabase>['db'];
}

/**
 * A fresh server (child process, fresh data) for one measure, so that no measure inherits another's
 * counts; `env` on top of this script's environment, `openFiles` its limit of open files.
 */
async function withServer(work: (server: RunningServer) => Promise<void>, env: Record<string, string> = {}, openFiles?: number): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-attacks-'));
  const port = await freePort();
  const pg = process.env.DATABASE_URL ? await freshPostgresDatabase(process.env.DATABASE_URL, `kv_attacks_${process.pid}_${port}`) : undefined;
  const { child, base } = spawnServer(port, {
    DATABASE_URL: pg?.url ?? '',
    DATA_DIR: dataDir,
    JWT_SECRET: crypto.randomBytes(36).toString('base64url'),
    SEED_VOLUME: '0',
    ...env,
  }, [], { openFiles });
  const handle = openDatabase({ databaseUrl: pg?.url, dataDir });
  try {
    await waitForHealth(base, child);
    await work({ port, db: handle.db });
  } finally {
    child.kill('SIGTERM');
    await handle.close();
    await new Promise((r) => setTimeout(r, 500));
    await pg?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const wrongPins = Array.from({ length: BURST_SIZE }, (_, i) => String(i % 10000).padStart(4, '0')).map((pin) => (pin === DEMO_PIN ? '9999' : pin));

async function main(): Promise<void> {
  const settings = Object.entries(process.env)
    .filter(([name]) => /^(RATE_LIMIT_|HASH_)/.test(name))
    .map(([name, value]) => `${name}=${value}`);
  console.log(`Kovanel attack figures — ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, loopback, ${os.cpus().length} CPUs, Node ${process.version}`);
  console.log(`settings beyond the defaults: ${settings.length > 0 ? settings.join(' ') : 'none'}\n`);
  if (ONLY.has('burst')) await pinGuessBurst();
  if (ONLY.has('flood')) await signInFlood();
  if (ONLY.has('crowd')) await legitimateBursts();
  if (ONLY.has('slow')) await slowBodies();
}

/** 1. PIN-guess burst: every guess wrong; the failures the server recorded are the PINs it checked. */
async function pinGuessBurst(): Promise<void> {
  await withServer(async ({ port, db }) => {
    const started = performance.now();
    const statuses = await burst(port, wrongPins.map((pin) => signInRequest('membre2@example.com', pin)));
    const recorded = await db.selectFrom('lockouts').select(['key', 'failures']).execute();
    const checked = Math.max(0, ...recorded.map((r) => Number(r.failures)));
    console.log(`PIN-guess burst: ${BURST_SIZE} wrong PINs on pre-opened connections, answered in ${ms(performance.now() - started)}`);
    console.log(`  answers: ${countByStatus(statuses)}`);
    console.log(`  PINs checked (failures recorded for the member): ${checked} of ${BURST_SIZE}`);
  });

  // The same burst with the right PIN as number RIGHT_PIN_AT.
  await withServer(async ({ port }) => {
    const pins = [...wrongPins];
    pins[RIGHT_PIN_AT - 1] = DEMO_PIN;
    const statuses = await burst(port, pins.map((pin) => signInRequest('membre2@example.com', pin)));
    console.log(`  right PIN sent as number ${RIGHT_PIN_AT} of ${BURST_SIZE}: answered ${statuses[RIGHT_PIN_AT - 1] || 'nothing'} (${countByStatus(statuses)})\n`);
  });
}

/** 2. Sign-in flood with unknown identifiers, and a picture and a real member meanwhile. */
async function signInFlood(): Promise<void> {
  await withServer(async ({ port }) => {
    const picture = () => timed(port, { path: '/media/default.jpg' });
    const idle: number[] = [];
    for (let i = 0; i < 10; i += 1) idle.push((await picture()).ms);
    const floodRequests = Array.from({ length: FLOOD_SIZE }, (_, i) => signInRequest(`inconnu${i}.${crypto.randomBytes(3).toString('hex')}@example.com`, '1234'));
    let floodDone = false;
    const floodStarted = performance.now();
    const flood = burst(port, floodRequests).then((result) => {
      floodDone = true;
      return result;
    });
    await new Promise((r) => setTimeout(r, 20));
    const member = timed(port, {
      path: '/api/token/',
      method: 'POST',
      localAddress: '127.0.0.2',
      headers: { 'content-type': 'application/json', 'x-device-id': DEMO_DEVICE_ID },
      body: JSON.stringify({ identifier: 'membre@example.com', pin: DEMO_PIN }),
    });
    const during: number[] = [];
    while (!floodDone && during.length < 40) {
      during.push((await picture()).ms);
      await new Promise((r) => setTimeout(r, 25));
    }
    const floodStatuses = await flood;
    const floodMs = performance.now() - floodStarted;
    const real = await member;
    console.log(`Sign-in flood: ${FLOOD_SIZE} concurrent sign-ins with unknown identifiers, answered in ${ms(floodMs)}`);
    console.log(`  answers: ${countByStatus(floodStatuses)}`);
    console.log(`  picture /media/default.jpg idle: median ${ms(median(idle))}, max ${ms(Math.max(...idle))} (${idle.length} requests)`);
    console.log(`  picture during the flood: median ${ms(median(during))}, max ${ms(Math.max(0, ...during))} (${during.length} requests)`);
    console.log(`  a real member's sign-in during the flood (from 127.0.0.2): ${real.status || 'no answer'} in ${ms(real.ms)}\n`);
  });
}

/** Stretches of consecutive failed health checks: their count and the longest one in ms. */
function failingStretches(checks: { at: number; ok: boolean }[]): { failures: number; longestMs: number } {
  let longest = 0;
  let since: number | null = null;
  for (const check of checks) {
    if (!check.ok) since ??= check.at;
    else if (since !== null) {
      longest = Math.max(longest, check.at - since);
      since = null;
    }
  }
  if (since !== null) longest = Math.max(longest, checks[checks.length - 1].at - since);
  return { failures: checks.filter((c) => !c.ok).length, longestMs: longest };
}

/**
 * One connection that declares a 1000-byte body and sends a byte a second; resolves how it ended:
 * the status of the answer it got, 0 when closed without one, 1 when still open at `untilMs`, and
 * after how long (ms).
 */
function slowBody(port: number, untilMs: number): Promise<{ status: number; afterMs: number }> {
  return new Promise((resolve) => {
    let answer = '';
    const started = performance.now();
    const socket = net.connect({ port, host: '127.0.0.1' }, () =>
      socket.write('POST /api/token/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{'),
    );
    const drip = setInterval(() => socket.write(' '), 1000);
    let stillOpen = false;
    const stop = setTimeout(() => {
      stillOpen = true;
      socket.destroy();
    }, untilMs);
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(stop);
      const status = stillOpen ? 1 : Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, afterMs: performance.now() - started });
    });
  });
}

/** 3. Correct sign-ins of many members at once, and sign-ups at once. */
async function legitimateBursts(): Promise<void> {
  const pinHash = await hashSecret(CROWD_PIN);
  await withServer(
    async ({ port, db }) => {
      const emails = await insertMembersOnDemoDevice(db, CROWD_SIZE, pinHash);
      const started = performance.now();
      const statuses = await burst(port, emails.map((email) => signInRequest(email, CROWD_PIN)), CROWD_ADDRESSES);
      console.log(
        `Sign-in crowd: ${CROWD_SIZE} correct sign-ins of as many members at once from ${CROWD_ADDRESSES.length} loopback addresses (RATE_LIMIT_SIGN_IN=0), answered in ${ms(performance.now() - started)}`,
      );
      console.log(`  answers: ${countByStatus(statuses)}`);
    },
    { RATE_LIMIT_SIGN_IN: '0' },
  );
  await withServer(async ({ port }) => {
    const tag = crypto.randomBytes(3).toString('hex');
    const signUps = Array.from({ length: SIGN_UP_CROWD }, (_, i) =>
      rawPost(
        '/api/clients/temp/create/',
        signUpBody({ nom: 'Foule', prenom: `Inscrit ${i}`, email: `inscrit${i}.${tag}@example.com`, tel: `50939${String(i).padStart(6, '0')}`, pin: CROWD_PIN }),
      ),
    );
    const started = performance.now();
    const statuses = await burst(port, signUps, CROWD_ADDRESSES);
    console.log(`Sign-up crowd: ${SIGN_UP_CROWD} sign-ups at once (default settings), answered in ${ms(performance.now() - started)}`);
    console.log(`  answers: ${countByStatus(statuses)}\n`);
  });
}

/** 4. Slow bodies from one address on a server with few open files, and the health route meanwhile. */
async function slowBodies(): Promise<void> {
  await withServer(
    async ({ port }) => {
      const watchMs = SLOW_WATCH_S * 1000;
      const slow = Array.from({ length: SLOW_BODIES }, () => slowBody(port, watchMs));
      const checks: { at: number; ok: boolean }[] = [];
      const started = performance.now();
      while (performance.now() - started < watchMs) {
        const at = performance.now() - started;
        const probe = await timed(port, { path: '/api/health/', localAddress: '127.0.0.2' });
        checks.push({ at, ok: probe.status === 200 });
        await new Promise((r) => setTimeout(r, 250));
      }
      const endings = await Promise.all(slow);
      const { failures, longestMs } = failingStretches(checks);
      console.log(`Slow bodies: ${SLOW_BODIES} connections from 127.0.0.1 trickling a 1000-byte body, server limited to ${OPEN_FILES} open files, watched ${SLOW_WATCH_S} s`);
      console.log(`  health from 127.0.0.2: ${failures} of ${checks.length} checks failed, longest failing stretch ${ms(longestMs)}`);
      const answered = (status: number) => endings.filter((e) => e.status === status).map((e) => e.afterMs);
      console.log(`  slow connections: ${countByStatus(endings.map((e) => e.status))} (no answer: closed without one, 1: still open at the end)`);
      for (const status of [408, 503]) {
        const times = answered(status);
        if (times.length > 0) console.log(`  ${status} after: median ${ms(median(times))}, max ${ms(Math.max(...times))}`);
      }
    },
    {},
    OPEN_FILES,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
