/**
 * Two server processes on one PostgreSQL, as behind a load balancer: `npm run bench:cluster`, which
 * runs this with a throw-away PostgreSQL (server/scripts/with-postgres.sh; or give DATABASE_URL).
 * Loopback only, bounded in count and time. Printed, not asserted:
 *
 * 1. the sign-in lock across processes: BURST_SIZE (600) wrong PINs for one member, half to each
 *    process, written at once on connections opened beforehand (the sign-in rate limit lifted, so
 *    that the lock alone is measured): the PINs compared, read from the lock's count;
 * 2. the sign-in rate limit across processes (RATE_LIMIT_SIGN_IN, 60 per window by default):
 *    LIMITED_SIZE (200) sign-ins from one address, half to each process: how many got past it;
 * 3. account details under load on one process, then spread over both.
 */
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/connect';
import { DEMO_DEVICE_ID, DEMO_PIN } from '../src/db/seed';
import { freshPostgresDatabase } from '../test/freshPostgres';
import { burstOnOpenConnections, rawPost } from '../test/helpers';
import { countByStatus, freePort, spawnServer, waitForHealth } from './childServer';

const BURST_SIZE = Number(process.env.BURST_SIZE ?? 600);
const LIMITED_SIZE = Number(process.env.LIMITED_SIZE ?? 200);
const SIGN_IN_LIMIT = Number(process.env.RATE_LIMIT_SIGN_IN ?? 60);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Pair {
  ports: number[];
  db: ReturnType<typeof openDatabase>['db'];
}

/**
 * Two fresh server processes on one fresh database (the first one migrates and seeds it, the second
 * starts once it answers), with `env` on top of the bench settings, for one measure.
 */
async function withTwoProcesses(adminUrl: string, env: Record<string, string>, work: (pair: Pair) => Promise<void>): Promise<void> {
  const database = await freshPostgresDatabase(adminUrl, `kv_cluster_${process.pid}_${crypto.randomBytes(3).toString('hex')}`);
  const jwtSecret = crypto.randomBytes(36).toString('base64url');
  const children: ChildProcess[] = [];
  const dataDirs: string[] = [];
  const handle = openDatabase({ databaseUrl: database.url, dataDir: os.tmpdir() });
  try {
    const ports: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-cluster-'));
      dataDirs.push(dataDir);
      const port = await freePort();
      const { child, base } = spawnServer(port, { DATABASE_URL: database.url, DATA_DIR: dataDir, JWT_SECRET: jwtSecret, SEED_VOLUME: '0', ...env });
      children.push(child);
      await waitForHealth(base, child);
      ports.push(port);
    }
    await work({ ports, db: handle.db });
  } finally {
    const exited = children.map((child) => new Promise((r) => child.once('exit', r)));
    for (const child of children) child.kill('SIGTERM');
    await Promise.race([Promise.all(exited), new Promise((r) => setTimeout(r, 5_000))]);
    await handle.close();
    await database.drop();
    for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

const signIn = (identifier: string, pin: string) => rawPost('/api/token/', { identifier, pin }, { 'X-Device-Id': DEMO_DEVICE_ID });

async function main(): Promise<void> {
  const adminUrl = process.env.DATABASE_URL;
  if (!adminUrl) throw new Error('DATABASE_URL is not set: run `npm run bench:cluster`, which starts a throw-away PostgreSQL');
  console.log(`Kovanel, two server processes on one PostgreSQL — loopback, ${os.cpus().length} CPUs, Node ${process.version}\n`);

  // 1. The lock: every guess wrong, half of them to each process.
  await withTwoProcesses(adminUrl, { RATE_LIMIT_SIGN_IN: '0' }, async ({ ports, db }) => {
    const pins = Array.from({ length: BURST_SIZE }, (_, i) => String(i % 10_000).padStart(4, '0')).map((pin) => (pin === DEMO_PIN ? '9999' : pin));
    const started = performance.now();
    const answers = await burstOnOpenConnections(ports, pins.map((pin) => signIn('membre2@example.com', pin)), 60_000);
    const rows = await db.selectFrom('lockouts').select(['key', 'failures']).execute();
    const checked = Math.max(0, ...rows.map((r) => Number(r.failures)));
    console.log(`sign-in lock: ${BURST_SIZE} wrong PINs for one member, ${BURST_SIZE / 2} to each process, on pre-opened connections (rate limit lifted)`);
    console.log(`  answered in ${(performance.now() - started).toFixed(0)} ms: ${countByStatus(answers.map((a) => a.status))}`);
    console.log(`  PINs compared (the lock's count of failures): ${checked} of ${BURST_SIZE} — one lock for both processes\n`);
  });

  // 2. The rate limit: sign-ins with unknown identifiers from one address, half to each process.
  await withTwoProcesses(adminUrl, { RATE_LIMIT_SIGN_IN: String(SIGN_IN_LIMIT) }, async ({ ports }) => {
    const requests = Array.from({ length: LIMITED_SIZE }, (_, i) => signIn(`inconnu${i}@example.com`, '1234'));
    const answers = await burstOnOpenConnections(ports, requests, 60_000);
    const limited = answers.filter((a) => a.status === 429).length;
    const perProcess = ports.map((_, p) => answers.filter((a, i) => i % ports.length === p && a.status !== 429).length);
    console.log(`sign-in rate limit (${SIGN_IN_LIMIT} per address and window): ${LIMITED_SIZE} sign-ins from 127.0.0.1, ${LIMITED_SIZE / 2} to each process`);
    console.log(`  answers: ${countByStatus(answers.map((a) => a.status))}`);
    console.log(`  got past the limit: ${LIMITED_SIZE - limited} (${perProcess.join(' + ')} by process) — one count for both processes\n`);
  });

  // 3. Throughput: the same load on one process, then half of it on each.
  await withTwoProcesses(adminUrl, { RATE_LIMIT_SIGN_IN: '0' }, async ({ ports }) => {
    const session = await fetch(`http://127.0.0.1:${ports[0]}/api/token/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-device-id': DEMO_DEVICE_ID },
      body: JSON.stringify({ identifier: 'membre@example.com', pin: DEMO_PIN }),
    });
    const { access } = (await session.json()) as { access: string };
    const load = (port: number, connections: number) =>
      autocannon({
        url: `http://127.0.0.1:${port}/api/clients/account/details/`,
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
        body: JSON.stringify({ code: '100000001' }),
        connections,
        duration: DURATION_S,
      });
    await load(ports[0], CONNECTIONS);
    const one = await load(ports[0], CONNECTIONS);
    const both = await Promise.all(ports.map((port) => load(port, CONNECTIONS / 2)));
    const sum = both.reduce((n, r) => n + r.requests.average, 0);
    console.log(`account details, ${CONNECTIONS} connections for ${DURATION_S} s`);
    console.log(`  one process:   ${one.requests.average.toFixed(0)} req/s, p99 ${one.latency.p99} ms`);
    console.log(`  two processes: ${sum.toFixed(0)} req/s (${both.map((r) => r.requests.average.toFixed(0)).join(' + ')}), p99 ${Math.max(...both.map((r) => r.latency.p99))} ms`);
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
