/*
 * Moves money through the app's screens and checks the result against balances read from the API.
 * The transfer and the withdrawal follow one path: read the balance, sign in, fill the form, give
 * a wrong secret and see that nothing moved, give the right one, then compare balances again. They
 * check differences rather than fixed balances, because the demo accounts keep what earlier runs
 * did to them. The last test shows that the demo account can start neither operation.
 */
import { DEMO, DEMO_MEMBER_STATE, expect, test, type AppFixtures, type Member } from '../fixtures';
import { AGENT, downloadReceipt, fillWithdrawal, openFromHome, waitForFilled } from '../support/money';
import { expectText, painted } from '../support/screens';

/**
 * The accounts go with the members used to read them: SENDER with DEMO.member, RECIPIENT with
 * DEMO.member2.
 */
const SENDER = '100000001';
const RECIPIENT = '100000003';
const INACTIVE = '100000007';

/** The main balance of an account, read through the API as the member who owns it. */
async function balanceOf(accountDetail: AppFixtures['accountDetail'], member: Member, code: string): Promise<number> {
  return Number((await accountDetail(member, code)).solde_KV);
}

test('a member sends 100 HTG with the mailed code (a wrong code first), sees and downloads the receipt', { tag: DEMO_MEMBER_STATE }, async ({
  page,
  accountDetail,
  signIn,
  outbox,
  saveScreenshot,
  measure,
  axeScan,
}) => {
  const senderBefore = await balanceOf(accountDetail, DEMO.member, SENDER);
  const recipientBefore = await balanceOf(accountDetail, DEMO.member2, RECIPIENT);

  await signIn(DEMO.member);
  await expectText(page, 'Transfert');
  await openFromHome(page, 'Transfert');

  const sent: string[] = [];
  // Listening starts before the form is sent, so that each start and each finalize is counted; the
  // totals are checked at the end of the test.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/transfer\/(initiate|finalize)\/$/.test(request.url())) sent.push(request.url());
  });
  const number = page.getByLabel('Numéro du compte destinataire', { exact: true });
  // Each fill replaces the number before it. The two refused numbers come first and the valid one
  // last, which leaves the form ready to send.
  await number.fill(INACTIVE);
  await expectText(page, 'Le compte est inactif.');
  await axeScan('Transfer form: inactive recipient');
  await number.fill(SENDER);
  await expectText(page, 'Vous ne pouvez pas transférer vers votre propre compte.');
  await number.fill(RECIPIENT);
  const recipientName = await waitForFilled(page, 'Nom du destinataire');
  const amount = page.getByLabel('Montant', { exact: true });
  // A decimal comma is refused, since the form accepts only a point.
  await amount.fill('1,5');
  await expectText(page, 'Montant invalide : utilisez des chiffres et au plus deux décimales après un point (ex. 150.50).');
  // isDisabled looks once and does not retry, so it relies on the error message above being on
  // screen already.
  expect(await page.getByRole('button', { name: 'Continue' }).isDisabled(), 'a malformed amount cannot be sent').toBe(true);
  await amount.fill('100');
  await page.getByLabel('Description', { exact: true }).fill('Essai de transfert');
  await saveScreenshot('transfer-form');
  await axeScan('Transfer form: filled');

  // Taken before Continue, so that only a mail sent by this transfer can supply the code.
  const before = await outbox.size();
  // A double tap starts one transfer only.
  await page.getByRole('button', { name: 'Continue' }).dblclick();
  await expectText(page, 'Vérification du code de sécurité');
  await axeScan('Transfer: code sheet open');
  const mail = await outbox.waitFor((candidate) => candidate.to === DEMO.member.identifier && Boolean(candidate.code), {
    after: before,
  });
  const code = mail.code ?? '';
  expect(code).toMatch(/^\d{6}$/);

  const boxes = page.getByLabel('Code de sécurité', { exact: true });
  // The wrong code must differ from the real one: 000000 normally, or 111111 in the rare case
  // where the mailed code is 000000 itself.
  const wrong = code === '000000' ? '111111' : '000000';
  await boxes.fill(wrong);
  await page.getByRole('button', { name: 'Valider' }).click();
  // The message shows that the wrong code has been answered; a balance read earlier could be
  // unchanged merely because the request was still under way.
  await page.getByTestId('code-message').waitFor({ timeout: 15000 });
  await saveScreenshot('wrong-code');
  await axeScan('Transfer: code sheet, wrong code');
  expect(await balanceOf(accountDetail, DEMO.member, SENDER), 'a wrong code moves nothing').toBe(senderBefore);

  await boxes.fill(code);
  // The clock starts before the double click and stops once the receipt is painted, so the figure
  // covers the server's answer as well.
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Valider' }).dblclick();
  await expectText(page, 'Informations Destinataire');
  await painted(page);
  measure('"Valider" to transfer receipt painted', `${Date.now() - pressed} ms`);
  await page.waitForURL(/\/VerificationTransfert$/);
  await expectText(page, '100.00 HTG');
  await expectText(page, 'Essai de transfert');
  await expectText(page, recipientName.trim());
  await saveScreenshot('transfer-receipt');
  await axeScan('Transfer receipt');

  const size = await downloadReceipt(page, 'Partager le reçu', 'recu.pdf', [SENDER, RECIPIENT]);
  measure('recu.pdf size', `${size} bytes`);
  await expectText(page, 'Téléchargement réussi');
  await saveScreenshot('download-dialog');
  await axeScan('Transfer receipt: download alert');
  await page.getByRole('button', { name: 'Annuler' }).click();
  expect(sent.filter((url) => url.endsWith('/initiate/')).length, 'one start for a double tap on Continue').toBe(1);
  // One request for the wrong code and one for the right code make two; a third would mean that
  // the second click of the double tap got through.
  expect(sent.filter((url) => url.endsWith('/finalize/')).length, 'the wrong code, then one finalize for a double tap').toBe(2);

  const senderAfter = await balanceOf(accountDetail, DEMO.member, SENDER);
  const recipientAfter = await balanceOf(accountDetail, DEMO.member2, RECIPIENT);
  // Compared in whole cents, because decimal amounts are not exact as floating-point numbers: (100
  // + 2) × 100 = 10200.
  expect(Math.round((senderBefore - senderAfter) * 100), 'the sender pays 100 HTG and the 2 HTG fee').toBe(10200);
  // The fee is borne by the sender alone, so the recipient gains exactly 100 × 100 = 10000 cents.
  expect(Math.round((recipientAfter - recipientBefore) * 100), 'the recipient receives 100 HTG').toBe(10000);
});

