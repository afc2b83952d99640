import { Worker } from 'node:worker_threads';

/**
 * scrypt on worker threads of its own. Node's asynchronous scrypt runs on libuv's small thread pool,
 * which file reads share: a flood of sign-ins would hold every thread and stall the pictures and
 * the static files. Here each worker derives one key at a time, at most `queue` jobs wait, and a job
 * beyond them is refused at once with HashPoolFullError instead of waiting behind the flood.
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

/** Every worker is busy and the waiting line is full. */
export class HashPoolFullError extends Error {
  constructor() {
    super('hashing pool full');
    this.name = 'HashPoolFullError';
  }
}

// Plain JavaScript evaluated by the worker: no loader, nothing to build.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ secret, salt, keylen, N, r, p }) => {
  try {
    const key = crypto.scryptSync(secret, Buffer.from(salt), keylen, { N, r, p, maxmem: 128 * N * r * 2 });
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: err && err.message ? err.message : String(err) });
  }
});
`;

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
  /** jobs running and waiting right now */
  load(): { running: number; waiting: number };
  close(): Promise<void>;
}

export function createScryptPool(options: { workers: number; queue: number }): ScryptPool {
  const slots: Slot[] = [];
  const waiting: Pending[] = [];
  let closed = false;

  const settle = (slot: Slot, outcome: { key?: Uint8Array; error?: string }) => {
    const done = slot.current;
    slot.current = null;
    if (done) {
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
    worker.on('message', (outcome: { key?: Uint8Array; error?: string }) => settle(slot, outcome));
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
        if (waiting.length >= options.queue) return reject(new HashPoolFullError());
        waiting.push(pending);
      });
    },
    load: () => ({ running: slots.filter((s) => s.current !== null).length, waiting: waiting.length }),
    async close() {
      closed = true;
      for (const pending of waiting.splice(0)) pending.reject(new Error('hashing pool closed'));
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
