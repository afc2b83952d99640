/**
 * Server benchmark: `npm run bench`.
 *
 * Starts the server in a child process on loopback (SQLite in a temporary folder, or PostgreSQL
 * when DATABASE_URL is set: `npm run bench` runs both, see scripts/bench.sh), then loads it from
 * this process with many concurrent connections. Each route is measured right after the bare JSON route
 * /api/health/ of the same server, under the same load, and reported as a ratio of it;
 * the measures are interleaved over BENCH_ROUNDS rounds and the medians printed beside the goals.
 * Then the history of the 10,000-row volume member is paged through (bench/history.ts).
 *
 * Settings: BENCH_DURATION (seconds per measure, default 5), BENCH_CONNECTIONS (default 50),
 * BENCH_ROUNDS (default 3), BENCH_ONLY (comma-separated: signin, details, lookup, transfer, history),
 * BENCH_PROFILE (a folder: the server runs with `node --cpu-prof` and writes its profile there
 * when it stops), BENCH_HISTORY_SAMPLES (first and last history pages timed, default 200 each).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { openDatabase } from '../src/db/connect';
import { DEMO_DEVICE_ID, DEMO_PIN } from '../src/db/seed';
import { signJwt } from '../src/domain/jwt';
import { freshPostgresDatabase } from '../test/freshPostgres';
import { freePort, median, percentile, spawnServer, waitForHealth } from './childServer';
import { benchHistory } from './history';

const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const ONLY = new Set((process.env.BENCH_ONLY ?? 'signin,details,lookup,transfer,history').split(',').map((name: string) => name.trim()));
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : undefined;
/** Seconds of the measure under way: a short warm-up of every route comes before the rounds. */
let duration = DURATION_S;

interface Figures {
  rps: number;
  p99: number;
  errors: number;
  /** the server's CPU time per answered request (µs), whatever limits the rate */
  cpuUs: number;
}

/** The server process whose CPU time is read from /proc (Linux), and the ticks per second there. */
let serverPid: number | undefined;
const TICKS_PER_SECOND = 100;

