/** Starts the reference server for one run of the browser tests: a free port and a fresh data folder. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../server/bench/childServer';

export const ROOT = path.resolve(__dirname, '..', '..');

export interface AppServer {
  /** "http://localhost:<port>": the web build and the API share this origin. */
  origin: string;
  /** The data folder of this run's server, deleted when the run ends. */
  dataDir: string;
}

export interface RunningServer extends AppServer {
  stop(): Promise<void>;
  /** Synchronous last resort for an exiting process: kills the server and deletes its data. */
  kill(): void;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts `server/src/main.ts` serving `webDir` on SQLite in a new temporary folder, waits until it
 * answers, and writes its output to `logFile`.
 */
export async function startServer({ webDir, logFile }: { webDir: string; logFile: string }): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-e2e-'));
  const origin = `http://localhost:${port}`;
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.createWriteStream(logFile);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // The development outbox, never production.
    NODE_ENV: 'development',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    PUBLIC_URL: origin,
    // The 10,000-transaction member of the history tests.
    SEED_VOLUME: '1',
    LOG_LEVEL: 'warn',
    // Every test signs in from the one loopback address, dozens a minute at full speed; the limit
    // itself is tried by the server's own tests.
    RATE_LIMIT_SIGN_IN: '600',
  };
  // A fresh SQLite database in the data folder, never a shared PostgreSQL.
  delete env.DATABASE_URL;
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const stop = async () => {
    await stopChild(child);
    log.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the server stopped at start:\n${fs.readFileSync(logFile, 'utf8')}`);
    }
    try {
      const response = await fetch(`${origin}/dev/outbox`, { headers: { Accept: 'application/json' } });
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server did not answer within 60 s:\n${fs.readFileSync(logFile, 'utf8')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const kill = () => {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, dataDir, stop, kill };
}
