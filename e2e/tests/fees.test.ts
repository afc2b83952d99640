/** What a transfer or a withdrawal costs is shown before the money moves, as the server then takes it. */
import { DEMO, DEMO_MEMBER_STATE, expect, test } from '../fixtures';
import { fillWithdrawal, openFromHome, waitForFilled } from '../support/money';
import { expectText } from '../support/screens';

const RECIPIENT = '100000003';

// The lines looked for on the sheet are built from the server's answer to the initiate call, so
// the screen is held to the transfer that was really started. The test ends at the code sheet and
// enters no code.
test('the code sheet of a transfer shows the amount, the fee and the total of the started transfer', { tag: DEMO_MEMBER_STATE }, async ({ page, signIn, saveScreenshot }) => {
  await signIn(DEMO.member);
  await openFromHome(page, 'Transfert');
  await page.getByLabel('Numéro du compte destinataire', { exact: true }).fill(RECIPIENT);
  await waitForFilled(page, 'Nom du destinataire');
  await page.getByLabel('Montant', { exact: true }).fill('33.33');
  // Set up before the click so a quick answer is not missed, and awaited only afterwards.
  const answer = page.waitForResponse((response) => response.url().endsWith('/transfer/initiate/'));
  await page.getByRole('button', { name: 'Continue' }).click();
  const started = (await (await answer).json()) as { montant: string; frais: string; montant_total: string; devise: string };
  // Amounts are compared as strings, so "34" would fail where "34.00" is expected. Other fields in
  // the answer are ignored.
  expect(started).toMatchObject({ montant: '33.33', frais: '0.67', montant_total: '34.00', devise: 'HTG' });
  await expectText(page, 'Vérification du code de sécurité');
  for (const line of [`Montant : ${started.montant} HTG`, `Frais : ${started.frais} HTG`, `Total débité : ${started.montant_total} HTG`]) {
    await expect(page.getByLabel(line, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('Code de sécurité', { exact: true })).toBeVisible();
  await saveScreenshot('transfer-code-sheet');
});

test('the password sheet of a withdrawal shows the fee the server then takes, and the receipt shows it too', { tag: DEMO_MEMBER_STATE }, async ({ page, signIn, saveScreenshot }) => {
  await signIn(DEMO.member);
  await openFromHome(page, 'Retrait');
  await fillWithdrawal(page, '33.33');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Vérification du mot de passe');
  // These figures must be on screen before "Confirmer" is pressed: 33.33 + 0.67 = 34.00. The
  // answer and the receipt are then held to the same fee and total.
  for (const line of ['Montant : 33.33 HTG', 'Frais : 0.67 HTG', 'Total débité : 34.00 HTG']) {
    await expect(page.getByLabel(line, { exact: true })).toBeVisible();
  }
  await saveScreenshot('withdrawal-password-sheet');

  await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.member.pin);
  // Awaited after "Confirmer", this gives the fee the server really took, to set beside the one
  // announced on the sheet.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions/retrait-agent/'));
  await page.getByRole('button', { name: 'Confirmer' }).click();
  const receipt = (await (await answer).json()) as { frais: string; montant_total: string; devise: string };
  expect(receipt).toMatchObject({ frais: '0.67', montant_total: '34.00', devise: 'HTG' });
  await page.waitForURL(/\/VerificationRetrait$/);
  await expectText(page, 'Détails de la transaction');
  // A locator that matches two elements makes toBeVisible fail, so each text must stand exactly
  // once on the receipt.
  for (const text of ['Frais', '0.67 HTG', 'Total débité', '34.00 HTG']) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await saveScreenshot('withdrawal-receipt-fees');
});
