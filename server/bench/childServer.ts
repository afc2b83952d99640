/** What the benchmarks share: a free loopback port, the server they start and wait for, and the figures they print. */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The server (server/src/main.ts) in a child process on loopback `port`, quiet but for warnings,
 * with `env` over this process's environment; `nodeArgs` go to Node before the script; `openFiles`
 * lowers its limit of open files. Answers at once: `waitForHealth` waits until it serves.
 */
export function spawnServer(
  port: number,
  env: Record<string, string>,
  nodeArgs: string[] = [],
  options: { openFiles?: number } = {},
): { child: ChildProcess; base: string } {
  const base = `http://127.0.0.1:${port}`;
  const args = [...nodeArgs, '--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')];
  // A lower limit of open files, as on a small host, through the shell's ulimit.
  const [command, commandArgs]: [string, string[]] = options.openFiles
    ? ['sh', ['-c', `ulimit -n ${options.openFiles} && exec "$0" "$@"`, process.execPath, ...args]]
    : [process.execPath, args];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', PUBLIC_URL: base, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { child, base };
}

export async function waitForHealth(base: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/api/health/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start within 60 s');
}

/** "200: 5, 429: 595": how many answers came with each status (0 for none). */
export function countByStatus(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s === 0 ? 'no answer' : s}: ${n}`)
    .join(', ');
}

/** The value at percentile `p` of values sorted in ascending order (0 when there are none). */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The middle value (the upper one of an even count); 0 when there are none. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
}
