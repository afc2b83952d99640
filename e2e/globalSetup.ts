/**
 * Once per run, before any worker starts: chromium, an up-to-date web build, and the reference
 * server on a free port with a fresh data folder. The workers read the server from the environment.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ensureChromium } from './setup/chromium';
import { ROOT, startServer } from './setup/server';
import { SERVER_LOG } from './setup/shared';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureChromium();
  // E2E_WEB_DIR runs the suite on another build (npm test's second run, on the tree-shaken build).
  const otherBuild = process.env.E2E_WEB_DIR;
  if (!otherBuild) {
    // Rebuilds dist/ only when it is missing or older than the sources.
    execFileSync('bash', [path.join(ROOT, 'scripts', 'web-build.sh')], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
  }
  const webDir = otherBuild ? path.resolve(ROOT, otherBuild) : path.join(ROOT, 'dist');
  const server = await startServer({ webDir, logFile: SERVER_LOG });
  // The workers start after this and inherit the environment: the `server` fixture reads these.
  process.env.KOVANEL_E2E_ORIGIN = server.origin;
  process.env.KOVANEL_E2E_DATA_DIR = server.dataDir;
  console.info(`server: ${server.origin} serving ${path.relative(ROOT, webDir)}/ (data in ${server.dataDir})`);
  // Should the run end without its teardown, the server still goes with it.
  process.once('exit', server.kill);
  return async () => {
    process.removeListener('exit', server.kill);
    await server.stop();
  };
}
