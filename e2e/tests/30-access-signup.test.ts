/*
 * Drives the sign-up form in a browser from the login screen to the confirmation, then signs in
 * with what it typed. The three steps run in a fixed order, since each press of "Suivant" opens
 * the next one. The e-mail and PIN entered on the way are the only link to the final sign-in,
 * which proves the account exists and checks the role stored for it.
 */
import { expect, test } from '../fixtures';
import { expectText, reachLogin } from '../support/screens';

test('a new member signs up in three steps and then signs in as a temporary member', async ({ page, signIn, saveScreenshot, axeScan }) => {
  // The last seven digits of the millisecond clock keep the e-mail and phone number different
  // between runs: 1700000123456 gives 0123456, so the phone number is 30123456. The values come
  // round again after 10,000,000 ms, nearly three hours.
  const stamp = Date.now().toString().slice(-7);
  const email = `nouveau.${stamp}@example.com`;
  const national = `3${stamp}`;

  await page.goto('/');
  await reachLogin(page);
  await page.getByRole('link', { name: 'Create Account' }).click();
  await expectText(page, 'Créer un compte');
  await page.waitForURL(/\/signup$/);

  await page.getByRole('button', { name: 'Suivant' }).click();
  await expectText(page, 'Le nom est requis');
  await axeScan('Sign-up step 1: required fields');
  await page.getByLabel('Nom', { exact: true }).fill('Desir');
  await page.getByLabel('Prénom', { exact: true }).fill('Nadège');
  // Typed in capitals with spaces around it, while the sign-in at the end uses the plain
  // lower-case address: both must lead to the same member.
  await page.getByLabel('Email', { exact: true }).fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Numéro de téléphone', { exact: true }).fill(national);
  await saveScreenshot('step-informations');
  await page.getByRole('button', { name: 'Suivant' }).click();

  for (const [index, answer] of ['Rex', 'Jacmel', 'Saint-Louis'].entries()) {
    await expectText(page, `Question de sécurité ${index + 1}`);
    await page.getByRole('button', { name: 'Choisir une question' }).click();
    if (index === 0) await axeScan('Sign-up step 2: question picker open');
    // The first question still offered.
    await page.getByTestId('question-option').first().click();
    await page.getByLabel('Votre réponse', { exact: true }).fill(answer);
    // Pressed after "Rex" and "Jacmel" only. The third answer stays on screen for the screenshot
    // and the scan, and the press after the loop sends it.
    if (index < 2) await page.getByRole('button', { name: 'Suivant' }).first().click();
  }
  await saveScreenshot('step-securite');
  await axeScan('Sign-up step 2: question answered');
  await page.getByRole('button', { name: 'Suivant' }).last().click();

  await expectText(page, 'Configuration du PIN');
  for (const [index, digit] of [...'2468'].entries()) {
    // One digit per box: index 0 puts 2 in "PIN 1". Without exact, that label would also match
    // "Confirmer le PIN 1".
    await page.getByLabel(`PIN ${index + 1}`, { exact: true }).fill(digit);
    await page.getByLabel(`Confirmer le PIN ${index + 1}`, { exact: true }).fill(digit);
  }
  await saveScreenshot('step-pin');
  await axeScan('Sign-up step 3: PIN');
  await page.getByRole('button', { name: 'Terminer' }).click();
  await expectText(page, 'Inscription réussie !');
  await expectText(page, /Votre numéro de compte est : \d+/);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  await saveScreenshot('signed-up');
  await axeScan('Login: signed up, account number');

  await signIn({ identifier: email, pin: '2468' });
  const profile = await page.evaluate(() => window.localStorage.getItem('lastUserProfile'));
  expect(profile, 'the signed-in member is remembered').toBeTruthy();
  expect((JSON.parse(profile ?? '{}') as { role?: string }).role).toBe('TempUser');
  await saveScreenshot('temp-member-home');
});
