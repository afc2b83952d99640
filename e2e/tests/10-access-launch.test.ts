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
  measure('page open to login screen', `${Date.now() - opened} ms`);
  await expectText(page, 'Welcome! 🤝');
  await saveScreenshot('login');
  await axeScan('Login');

  await page.reload();
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30000 });
  expect(await page.getByText('Bienvenue sur Kovanel').isVisible(), 'the welcome page came back').toBe(false);
  await page.waitForURL(/\/AuthScreen$/);
});

test.describe('without the script', () => {
  test.use({ javaScriptEnabled: false });

  test('"/" and "/AuthScreen" are painted from their HTML before the app runs', async ({ page, saveScreenshot }) => {
    await page.goto('/');
    await expect(page.getByText('Bienvenue sur Kovanel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await saveScreenshot('welcome-html');
    await page.goto('/AuthScreen');
    // The login screen's opening state: no saved profile known yet, no identifier field.
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await expect(page.getByText('Welcome Back! 👋')).toBeVisible();
    await expect(page.getByText('Bienvenue sur Kovanel')).toBeHidden();
    await saveScreenshot('login-html');
  });
});

test('a visitor who has launched the app before never sees the welcome page of the drawn "/"', async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('hasLaunched', 'true');
    // Every frame from the first one: is the welcome text on screen?
    const w = window as unknown as { welcomeSeen?: boolean };
    const look = () => {
      const title = Array.from(document.querySelectorAll('div')).find((node) => node.textContent === 'Bienvenue sur Kovanel');
      if (title?.checkVisibility({ visibilityProperty: true })) w.welcomeSeen = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ timeout: 30000 });
  await page.waitForURL(/\/AuthScreen$/);
  expect(await page.evaluate(() => (window as unknown as { welcomeSeen?: boolean }).welcomeSeen ?? false), 'the welcome text was painted').toBe(false);
});
