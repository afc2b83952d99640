/** A receipt from the History tab: the row of a withdrawal the member made downloads that withdrawal's PDF. */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { DEMO, DEMO_MEMBER_STATE, expect, test } from '../fixtures';
import { AGENT, fillWithdrawal, openFromHome } from '../support/money';
import { pdfText } from '../support/pdfText';
import { expectText, tabBarItem } from '../support/screens';

const MEMBER_ACCOUNT = '100000001';

// In a browser a row is read as its text, so rows are found by their text rather than by a label.
const historyRows = (page: Page) => page.locator('[data-testid="history-row"]');

test('the History row of a withdrawal offers "Reçu", which downloads its receipt as recu.pdf', { tag: DEMO_MEMBER_STATE }, async ({ page, signIn, saveScreenshot }) => {
  await signIn(DEMO.member);
  await openFromHome(page, 'Retrait');
  await fillWithdrawal(page, '12');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.member.pin);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions/retrait-agent/'));
  await page.getByRole('button', { name: 'Confirmer' }).click();
  const { transaction_id: transactionId } = (await (await answer).json()) as { transaction_id: string };
  await page.waitForURL(/\/VerificationRetrait$/);
  await expectText(page, 'Détails de la transaction');

  await page.getByRole('button', { name: 'Retour' }).first().click();
  await tabBarItem(page, 'History').click();
  // The withdrawal's fee is a row of its own under the same id, without a receipt of its own.
  const card = historyRows(page)
    .filter({ hasText: `TxID : ${transactionId}` })
    .locator('..')
    .filter({ has: page.getByRole('button', { name: 'Reçu' }) });
  await expect(card).toBeVisible({ timeout: 15000 });
  await saveScreenshot('history-with-receipt');

  const download = page.waitForEvent('download', { timeout: 15000 });
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname === `/api/receipts/${transactionId}.pdf`);
  await card.getByRole('button', { name: 'Reçu' }).click();
  await asked;
  const file = await download;
  expect(file.suggestedFilename()).toBe('recu.pdf');
  const saved = test.info().outputPath('recu.pdf');
  await file.saveAs(saved);
  const pdf = fs.readFileSync(saved);
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const text = pdfText(pdf);
  for (const code of [MEMBER_ACCOUNT, AGENT]) expect(text).toContain(code);
  await expectText(page, 'Téléchargement réussi');
  await page.getByRole('button', { name: 'Annuler' }).click();

  // A deposit (or a received transfer) offers no receipt.
  const deposit = historyRows(page).filter({ hasText: 'depo_kv' }).first();
  if (await deposit.count()) await expect(deposit.locator('..').getByRole('button', { name: 'Reçu' })).toHaveCount(0);
});
