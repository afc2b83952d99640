import { test } from '../harness';
import { expectText, openApp } from '../helpers';

test('first launch shows the welcome page, then the login screen; a reload goes straight to it', async ({
  page,
  server,
  screenshot,
  measure,
}) => {
  const opened = Date.now();
  await openApp(page, server);
  await expectText(page, 'Bienvenue sur Kovanel', 30000);
  await expectText(page, 'La solution digitale qui révolutionne la gestion de votre argent : simple, rapide et intelligente.');
  await screenshot('welcome');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  measure('page open to login screen', `${Date.now() - opened} ms`);
  await expectText(page, 'Welcome! 🤝');
  await screenshot('login');

  await page.reload();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30000 });
  if (await page.getByText('Bienvenue sur Kovanel').isVisible()) throw new Error('the welcome page came back');
  await page.waitForURL(/\/AuthScreen$/);
});
