/**
 * What the browser measurement scripts (speed.ts, lighthouse.ts) share: their command-line options,
 * and a checkout's own server serving a web build on loopback with a fresh SQLite folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromiumLaunchOptions } from '../e2e/setup/chromium';
import { freePort, waitForHealth } from '../server/bench/childServer';

/** The value after `name` on the command line, if given. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

export interface BuildServer {
  name: string;
  root: string;
  origin: string;
  child: ChildProcess;
  dataDir: string;
}

/**
 * Starts the server of the checkout at `root` serving `webDir`, on loopback and a fresh SQLite folder,
 * with the demo members but not the 10,000-row one unless `settings` asks for it.
 */
export async function startBuildServer(name: string, root: string, webDir: string, settings: Record<string, string> = {}): Promise<BuildServer> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) throw new Error(`${webDir} holds no web build`);
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-build-server-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    PUBLIC_URL: origin,
    SEED_VOLUME: '0',
    LOG_LEVEL: 'warn',
    ...settings,
  };
  delete env.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  await waitForHealth(`http://127.0.0.1:${port}`, child);
  return { name, root, origin, child, dataDir };
}

export async function stopBuildServer(server: BuildServer): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  fs.rmSync(server.dataDir, { recursive: true, force: true });
}

/**
 * Where every measurement script starts: chromium's launch options, this checkout's web build
 * brought up to date, and its server, with beside it the server of `--compare <checkout>` serving
 * that checkout's dist/ (or the folder of `--compare-dist`). `settings` go to both servers.
 */
export async function startMeasuredBuilds(
  root: string,
  settings: Record<string, string> = {},
): Promise<{ launchOptions: ReturnType<typeof chromiumLaunchOptions>; targets: BuildServer[] }> {
  const launchOptions = chromiumLaunchOptions();
  if (!launchOptions.executablePath) throw new Error('chromium is not installed (sudo apt-get install -y chromium)');
  const build = spawnSync('bash', [path.join(root, 'scripts', 'web-build.sh')], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the web build failed');
  const targets = [await startBuildServer('this build', root, path.join(root, 'dist'), settings)];
  const compare = option('--compare');
  if (compare) {
    const otherRoot = path.resolve(compare);
    const givenDist = option('--compare-dist');
    const webDir = path.resolve(givenDist ?? path.join(otherRoot, 'dist'));
    targets.push(await startBuildServer(`compared (${path.basename(otherRoot)}${givenDist ? `, ${webDir}` : ''})`, otherRoot, webDir, settings));
  }
  return { launchOptions, targets };
}
