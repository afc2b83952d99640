/*
 * Checks account QR codes in both directions: the code that the QR screen draws is read back and
 * decrypted, and pictures made here are handed to the scanner through its gallery button. Expected
 * account data comes from the server through accountDetail, not from the screen, so a wrong code
 * cannot confirm itself. The scanner tests go through openScanner and then importPicture, which
 * needs the gallery button to be there.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';
import { decryptEnvelope, holderName, makeEnvelope, pixelsOf, qrPng, readQr } from '../support/qrCodes';
import { expectText, painted, tabBarItem } from '../support/screens';

const RECIPIENT = '100000003';

async function openScanner(page: Page): Promise<void> {
  await tabBarItem(page, 'Scanner').click();
  await page.waitForURL(/\/tabs\/ScanCode$/);
  await page.getByRole('button', { name: 'Importer depuis la galerie' }).waitFor({ timeout: 15000 });
}

async function importPicture(page: Page, png: Buffer): Promise<void> {
  // The listener is set before the click, since the chooser event fires only once. The picture is
  // passed from memory, without a file on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Importer depuis la galerie' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
}

test('the QR screen draws the shown account: its code, read back from a screenshot and from the shared PNG, decrypts to that account', async ({
  page,
  browser,
  signIn,
  accountDetail,
  saveScreenshot,
  axeScan,
}) => {
  await signIn(DEMO.member);
  await page.getByRole('button', { name: 'QR Code' }).click();
  await page.waitForURL(/\/QrCode$/);
  await expectText(page, 'Compte #100000001');
  const drawn = page.getByTestId('account-qr');
  await expect(drawn).toBeVisible();
  await saveScreenshot('qr-screen');
  await axeScan('QR code');

  const detail = await accountDetail(DEMO.member, '100000001');
  const expected = {
    accountCode: '100000001',
    accountName: holderName(detail).trim(),
    accountType: detail.type_compte,
    accountCurrency: detail.devise,
  };
  // Reads the pixels of a screenshot, so what is tested is the code as a camera would see it, not
  // the data given to the drawing component.
  const content = readQr(await pixelsOf(browser, await drawn.screenshot()));
  expect(content, 'the drawn code can be read').not.toBeNull();
  expect(JSON.parse(content ?? '{}')).toMatchObject({ url: expect.stringMatching(/^https?:\/\//) });
  // The code is JSON with a web address beside the encrypted fields. The empty fallback only
  // satisfies the type: a null content has already failed above.
  const fields = decryptEnvelope(content ?? '');
  expect(fields).toMatchObject(expected);
  // The timestamp changes with each drawing, so only its type is checked and it stays out of the
  // expected fields.
  expect(typeof fields.timestamp).toBe('number');

  // A browser has no share sheet: "Partager" downloads the captured frame as a PNG.
  const download = page.waitForEvent('download', { timeout: 20000 });
  await page.getByRole('button', { name: 'Partager' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('QR-Kovanel-100000001.png');
  const saved = test.info().outputPath('shared-qr.png');
  await file.saveAs(saved);
  const shared = readQr(await pixelsOf(browser, (await import('node:fs')).readFileSync(saved)));
  expect(shared, 'the shared picture holds a readable code').not.toBeNull();
  expect(decryptEnvelope(shared ?? '')).toMatchObject(expected);
});

test('a picture from the gallery with a code that is not JSON gives "QR Code invalide" / "Format de données incorrect"', async ({
  page,
  signIn,
  saveScreenshot,
  axeScan,
}) => {
  await signIn(DEMO.member);
  await openScanner(page);
  await axeScan('Scanner');
  // A readable QR code whose content is a plain web address: decoding succeeds and parsing it as
  // JSON fails, which is the case wanted here.
  await importPicture(page, await qrPng('https://example.org/payer'));
  const toast = page.getByTestId('toast-error');
  await expect(toast).toContainText('QR Code invalide');
  await expect(toast).toContainText('Format de données incorrect');
  await saveScreenshot('not-json-toast');
  await axeScan('Scanner: invalid code toast');
  await expect(page).toHaveURL(/\/tabs\/ScanCode$/);
});

test('a picture from the gallery with an account code opens the transfer form, named by the server, not by the code', async ({
  page,
  signIn,
  accountDetail,
  saveScreenshot,
  measure,
  axeScan,
}) => {
  const detail = await accountDetail(DEMO.member2, RECIPIENT);
  const serverName = holderName(detail);
  await signIn(DEMO.member);
  await openScanner(page);
  // The printed name differs on purpose from the server's. If the form took the name from the
  // code, the check against serverName would fail.
  const code = makeEnvelope({ accountCode: RECIPIENT, accountName: 'Nom imprimé', accountType: 'KV', accountCurrency: 'HTG', timestamp: Date.now() / 1000 });
  // Taken before the PNG is made, so the measured time includes drawing the picture as well as
  // reading it.
  const chosen = Date.now();
  await importPicture(page, await qrPng(code));
  await page.waitForURL(/\/Transfert\?/, { timeout: 15000 });
  await expect(page.getByLabel('Nom du destinataire', { exact: true })).toHaveValue(serverName, { timeout: 15000 });
  await painted(page);
  measure('gallery picture chosen to transfer form named', `${Date.now() - chosen} ms`);
  await expect(page.getByLabel('Numéro du compte destinataire', { exact: true })).toHaveValue(RECIPIENT);
  await saveScreenshot('transfer-from-gallery');
  await axeScan('Transfer form: from a scanned code');
});
