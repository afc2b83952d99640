/**
 * The browser tests' `test`: Playwright's, with this app's fixtures. Each test gets a fresh browser
 * context (empty local storage: the app starts as on a new phone) against the run's one server.
 *
 *   test('…', async ({ page, signIn, outbox, saveScreenshot, measure }) => {
 *     await signIn(DEMO.member); // through the login screen, lands on /tabs/FirstScreen
 *   });
 */
import { test as base, expect, type Page } from '@playwright/test';

import { accountDetail, createMember, type CreatedMember, type Member } from './support/api';
import { DEMO_DEVICE_ID, seedInstallId } from './support/installId';
import { outboxOf, type Outbox } from './support/outbox';
import { AXE_FINDING, blockingNodes, scanPage, type AxeScanRecord } from './support/accessibility';
import { confirmDeviceLink, reachLogin, submitSignIn } from './support/screens';
import { MEASURE } from './setup/shared';
import type { AppServer } from './setup/server';

export { expect };
export { DEMO_MEMBER_STATE } from './setup/shared';
export type { AppServer } from './setup/server';
export type { Mail, Outbox } from './support/outbox';
export type { CreatedMember, Member } from './support/api';
export { DEMO_DEVICE_ID, seedInstallId } from './support/installId';

/** Demo members of the reference server (every PIN is "1234"). */
export const DEMO = {
  member: { identifier: 'membre@example.com', pin: '1234' },
  member2: { identifier: 'membre2@example.com', pin: '1234' },
  guest: { identifier: 'guest@example.com', pin: '1234' },
  temp: { identifier: 'temp@example.com', pin: '1234' },
  agent: { identifier: 'agent@example.com', pin: '1234' },
  /** 10,000 transactions on 100000006. */
  volume: { identifier: 'volume@example.com', pin: '1234' },
} as const satisfies Record<string, Member>;

export interface AppFixtures {
  /** The server's development outbox. */
  outbox: Outbox;
  /**
   * Signs `member` in on `page` through the real login screen from "/", completes the device
   * confirmation through the mailed link when the server asks for it (a member the test created:
   * the demo members know the demo device id), and returns the page on the
   * home tab ("/tabs/FirstScreen"). The way to every member screen: the app keeps no session across
   * a reload, so typing a member screen's address first lands on the login screen.
   */
  signIn: (member?: Member) => Promise<Page>;
  /**
   * The install id the app finds in the browser's local storage when it loads: the demo device id
   * by default, so that signing a demo member in sends no device-confirmation mail (the server caps
   * them per member); null leaves the app to create a fresh one, as on a new phone:
   * `test.use({ installId: null })`.
   */
  installId: string | null;
  /** Puts `installId` where the app looks for it, before any page of the test loads. */
  seedInstallId: void;
  /** Registers a new "TempUser" member through the API, for tests that change a member. */
  createMember: (options?: { pin?: string; prenom?: string; nom?: string }) => Promise<CreatedMember>;
  /** An account record as the server gives it to its owner, read through the API as that member. */
  accountDetail: (member: Member, code: string) => Promise<Record<string, unknown>>;
  /** Saves a screenshot among the test's artifacts (name without extension) and returns its path. */
  saveScreenshot: (name: string, target?: Page) => Promise<string>;
  /** A figure worth reading in the report: printed at the end of the run, never asserted. */
  measure: (label: string, value: string) => void;
  /**
   * Runs axe on the screen as it is now (once it has stopped moving) and keeps what it found under
   * `state`, a name such as "Home: account picker open"; the run's table lists every state. A serious
   * or critical finding fails the test, unless the allow-list of kept colours holds it.
   */
  axeScan: (state: string, target?: Page) => Promise<void>;
  /** Fails a test that passed despite an uncaught error in one of its pages. */
  failOnPageError: void;
}

export interface AppWorkerFixtures {
  /** The run's server: its origin (web build and API) and its data folder. */
  server: AppServer;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()
    .slice(0, 48);
}

/**
 * Signs `member` in on `page` through the real login screen from "/", confirming the device through
 * the mailed link when asked (the newest mail to the member after the sign-in), and returns the
 * page on the home tab. The `signIn` fixture does it for the test's page; a test that drives a second
 * browser calls it for that browser's page.
 */
