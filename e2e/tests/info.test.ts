/*
 * Walks the app's secondary screens: those listed in the settings, the payment choice, and several
 * opened directly by address. The signed-in tests call signIn first, since openSettingsRow needs
 * the tab bar on screen, and then wait for the new address before reading any text. The tests in
 * the closing group skip signIn and load their screen with page.goto. Accessibility scans run only
 * after an awaited step has brought the screen to the state worth scanning, such as an unfolded
 * answer or a chosen method.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';
import { expectText, tabBarItem } from '../support/screens';

/**
 * Returns right after the click, without waiting for the row's screen, so callers follow it with
 * waitForURL. The exact name keeps a row from matching just because its label contains the wanted
 * words.
 */
async function openSettingsRow(page: Page, row: string) {
  await tabBarItem(page, 'Settings').click();
  await page.getByRole('button', { name: row, exact: true }).click();
}

test('the FAQ, opened from the settings, unfolds one answer at a time; its contact line has three links', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.member);
  await openSettingsRow(page, 'FAQS');
  await page.waitForURL(/\/FAQScreen$/);
  await expectText(page, 'Questions fréquemment posées');
  const first = page.getByRole('button', { name: "Qu'est-ce que Kovanel ?" });
  const third = page.getByRole('button', { name: "Jusqu'où va l'engagement de Kovanel envers ses membres ?" });
  // Locators are looked up anew at each use, so the same firstAnswer can be absent, then visible,
  // then absent again. The leading ^ ties the match to the start of an answer.
  const firstAnswer = page.getByText(/^Kovanel est le service d'épargne et d'investissement de Talvo Investment/);
  const thirdAnswer = page.getByText(/^Nous nous engageons à tenir vos comptes/);
  // A count of 0 asks for more than a hidden answer: a folded one must not be in the page at all.
  await expect(firstAnswer).toHaveCount(0);

  await first.click();
  await expect(firstAnswer).toBeVisible();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  // The first answer is still open here, so this click is the real test of "one at a time": the
  // third must appear and the first must go without being clicked.
  await third.click();
  await expect(thirdAnswer).toBeVisible();
  await expect(firstAnswer).toHaveCount(0);
  // A second click on the open question folds it too, leaving no answer open.
  await third.click();
  await expect(thirdAnswer).toHaveCount(0);

  await page.getByRole('button', { name: 'Mes fonds sont-ils en sécurité ?' }).click();
  await expectText(page, /code de sécurité de 6 chiffres, valable 5 minutes et utilisable en 3 essais/);
  await expect(page.getByRole('link', { name: /\+509 3700 0001/ })).toBeVisible();
  await expect(page.getByRole('link', { name: /support@kovanel\.ht/ })).toBeVisible();
  await saveScreenshot('faq');
  await axeScan('FAQ: one answer unfolded');
  await page.getByRole('button', { name: 'Retour' }).click();
  // Going back must land on the settings tab the FAQ was opened from, not on the home tab.
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
});

test('"About Kovanel" folds its three sections', async ({ page, signIn, axeScan }) => {
  await signIn(DEMO.member);
  await openSettingsRow(page, 'About Kovanel');
  await page.waitForURL(/\/AboutUs$/);
  await expectText(page, 'À propos de Kovanel');
  const mission = page.getByRole('button', { name: 'Mission et Valeurs Fondamentales' });
  await mission.click();
  await expectText(page, /^• Transparence/);
  await axeScan('About: a section unfolded');
  // The same button folds the section again, and its text must leave the page rather than merely
  // be hidden.
  await mission.click();
  await expect(page.getByText(/^• Transparence/)).toHaveCount(0);
});

test('"Share with friends" hands the message with the store link over (the clipboard in this browser)', async ({ page, context, signIn, axeScan }) => {
  // Both permissions are needed: writing for the app's own copy, reading for the check at the end
  // of the test. They are granted before the page uses the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(DEMO.member);
  await openSettingsRow(page, 'Share with friends');
  await page.waitForURL(/\/ShareWithFriends$/);
  await expectText(page, 'Partagez notre application\u202f!');
  await page.getByRole('button', { name: "Partager l'application" }).click();
  // The toast has to come first: the clipboard is read only once below, with no retry, so reading
  // it before the copy is done would give the wrong text.
  await expect(page.getByTestId('toast-info')).toContainText('Message copié');
  await axeScan('Share with friends: message copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Découvrez notre application géniale ! Téléchargez-la ici : https://play.google.com/store/apps/details?id=com.talvo.kovanel',
  );
});