function serverCpuUs(): number {
  try {
    const fields = fs.readFileSync(`/proc/${serverPid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the line (the 12th and 13th after the name)
    return ((Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND) * 1e6;
  } catch {
    return Number.NaN;
  }
}

/** Runs `measure` and adds the server's CPU time per answered request. */
async function withServerCpu(measure: () => Promise<Omit<Figures, 'cpuUs'>>): Promise<Figures> {
  const before = serverCpuUs();
  const started = Date.now();
  const figures = await measure();
  const answered = figures.rps * ((Date.now() - started) / 1000);
  return { ...figures, cpuUs: (serverCpuUs() - before) / Math.max(1, answered) };
}

interface Measure {
  name: string;
  /** the ratio to reach, when there is one */
  goal?: number;
  /** one measure of the route and one of the bare route right before it, under the same load */
  run(): Promise<{ route: Figures; bare: Figures }>;
}

interface Round {
  route: Figures;
  bare: Figures;
  ratio: number;
}

function cannon(options: autocannon.Options): Promise<Figures> {
  return withServerCpu(async () => {
    const result = await autocannon({ connections: CONNECTIONS, duration, ...options });
    return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx + result.timeouts };
  });
}


/** Runs `step` in CONNECTIONS parallel loops for the duration; latency is the step's own time. */
function loop(step: (worker: number) => Promise<boolean>): Promise<Figures> {
  return withServerCpu(() => loopOnce(step));
}

async function loopOnce(step: (worker: number) => Promise<boolean>): Promise<Omit<Figures, 'cpuUs'>> {
  const latencies: number[] = [];
  let errors = 0;
  const end = Date.now() + duration * 1000;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, worker) => {
      while (Date.now() < end) {
        const t = performance.now();
        const ok = await step(worker).catch(() => false);
        latencies.push(performance.now() - t);
        if (!ok) errors += 1;
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { rps: (latencies.length - errors) / seconds, p99: percentile(latencies, 99), errors };
}


function fmt(rps: number, p99: number, errors: number, cpuUs: number): string {
  const cpu = Number.isNaN(cpuUs) ? '' : `  cpu ${cpuUs.toFixed(0).padStart(4)} µs`;
  return `${rps.toFixed(0).padStart(6)} req/s  p99 ${p99.toFixed(1).padStart(6)} ms${cpu}${errors ? `  (${errors} errors)` : ''}`;
}

/** Medians over the rounds: throughput, p99, and the ratio of each round (not the ratio of the medians). */
function summary(name: string, rounds: Round[], goal: number | undefined): string {
  const of = (pick: (r: Round) => Figures) =>
    fmt(
      median(rounds.map((r) => pick(r).rps)),
      median(rounds.map((r) => pick(r).p99)),
      rounds.reduce((n, r) => n + pick(r).errors, 0),
      median(rounds.map((r) => pick(r).cpuUs)),
    );
  const route = of((r) => r.route);
  const bare = of((r) => r.bare);
  const ratio = median(rounds.map((r) => r.ratio));
  const spread = rounds.length > 1 ? ` (${Math.min(...rounds.map((r) => r.ratio)).toFixed(3)}–${Math.max(...rounds.map((r) => r.ratio)).toFixed(3)})` : '';
  const target = goal === undefined ? '' : `   goal ≥ ${goal}${ratio >= goal ? '  met' : '  NOT met'}`;
  return `${name.padEnd(44)}${route.padEnd(48)}${bare.padEnd(48)}${ratio.toFixed(3)}${spread}${target}`;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-bench-'));
  const port = await freePort();
  const jwtSecret = crypto.randomBytes(36).toString('base64url');
  const bench = process.env.DATABASE_URL ? await freshPostgresDatabase(process.env.DATABASE_URL, `kv_bench_${process.pid}`) : undefined;
  const databaseUrl = bench?.url;
  if (PROFILE_DIR) fs.mkdirSync(PROFILE_DIR, { recursive: true });
  const profile = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  // Throughput from one address and one member: the limits are lifted or set out of reach (bench:attacks
  // measures the limits); every look-up of another member's account is still counted.
  const { child, base } = spawnServer(
    port,
    { DATABASE_URL: databaseUrl ?? '', DATA_DIR: dataDir, JWT_SECRET: jwtSecret, SEED_VOLUME: '1', RATE_LIMIT_SIGN_IN: '0', RATE_LIMIT_ACCOUNT_LOOKUP: '1000000000' },
    profile,
  );
  serverPid = child.pid;
  const handle = openDatabase({ databaseUrl, dataDir });
  try {
    await waitForHealth(base, child);
    const { db } = handle;
    console.log(
      `Kovanel server benchmark — ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${CONNECTIONS} connections, ${DURATION_S} s per measure, ` +
        `${ROUNDS} interleaved round${ROUNDS > 1 ? 's' : ''} (medians), loopback`,
    );
    console.log(`Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})\n`);

    // Bench members: one sender per connection (large balance), four recipients.
    const now = Date.now();
    const pinHash = (await db.selectFrom('users').select('pin_hash').where('email', '=', 'membre@example.com').executeTakeFirstOrThrow()).pin_hash;
    const makeMember = async (i: number, soldeKv: number) => {
      const tag = `bench${i}${crypto.randomBytes(3).toString('hex')}`;
      const user = await db
        .insertInto('users')
        .values({ username: tag, email: `${tag}@bench.example`, phone: null, pin_hash: pinHash, role: 'Client', is_demo: 0, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const client = await db
        .insertInto('clients')
        .values({ user_id: Number(user.id), nom: 'Banc', prenom: `Essai ${i}`, date_naissance: null, lieu_naissance: null, adresse: null, statut: null, sexe: null, image: null, kyc_status: 'verified', created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const code = `8${String(i).padStart(8, '0')}`;
      await db
        .insertInto('accounts')
        .values({ code, client_id: Number(client.id), type_compte: 'KV', devise: 'HTG', etat: 'Actif', solde_kv: soldeKv, solde_m: 0, solde_pl: 0, solde_s: 0, interet_total: 0, taux_interet_bp: 0, sol_montant_jour: 0, dernier_interet_jour: null, created_at: now, updated_at: now })
        .execute();
      const token = signJwt({ typ: 'access', user_id: Number(user.id), username: tag, role: 'Client' }, jwtSecret, 3600, now);
      return { email: `${tag}@bench.example`, code, token };
    };
    const senders = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => makeMember(i, 10_000_000_00)));
    const recipients = await Promise.all(Array.from({ length: 4 }, (_, i) => makeMember(CONNECTIONS + i, 0)));

    const demo = await fetch(`${base}/api/token/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-device-id': DEMO_DEVICE_ID },
      body: JSON.stringify({ identifier: 'membre@example.com', pin: DEMO_PIN }),
    });
    if (demo.status !== 200) throw new Error(`demo sign-in answered ${demo.status}`);
    const demoSession = (await demo.json()) as { access: string };
    const json = { 'content-type': 'application/json' };
    const bare = () => cannon({ url: `${base}/api/health/` });
    const measures: Measure[] = [];

    if (ONLY.has('signin')) {
      measures.push({
        name: 'sign-in (POST /api/token/)',
        run: async () => ({
          bare: await bare(),
          route: await cannon({
            url: `${base}/api/token/`,
            method: 'POST',
            headers: { ...json, 'x-device-id': DEMO_DEVICE_ID },
            body: JSON.stringify({ identifier: 'membre@example.com', pin: DEMO_PIN }),
          }),
        }),
      });
    }

    // The details route for one account code, right after the bare route.
    const detailsOf = async (code: string) => ({
      bare: await bare(),
      route: await cannon({
        url: `${base}/api/clients/account/details/`,
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${demoSession.access}` },
        body: JSON.stringify({ code }),
      }),
    });

    if (ONLY.has('details')) {
      measures.push({
        name: 'account details (POST …/account/details/)',
        // PostgreSQL answers over a socket, each query a round trip away.
        goal: databaseUrl ? 0.1 : 0.15,
        run: () => detailsOf('100000001'),
      });
    }

    // Another member's account: the public fields, each look-up counted against the member's limit
    // (lifted high enough here that none is refused).
    if (ONLY.has('lookup')) {
      measures.push({
        name: 'look-up of another member (same route)',
        run: () => detailsOf('100000003'),
      });
    }

    // The full transfer is two requests with the mailed code read between them, so it runs
    // in this script's own loop; the bare route is measured by the same loop for the ratio.
    if (ONLY.has('transfer')) {
      let n = 0;
      measures.push({
        name: 'full transfer (initiate + code + finalize)',
        goal: 0.1,
        run: async () => ({
          bare: await loop(async () => (await fetch(`${base}/api/health/`)).ok),
          route: await loop(async (worker) => {
            const sender = senders[worker];
            const to = recipients[(n += 1) % recipients.length];
            const auth = { ...json, authorization: `Bearer ${sender.token}` };
            const body = { code_compte_source: sender.code, code_compte_destinataire: to.code, montant: 10 };
            const started = await fetch(`${base}/api/clients/transfer/initiate/`, { method: 'POST', headers: auth, body: JSON.stringify(body) });
            if (started.status !== 200) return false;
            const { verification_id } = (await started.json()) as { verification_id: string };
            const mail = await db.selectFrom('outbox').select('code').where('to_address', '=', sender.email).orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
            const done = await fetch(`${base}/api/clients/transfer/finalize/`, {
              method: 'POST',
              headers: auth,
              body: JSON.stringify({ ...body, verification_id, otp_code: mail.code, description: 'banc' }),
            });
            await done.arrayBuffer();
            return done.status === 200;
          }),
        }),
      });
    }

    // Warm-up: the server's code paths compiled and its caches filled before anything counts.
    duration = 1;
    for (const m of measures) await m.run();
    duration = DURATION_S;
    const rounds = measures.map(() => [] as Round[]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [i, m] of measures.entries()) {
        const { route, bare: b } = await m.run();
        rounds[i].push({ route, bare: b, ratio: route.rps / b.rps });
      }
    }
    if (measures.length > 0) {
      console.log('route'.padEnd(44) + 'route (cpu: server CPU per request)'.padEnd(48) + 'bare JSON route, same load'.padEnd(48) + 'ratio (range)');
      for (const [i, m] of measures.entries()) console.log(summary(m.name, rounds[i], m.goal));
    }

    // Size of one receipt, fetched by the member who made the transfer.
    const last = await db
      .selectFrom('transfers')
      .innerJoin('users', 'users.id', 'transfers.created_by_user_id')
      .select(['transfers.reference', 'users.email'])
      .orderBy('transfers.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    const owner = last ? senders.find((s) => s.email === last.email) : undefined;
    if (last && owner) {
      const pdf = await fetch(`${base}/api/receipts/${last.reference}.pdf`, { headers: { authorization: `Bearer ${owner.token}` } });
      const bytes = (await pdf.arrayBuffer()).byteLength;
      console.log(`\ntransfer receipt PDF: ${bytes} bytes (${pdf.headers.get('content-type')})`);
    }
    const moved = await db.selectFrom('transfers').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    console.log(`transfers recorded during the run: ${Number(moved.n)}`);

    if (ONLY.has('history')) await benchHistory(base);
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await handle.close();
    // The server writes its profile as it exits.
    await Promise.race([exited, new Promise((r) => setTimeout(r, PROFILE_DIR ? 30_000 : 500))]);
    await bench?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