export async function signInOn(page: Page, member: Member, outbox: Outbox): Promise<Page> {
  await page.goto('/');
  await reachLogin(page);
  const before = await outbox.size();
  await submitSignIn(page, member.identifier, member.pin);
  const verification = page.getByText(/Vérification de l[’']appareil/).first();
  const home = /\/tabs\/FirstScreen/;
  const reached = await Promise.race([
    verification.waitFor({ timeout: 30000 }).then(
      () => 'verification' as const,
      () => 'nothing' as const,
    ),
    page.waitForURL(home, { timeout: 30000 }).then(
      () => 'home' as const,
      () => 'nothing' as const,
    ),
  ]);
  if (reached === 'nothing') throw new Error(`${member.identifier}: neither the device verification nor the home tab showed`);
  if (reached === 'verification') {
    const mail = await outbox.deviceConfirmation(member.identifier, { after: before });
    await confirmDeviceLink(page.context(), mail.links[0]);
    await page.waitForURL(home, { timeout: 15000 });
  }
  return page;
}

// Each fixture hands its value on through `provide` (Playwright's `use`, renamed: the React hooks lint
// rule takes any `use(…)` call for React's).
export const test = base.extend<AppFixtures, AppWorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // Set by the global setup, which started the server.
      const origin = process.env.KOVANEL_E2E_ORIGIN;
      const dataDir = process.env.KOVANEL_E2E_DATA_DIR;
      if (!origin || !dataDir) throw new Error('No server: run the browser tests with `npm run test:e2e`.');
      await provide({ origin, dataDir });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, provide) => provide(server.origin),
  installId: [DEMO_DEVICE_ID, { option: true }],
  seedInstallId: [
    async ({ context, installId }, provide) => {
      if (installId) await seedInstallId(context, installId);
      await provide();
    },
    { auto: true },
  ],

  outbox: async ({ server }, provide) => provide(outboxOf(server.origin)),
  createMember: async ({ server }, provide) => provide((options) => createMember(server.origin, options)),
  accountDetail: async ({ server }, provide) => provide((member, code) => accountDetail(server.origin, member, code)),

  signIn: async ({ page, outbox }, provide) => {
    await provide((member = DEMO.member) => signInOn(page, member, outbox));
  },

  saveScreenshot: async ({ page }, provide, testInfo) => {
    let shots = 0;
    await provide(async (name, target = page) => {
      shots += 1;
      const file = testInfo.outputPath(`${shots}-${slug(name)}.png`);
      await target.screenshot({ path: file });
      return file;
    });
  },
  // eslint-disable-next-line no-empty-pattern
  measure: async ({}, provide, testInfo) => {
    await provide((label, value) => {
      testInfo.annotations.push({ type: MEASURE, description: `${label}: ${value}` });
    });
  },

  axeScan: async ({ page }, provide, testInfo) => {
    await provide(async (state, target = page) => {
      const findings = await scanPage(target, state);
      const record: AxeScanRecord = { state, findings };
      testInfo.annotations.push({ type: AXE_FINDING, description: JSON.stringify(record) });
      // Soft: the test goes on, so that one run reports every state that fails.
      expect.soft(blockingNodes(findings), `serious or critical axe findings on "${state}"`).toEqual([]);
    });
  },

  failOnPageError: [
    async ({ context }, provide, testInfo) => {
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        pageErrors.push(error.stack ?? error.message);
      });
      context.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await provide();
      const failed = testInfo.status !== testInfo.expectedStatus;
      if (failed && consoleErrors.length > 0) {
        await testInfo.attach('console errors of the page', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
      }
      if (pageErrors.length === 0) return;
      if (failed) {
        await testInfo.attach('uncaught page errors', { body: pageErrors.join('\n'), contentType: 'text/plain' });
        return;
      }
      throw new Error(`uncaught page error:\n${pageErrors.join('\n')}` + (consoleErrors.length > 0 ? `\nconsole errors of the page:\n${consoleErrors.join('\n')}` : ''));
    },
    { auto: true },
  ],
});
