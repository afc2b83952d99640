/*
 * Each test reads the balance from the server before and after a movement of money, then expects
 * the home tab to show the second figure and no longer the first. Taking both from the server
 * means no starting balance has to be assumed. The first two tests move the money through the
 * screens and return from a receipt; the last moves it through the API while the home tab stays
 * open, so only the refresh button can bring the new figure in.
 */
import type { Page } from '@playwright/test';

import { DEMO, DEMO_MEMBER_STATE, expect, test, type AppFixtures } from '../fixtures';
import { transferThroughApi } from '../support/api';
import { fillWithdrawal, openFromHome, waitForFilled } from '../support/money';
import { expectText } from '../support/screens';

// The home tab's balance after the member's money moved: by the member in this browser (a transfer,
// a withdrawal), or elsewhere (a transfer made by another session, brought in by "Actualiser").

const KV_CODE = '100000001';
/**
 * Receives the money in the first test and sends it in the last one.
 */
const RECIPIENT = '100000003';

/** Signs the demo member in and shows the KV account's balances, waiting for its main balance. */
async function homeWithBalances(page: Page, signIn: AppFixtures['signIn'], balance: string): Promise<void> {
  await signIn(DEMO.member);
  await expectText(page, `#${KV_CODE}`);
  // Balances are masked after sign-in, so no figure can be found until this switch is pressed.
  await page.getByRole('switch', { name: 'Afficher les soldes' }).click();
  await expectText(page, balance);
}

/** From a receipt, back to the home tab through the header's back arrow. */
async function backToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.waitForURL(/\/tabs\/FirstScreen$/, { timeout: 15000 });
}

test('after a transfer the home tab shows the new balance', { tag: DEMO_MEMBER_STATE }, async ({ page, signIn, accountDetail, outbox }) => {
  // Kept as text, because the same string is looked for on the screen and compared with the later
  // reading.
  const before = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  await homeWithBalances(page, signIn, before);

  await openFromHome(page, 'Transfert');
  await page.getByLabel('Numéro du compte destinataire', { exact: true }).fill(RECIPIENT);
  await waitForFilled(page, 'Nom du destinataire');
  await page.getByLabel('Montant', { exact: true }).fill('10');
  // Counted before "Continue", which leads to the mail with the code: an earlier code sent to the
  // same member must not be taken for this one.
  const mails = await outbox.size();
  await page.getByRole('button', { name: 'Continue' }).click();
  const mail = await outbox.waitFor((candidate) => candidate.to === DEMO.member.identifier && Boolean(candidate.code), { after: mails });
  // The wait accepts only a mail that has a code, so the empty string is there for the type alone.
  await page.getByLabel('Code de sécurité', { exact: true }).fill(mail.code ?? '');
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.waitForURL(/\/VerificationTransfert$/, { timeout: 15000 });

  // Read once the receipt page is reached, when the transfer has gone through; an earlier reading
  // could still give the old figure.
  const after = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  // If the two were equal, the checks below would ask for one text to be both shown and gone. This
  // fails first, with the real cause.
  expect(after, 'the transfer changed the balance').not.toBe(before);
  await backToHome(page);
  await expectText(page, after);
  // count does not wait, so it must come after the new balance has been seen.
  expect(await page.getByText(before, { exact: true }).count(), 'the old balance is gone').toBe(0);
});

test('after a withdrawal the home tab shows the new balance', { tag: DEMO_MEMBER_STATE }, async ({ page, signIn, accountDetail }) => {
  const before = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  await homeWithBalances(page, signIn, before);

  await openFromHome(page, 'Retrait');
  await fillWithdrawal(page, '50');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.member.pin);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await page.waitForURL(/\/VerificationRetrait$/, { timeout: 15000 });

  const after = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  // Asks only for a difference, not for exactly 50 less, so the fee does not matter here.
  expect(after, 'the withdrawal changed the balance').not.toBe(before);
  await backToHome(page);
  await expectText(page, after);
  expect(await page.getByText(before, { exact: true }).count(), 'the old balance is gone').toBe(0);
});

test('"Actualiser" on the home tab brings in a transfer made elsewhere', { tag: DEMO_MEMBER_STATE }, async ({
  page,
  signIn,
  accountDetail,
  outbox,
  server,
}) => {
  const before = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  await homeWithBalances(page, signIn, before);

  // Another member sends money to the account shown, while the home tab stays on screen.
  await transferThroughApi(server.origin, outbox, DEMO.member2, { from: RECIPIENT, to: KV_CODE, montant: 25 });
  const after = String((await accountDetail(DEMO.member, KV_CODE)).solde_KV);
  // Subtracting decimals can leave something like 24.999999999; multiplied by 100 and rounded, it
  // is 2500 hundredths, which compares exactly.
  expect(Math.round((Number(after) - Number(before)) * 100), 'the account received 25 HTG').toBe(2500);
  // Nothing changes by itself.
  await expectText(page, before);

  await page.getByRole('button', { name: 'Actualiser les comptes' }).click();
  await expectText(page, after);
  expect(await page.getByText(before, { exact: true }).count(), 'the old balance is gone').toBe(0);
  // The refresh must also end with the button ready to be pressed again.
  await expect(page.getByRole('button', { name: 'Actualiser les comptes' })).toBeEnabled();
});