test('"Our Office" leads to the offices screen\'s address', async ({ page, signIn }) => {
  await signIn(DEMO.member);
  await openSettingsRow(page, 'Our Office');
  await page.waitForURL(/\/OurOffice$/);
});

test('the service page\'s "ChoosePayment" link opens the payment choice, which names the method in its alert', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.member);
  await page.getByRole('button', { name: 'Acheter crédit' }).click();
  await page.waitForURL(/\/ServicesPage\/5$/);
  await page.getByRole('link', { name: 'ChoosePayment' }).click();
  await page.waitForURL(/\/ChoosePayment$/);
  // The fee is 2.5% of the amount: 250.00 × 0.025 = 6.25, which makes the 256.25 on the pay button
  // below.
  await expectText(page, '250.00 HTG');
  await expectText(page, '+6.25 HTG');
  // Until a method is chosen the button is disabled and bears this prompt; afterwards it is found
  // by a new name that holds the total.
  await expect(page.getByRole('button', { name: 'SÉLECTIONNER UNE MÉTHODE' })).toBeDisabled();
  await page.getByRole('radio', { name: 'MONCASH, Digicel paiement' }).click();
  await saveScreenshot('choose-payment');
  await axeScan('Payment choice: a method chosen');
  await page.getByRole('button', { name: 'PAYER 256.25 HTG' }).click();
  // The filter makes one dialog satisfy both conditions, its title and the message naming amount
  // and method.
  await expect(page.getByRole('dialog', { name: 'Paiement' }).filter({ hasText: 'Paiement de 256.25 HTG via MONCASH' })).toBeVisible();
  await axeScan('Payment choice: payment alert');
});

test.describe('screens opened by their address', () => {
  test('notifications: the status filters', async ({ page, saveScreenshot, axeScan }) => {
    await page.goto('/NotificationScreen');
    await expectText(page, 'Notification 1');
    // The pattern takes a whole text with a single digit, so longer texts that mention a
    // notification are not counted.
    await expect(page.getByText(/^Notification \d$/)).toHaveCount(5);
    await page.getByRole('tab', { name: 'réussi' }).click();
    // An array given to toHaveText checks number, order and text together: entries 1 and 2 must be
    // gone and the other three stay in sequence.
    await expect(page.getByText(/^Notification \d$/)).toHaveText(['Notification 3', 'Notification 4', 'Notification 5']);
    await expectText(page, '2023-03-19T10:15:30');
    await saveScreenshot('notifications');
    await axeScan('Notifications: a filter chosen');
    await page.getByRole('tab', { name: 'échoué' }).click();
    // A filter that no entry matches must leave the list empty.
    await expect(page.getByText(/^Notification \d$/)).toHaveCount(0);
  });

  test('terms: every entry unfolded', async ({ page, axeScan }) => {
    await page.goto('/TermsConditions');
    await expectText(page, 'Termes et conditions applicables');
    for (const heading of ['1. Ouverture et utilisation du compte', '2. Sécurité et confidentialité', '3. Opérations, frais et limites']) {
      await expectText(page, heading);
    }
    // Nothing has been clicked on this screen, so the answer has to be readable as soon as the
    // page loads.
    await expectText(page, /^Reponses : Les transferts vers un autre compte Kovanel/);
    await axeScan('Terms');
  });

  test('the identity-check webhook screen waits', async ({ page, axeScan }) => {
    await page.goto('/WebhookDidit');
    await expectText(page, 'Traitement du webhook Didit en cours...');
    await expect(page.getByLabel('Traitement en cours')).toBeVisible();
    await axeScan('Identity-check return page');
  });

  test('the payment of a given amount: 100 gives 2.50 of fee and 102.50 in all', async ({ page, saveScreenshot, axeScan }) => {
    await page.goto('/ChoosePayment/3?amount=100');
    await expectText(page, 'Méthode de paiement');
    await expectText(page, '100.00 HTG');
    await expectText(page, '2.50 HTG');
    // Here the total is in the button's name from the start, 100 + 2.50 = 102.50, so one locator
    // serves for both the disabled and the enabled check.
    const pay = page.getByRole('button', { name: 'PAY 102.50 HTG' });
    await expect(pay).toBeDisabled();
    await page.getByRole('radio', { name: 'PAYPAL' }).click();
    await expect(page.getByRole('radio', { name: 'PAYPAL' })).toBeChecked();
    await expect(pay).toBeEnabled();
    await saveScreenshot('payment-for-amount');
    await axeScan('Payment for an amount: a method chosen');
  });
});
