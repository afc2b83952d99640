/**
 * Browser test of the identity-document services on the real web build, served by the reference
 * server: `npx playwright test -c e2e/identity`. Debian's chromium drives it (`command -v chromium`;
 * `npx playwright install` has nothing to download here).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const chromium = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: path.join(__dirname, '..', 'artifacts', 'identity'),
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  timeout: 180_000,
  expect: { timeout: 20_000 },
  workers: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    viewport: { width: 1000, height: 1400 },
    locale: 'fr-FR',
  },
});