test('a withdrawal through agent 123456: a wrong password is refused, the member PIN goes through', { tag: DEMO_MEMBER_STATE }, async ({
  page,
  accountDetail,
  signIn,
  saveScreenshot,
  measure,
  axeScan,
}) => {
  const before = await balanceOf(accountDetail, DEMO.member, SENDER);
  await signIn(DEMO.member);
  await expectText(page, 'Retrait');
  await openFromHome(page, 'Retrait');

  const agentName = await fillWithdrawal(page, '50');
  await saveScreenshot('withdrawal-form');
  await axeScan('Withdrawal form: filled');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Vérification du mot de passe');
  await axeScan('Withdrawal: password sheet open');

  const password = page.getByLabel('Mot de passe', { exact: true });
  // This value must not be the member's PIN, or the refusal below would never come.
  await password.fill('9999');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expectText(page, 'Mot de passe incorrect');
  await saveScreenshot('wrong-password');
  await axeScan('Withdrawal: password sheet, wrong password');
  expect(await balanceOf(accountDetail, DEMO.member, SENDER), 'a wrong password moves nothing').toBe(before);

  await password.fill(DEMO.member.pin);
  // The wait is set up before the click and awaited later; started after the click, it could miss
  // a quick answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions/retrait-agent/'));
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  // The API's own answer supplies the expected figures, so the test needs no fixed fee.
  const receipt = (await (await answer).json()) as { montant?: string; montant_total?: string; devise?: string };
  await expectText(page, 'Détails de la transaction');
  await painted(page);
  measure('"Confirmer" to withdrawal receipt painted', `${Date.now() - pressed} ms`);
  await page.waitForURL(/\/VerificationRetrait$/);
  await expectText(page, '#123456');
  await expectText(page, `${receipt.montant} ${receipt.devise}`);
  expect(agentName.trim().length).toBeGreaterThan(0);
  await saveScreenshot('withdrawal-receipt');
  await axeScan('Withdrawal receipt');

  const size = await downloadReceipt(page, 'Télécharger le reçu', 'recu-retrait.pdf', [SENDER, AGENT]);
  measure('recu-retrait.pdf size', `${size} bytes`);

  const after = await balanceOf(accountDetail, DEMO.member, SENDER);
  // The total from the receipt, fee included, must equal the drop in the balance; both sides are
  // rounded to cents.
  expect(Math.round((before - after) * 100), 'the balance drops by the amount and its fee').toBe(Math.round(Number(receipt.montant_total) * 100));
  // A second check that does not depend on the receipt's total, which could be wrong in step with
  // the balance.
  expect(before - after, 'at least the 50 HTG withdrawn').toBeGreaterThanOrEqual(50);
});

test('the demo account can send neither a transfer nor a withdrawal', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.guest);
  await expectText(page, 'Transfert');
  await openFromHome(page, 'Transfert');
  await expectText(page, 'Transfers are disabled for demo accounts');
  // An amount is filled in so that the button cannot be disabled merely because the field is
  // empty.
  await page.getByLabel('Montant', { exact: true }).fill('10');
  const send = page.getByRole('button', { name: 'Disabled for demo account' });
  expect(await send.isDisabled(), 'the transfer button stays disabled').toBe(true);
  expect(await page.getByLabel('Numéro du compte destinataire', { exact: true }).isEditable(), 'the number is locked').toBe(false);
  await saveScreenshot('demo-transfer');
  await axeScan('Transfer form: demo account');

  // openFromHome starts on the home screen, so the test goes back there before opening the
  // withdrawal form.
  await page.getByRole('button', { name: 'Retour' }).click();
  await openFromHome(page, 'Retrait');
  await expectText(page, 'Withdrawals are disabled for demo accounts');
  await page.getByLabel('Montant', { exact: true }).fill('10');
  expect(await page.getByRole('button', { name: 'Disabled for demo account' }).isDisabled(), 'the withdrawal button stays disabled').toBe(true);
  await saveScreenshot('demo-withdrawal');
  await axeScan('Withdrawal form: demo account');
});
