/*
 * Takes one page from "/" through the welcome page to the login screen, then reloads it to check
 * that the welcome page stays away.
 */
import { expect, test } from '../fixtures';
import { expectText } from '../support/screens';

test('first launch shows the welcome page, then the login screen; a reload goes straight to it', async ({ page, saveScreenshot, measure, axeScan }) => {
  const opened = Date.now();
  await page.goto('/');
  await expectText(page, 'Bienvenue sur Kovanel', 30000);
  await expectText(page, 'La solution digitale qui révolutionne la gestion de votre argent : simple, rapide et intelligente.');
  await saveScreenshot('welcome');
  await axeScan('Welcome page');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  // The figure includes the welcome screenshot and scan, which run before the click.
  measure('page open to login screen', `${Date.now() - opened} ms`);
  await expectText(page, 'Welcome! 🤝');
  await saveScreenshot('login');
  await axeScan('Login');

  await page.reload();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30000 });
  // `isVisible` answers at once without waiting, so this check relies on the login screen having
  // appeared first.
  expect(await page.getByText('Bienvenue sur Kovanel').isVisible(), 'the welcome page came back').toBe(false);
  await page.waitForURL(/\/AuthScreen$/);
});
