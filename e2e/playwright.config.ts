/**
 * Browser tests of the web build against the reference server, on the Debian chromium.
 *
 *   npm run test:e2e                  every file in e2e/tests/
 *   npm run test:e2e -- signup        only files whose path matches "signup"
 *   npm run test:e2e -- -g "wrong PIN"  only tests whose title matches
 */
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './setup/chromium';
import { ARTIFACTS, DEMO_MEMBER_STATE } from './setup/shared';

// The run lasts as long as the demo member's chain of tests, which runs on one worker while the others
// share the rest: beyond four workers it ends no sooner, so four at most leave the machine to the server.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 2)));
const sharedMember = new RegExp(DEMO_MEMBER_STATE);

export default defineConfig({
  testDir: './tests',
  outputDir: ARTIFACTS,
  globalSetup: './globalSetup.ts',
  timeout: 90000,
  expect: { timeout: 15000 },
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers,
  reporter: [['list'], ['./summaryReporter.ts']],
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    actionTimeout: 30000,
    navigationTimeout: 30000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Found by the global setup, which installs it when missing; workers load this file after it.
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    // Tests that change or compare the demo member's money and state: one at a time, in file order.
    // Listed first so that this chain, the longest, starts at once beside the others.
    { name: 'demo-member', grep: sharedMember, workers: 1, fullyParallel: false },
    { name: 'parallel', grepInvert: sharedMember, fullyParallel: true },
  ],
});
