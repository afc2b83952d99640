/**
 * The app opened at another name of the same server: the run's server has PUBLIC_URL
 * http://localhost:<port>, and these browsers open http://127.0.0.1:<port>. The addresses the app is
 * given to fetch or frame (a receipt, the development identity-check page) must be on the page's own
 * origin, which is all its Content-Security-Policy lets it reach.
 */
import type { Browser, BrowserContext } from '@playwright/test';

import { DEMO, DEMO_MEMBER_STATE, expect, seedInstallId, signInOn, test } from '../fixtures';
import { AGENT, downloadReceipt, fillWithdrawal, openFromHome } from '../support/money';
import { expectText } from '../support/screens';


/** A browser context on the server's loopback address instead of its PUBLIC_URL, with the demo device id. */
async function loopbackContext(browser: Browser, origin: string): Promise<{ context: BrowserContext; loopback: string }> {
  const loopback = origin.replace('//localhost:', '//127.0.0.1:');
  expect(loopback, 'the run serves PUBLIC_URL on localhost').not.toBe(origin);
  const context = await browser.newContext({ baseURL: loopback, viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
  await seedInstallId(context);
  return { context, loopback };
}

/** Every page error and console error of a context, and the requests it sends elsewhere than `origin`. */
function watch(context: BrowserContext, origin: string) {
  const problems: string[] = [];
  const elsewhere: string[] = [];
  context.on('weberror', (error) => problems.push(`page error: ${error.error().message}`));
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  context.on('request', (request) => {
    if (!request.url().startsWith(origin) && !/^(data|blob):/.test(request.url())) elsewhere.push(request.url());
  });
  return { problems, elsewhere };
}

test('opened at 127.0.0.1, a withdrawal receipt downloads from 127.0.0.1', { tag: DEMO_MEMBER_STATE }, async ({ browser, server, outbox, saveScreenshot }) => {
  const { context, loopback } = await loopbackContext(browser, server.origin);
  try {
    const { problems, elsewhere } = watch(context, loopback);
    const page = await signInOn(await context.newPage(), DEMO.member, outbox);
    await openFromHome(page, 'Retrait');
    await fillWithdrawal(page, '50');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.member.pin);
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions/retrait-agent/'));
    await page.getByRole('button', { name: 'Confirmer' }).click();
    const { pdf_url: pdfUrl } = (await (await answer).json()) as { pdf_url: string };
    expect(pdfUrl.startsWith(`${loopback}/api/receipts/`), `the receipt is on the page's own origin (${pdfUrl})`).toBe(true);
    await expectText(page, 'Détails de la transaction');

    await downloadReceipt(page, 'Télécharger le reçu', 'recu-retrait.pdf', ['100000001', AGENT]);
    await saveScreenshot('withdrawal-receipt', page);
    expect(await page.getByText('Échec du téléchargement').count(), 'no download failure').toBe(0);
    expect(elsewhere, 'nothing is asked of another origin').toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});

test('opened at 127.0.0.1, the identity-check page shows in the app', async ({ browser, server, outbox, createMember, saveScreenshot }) => {
  const member = await createMember();
  const { context, loopback } = await loopbackContext(browser, server.origin);
  try {
    const { problems } = watch(context, loopback);
    const page = await signInOn(await context.newPage(), member, outbox);
    await expectText(page, ' Identité Non vérifié');
    await page.getByRole('button', { name: /Touchez pour lancer la vérification/ }).click();
    await expectText(page, 'Vérification KYC en cours');
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${loopback.replace(/[.]/g, '\\.')}/dev/kyc/`));
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'Approuver' })).toBeVisible({ timeout: 15000 });
    await saveScreenshot('identity-check-page', page);
    expect(problems, 'no frame refused by the page policy').toEqual([]);
  } finally {
    await context.close();
  }
});
