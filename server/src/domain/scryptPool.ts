import { Worker } from 'node:worker_threads';

/**
 * scrypt on worker threads of its own. Node's asynchronous scrypt runs on libuv's small thread pool,
 * which file reads share: a flood of sign-ins would hold every thread and stall the pictures and
 * the static files. Here each worker derives one key at a time. A job waits for a worker while the
 * line ahead of it is expected to be through within `maxWaitMs` (the jobs waiting, this one
 * included, times the mean time of a job, shared by the workers) and fewer than `queue` wait; beyond
 * that it is refused at once with HashPoolFullError instead of waiting behind a flood. A fixed
 * length of line refused legitimate bursts (500 members signing in at once, 20 sign-ups of four
 * hashes each) that the workers get through in a few seconds.
 */

export interface ScryptJob {
  secret: string;
  salt: Buffer;
  keylen: number;
  N: number;
  r: number;
  p: number;
}

export type Derive = (job: ScryptJob) => Promise<Buffer>;

/** Every worker is busy and the line would take too long: `retryAfterSeconds` is about when it will be through. */
export class HashPoolFullError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('hashing pool full');
    this.name = 'HashPoolFullError';
  }
}

/** What a job is taken to cost before any has been timed (scrypt N=16384, r=8 on one core: 30–60 ms). */
const FIRST_ESTIMATE_MS = 50;
/** Weight of the newest job in the running mean. */
const MEAN_WEIGHT = 0.2;

// Plain JavaScript evaluated by the worker: no loader, nothing to build.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ secret, salt, keylen, N, r, p }) => {
  try {
    const startedAt = performance.now();
    const key = crypto.scryptSync(secret, Buffer.from(salt), keylen, { N, r, p, maxmem: 128 * N * r * 2 });
    parentPort.postMessage({ key, ms: performance.now() - startedAt });
  } catch (err) {
    parentPort.postMessage({ error: err && err.message ? err.message : String(err) });
  }
});
`;

/** What the worker answers: the key and the time it took to derive it (ms), or an error. */
interface WorkerOutcome {
  key?: Uint8Array;
  ms?: number;
  error?: string;
}

interface Pending {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  current: Pending | null;
}

export interface ScryptPool {
  derive: Derive;
  /** jobs running and waiting right now, and the running mean of a job's time (ms) */
  load(): { running: number; waiting: number; meanMs: number };
  close(): Promise<void>;
}

export function createScryptPool(options: { workers: number; queue: number; maxWaitMs: number }): ScryptPool {
  const slots: Slot[] = [];
  const waiting: Pending[] = [];
  let closed = false;
  let meanMs = FIRST_ESTIMATE_MS;

  /** How long the jobs waiting now, plus `extra`, are expected to take to get through the workers. */
  const lineMs = (extra: number) => ((waiting.length + extra) * meanMs) / options.workers;

  const settle = (slot: Slot, outcome: WorkerOutcome) => {
    const done = slot.current;
    slot.current = null;
    if (done) {
      // The worker's own time: a main thread busy elsewhere does not make the hashing look slower.
      if (outcome.ms !== undefined) meanMs += MEAN_WEIGHT * (outcome.ms - meanMs);
      if (outcome.key) done.resolve(Buffer.from(outcome.key));
      else done.reject(new Error(outcome.error ?? 'scrypt failed'));
    }
    next(slot);
  };

  const spawn = (): Slot => {
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    // Idle workers do not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, current: null };
    worker.on('message', (outcome: WorkerOutcome) => settle(slot, outcome));
    worker.on('error', (err) => {
      slot.current?.reject(err);
      slot.current = null;
    });
    worker.on('exit', () => {
      const index = slots.indexOf(slot);
      if (index !== -1) slots.splice(index, 1);
      slot.current?.reject(new Error('hashing worker stopped'));
      slot.current = null;
      if (!closed && waiting.length > 0) next(spawn());
    });
    slots.push(slot);
    return slot;
  };

  const start = (slot: Slot, pending: Pending) => {
    slot.current = pending;
    const { secret, salt, keylen, N, r, p } = pending.job;
    slot.worker.postMessage({ secret, salt: new Uint8Array(salt), keylen, N, r, p });
  };

  function next(slot: Slot): void {
    const pending = waiting.shift();
    if (pending && !closed) start(slot, pending);
  }

  return {
    derive(job) {
      if (closed) return Promise.reject(new Error('hashing pool closed'));
      return new Promise<Buffer>((resolve, reject) => {
        const pending = { job, resolve, reject };
        const idle = slots.find((s) => s.current === null);
        if (idle) return start(idle, pending);
        if (slots.length < options.workers) return start(spawn(), pending);
        if (waiting.length >= options.queue || lineMs(1) > options.maxWaitMs) {
          return reject(new HashPoolFullError(Math.max(5, Math.ceil(lineMs(0) / 1000))));
        }
        waiting.push(pending);
      });
    },
    load: () => ({ running: slots.filter((s) => s.current !== null).length, waiting: waiting.length, meanMs }),
    async close() {
      closed = true;
      for (const pending of waiting.splice(0)) pending.reject(new Error('hashing pool closed'));
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
