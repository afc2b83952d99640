/**
 * The scanner tab and the code scanner page fed through chromium's fake camera. The camera browser
 * of this file is launched with the fake-camera flags, which play a .y4m video; the video is made
 * during each test: from the QR code that the QR screen of another browser (another member, another
 * device) draws, or from a QR code of a web address.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, expect, seedInstallId, signInOn, test } from '../fixtures';
import { chromiumLaunchOptions } from '../setup/chromium';
import { holderName, pixelsOf, qrPng, readQr, y4mOf } from '../support/qrCodes';
import { expectText, painted, tabBarItem } from '../support/screens';

const RECIPIENT = '100000003';
// One video per worker; chromium reads it when the camera starts, so a blank one stands in until then.
const VIDEO = path.join(os.tmpdir(), `kovanel-fake-camera-${process.pid}.y4m`);
fs.writeFileSync(VIDEO, y4mOf({ width: 1, height: 1, data: Uint8ClampedArray.from([255, 255, 255, 255]) }));

test.use({
  launchOptions: chromiumLaunchOptions(
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${VIDEO}`,
  ),
  permissions: ['camera'],
});

test.afterAll(() => fs.rmSync(VIDEO, { force: true }));

test('the scanner tab reads, through the camera, the QR code another browser drew, and opens the transfer form with that recipient', async ({
  page,
  signIn,
  playwright,
  server,
  outbox,
  accountDetail,
  saveScreenshot,
  measure,
}) => {
  // The first browser: the recipient shows the QR code of their account.
  const drawer = await playwright.chromium.launch(chromiumLaunchOptions());
  try {
    const context = await drawer.newContext({ baseURL: server.origin, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    await seedInstallId(context);
    const shown = await signInOn(await context.newPage(), DEMO.member2, outbox);
    await shown.getByRole('button', { name: 'QR Code' }).click();
    await expectText(shown, `Compte #${RECIPIENT}`);
    const drawn = shown.getByTestId('account-qr');
    await expect(drawn).toBeVisible();
    const picture = await pixelsOf(drawer, await drawn.screenshot());
    expect(readQr(picture), 'the drawn code reads back before it is filmed').not.toBeNull();
    fs.writeFileSync(VIDEO, y4mOf(picture));
    await saveScreenshot('drawn-by-the-first-browser', shown);
  } finally {
    await drawer.close();
  }

  // The second browser: the payer scans it with the scanner tab.
  const detail = await accountDetail(DEMO.member2, RECIPIENT);
  const serverName = holderName(detail);
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(server.origin) && !/^(data|blob):/.test(url)) elsewhere.push(url);
  });
  const decoder = page.waitForResponse((response) => response.url().endsWith('/zxing/zxing_reader.wasm'), { timeout: 30000 });
  await signIn(DEMO.member);
  const opened = Date.now();
  await tabBarItem(page, 'Scanner').click();
  await page.waitForURL(/\/Transfert\?/, { timeout: 30000 });
  await expect(page.getByLabel('Nom du destinataire', { exact: true })).toHaveValue(serverName, { timeout: 15000 });
  await painted(page);
  measure('camera on the drawn code to transfer form painted (fake camera)', `${Date.now() - opened} ms`);
  await expect(page.getByLabel('Numéro du compte destinataire', { exact: true })).toHaveValue(RECIPIENT);
  await saveScreenshot('transfer-from-camera');
  const wasm = await decoder;
  expect(wasm.status(), 'the decoder comes from the web build itself').toBe(200);
  expect(wasm.headers()['content-type']).toMatch(/application\/wasm/);
  expect(elsewhere, 'nothing is fetched from another origin (no CDN)').toEqual([]);
});

test('the code scanner page reads a web address through the camera and opens it in a new tab', async ({ page, context, server, saveScreenshot, measure }) => {
  const address = `${server.origin}/AboutUs?from=scanner`;
  fs.writeFileSync(VIDEO, y4mOf(await pixelsOf(page, await qrPng(address))));
  const opened = context.waitForEvent('page', { timeout: 30000 });
  const started = Date.now();
  await page.goto('/scanner');
  const tab = await opened;
  measure('code scanner page opened to the scanned address in a new tab (fake camera)', `${Date.now() - started} ms`);
  await tab.waitForURL(address);
  await expect(page, 'the scanner page stays where it is').toHaveURL(/\/scanner$/);
  await saveScreenshot('scanner-page', page);
  await saveScreenshot('opened-address', tab);
});
