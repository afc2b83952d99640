/**
 * Builds the web app when it is missing or stale (scripts/web-build.sh), then starts the reference
 * server on a free loopback port with a fresh data folder, serving that build. The address reaches
 * the tests as IDENTITY_E2E_ORIGIN; the returned teardown stops the server and deletes the folder.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitForHealth(origin: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${origin}/api/health/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resume) => setTimeout(resume, 250));
  }
  throw new Error(`The server did not answer at ${origin}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync('bash', ['scripts/web-build.sh'], { cwd: ROOT, stdio: 'inherit' });
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-identity-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', WEB_DIR: path.join(ROOT, 'dist'), PUBLIC_URL: origin, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForHealth(origin, Date.now() + 60_000);
  process.env.IDENTITY_E2E_ORIGIN = origin;
  return async () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    await new Promise((resume) => setTimeout(resume, 500));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
