/*
 * Exercises the settings tab and what opens from it: the password sheet, the profile editor, the
 * photo sheet and the sign-out. Tests enter through openSettings, which returns only once the
 * member's name is on screen, so later checks work on a loaded profile. Tests that change a PIN, a
 * profile or a photo create their own member, which keeps the shared demo accounts as other tests
 * expect them. Where a request or file chooser matters, its listener is set before the click that
 * causes it.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, test, type Member } from '../fixtures';
import { expectText, painted, tabBarItem } from '../support/screens';

const MENU_ROWS = ['Modifier Information', 'Modifier Mot de passe', 'About Kovanel', 'Our Office', 'FAQS', 'Share with friends'];

/** Signs the member in and opens the settings tab through the tab bar; waits for the profile's name. */
async function openSettings(page: Page, signIn: (member?: Member) => Promise<Page>, member: Member, name: string | RegExp) {
  // The name is the last thing waited for because it comes from the profile. It is shown family
  // name first: prenom "Marie" and nom "Menu" give "Menu Marie".
  await signIn(member);
  await tabBarItem(page, 'Settings').click();
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  await expectText(page, name);
}

/** Waits until no toast covers the header (for screenshots). */
async function toastsGone(page: Page) {
  // The prefix match covers success and error toasts alike.
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 10000 });
}

/** The address of the header picture as the browser shows it. */
function headerPicture(page: Page): Promise<string> {
  // The test id may sit on the image itself or on an element around it, so both are tried.
  // currentSrc is empty until the browser has picked a source, then src is used; without an image
  // the result is an empty string, which no address pattern here matches.
  return page.getByTestId('settings-photo').evaluate((element) => {
    const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
    return image?.currentSrc || image?.src || '';
  });
}

test('the settings menu shows the member, the badge and every row', async ({ page, signIn, createMember, saveScreenshot, axeScan }) => {
  // A member of its own: the identity test verifies the demo member's identity meanwhile.
  const member = await createMember({ prenom: 'Marie', nom: 'Menu' });
  await openSettings(page, signIn, member, 'Menu Marie');
  await expectText(page, 'Identité Non vérifié');
  await expectText(page, 'Paramètres compte');
  await expectText(page, 'À propos');
  // Exact names matter: the demo account's rows carry a "(disabled for demo)" suffix, which a
  // loose match would accept.
  for (const row of MENU_ROWS) await expect(page.getByRole('button', { name: row, exact: true })).toBeEnabled();
  await expect(page.getByRole('switch', { name: 'Biometric Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Déconnexion' })).toBeVisible();
  // headerPicture reads the address once and does not wait, so the check is polled until the
  // picture has an address under one of the two media paths.
  await expect.poll(() => headerPicture(page)).toMatch(/\/(media|api\/media)\/[^/]+/);
  await toastsGone(page);
  await painted(page);
  await saveScreenshot('settings-menu');
  await axeScan('Settings');

  // Fingerprint sign-in is switched on and off from its row.
  const biometric = page.getByRole('switch', { name: 'Biometric Login' });
  await biometric.click();
  await expect(biometric).toBeChecked();
  // Switched on through the switch itself and off through the row's text, so both places to press
  // are covered.
  await page.getByText('Biometric Login', { exact: true }).click();
  await expect(biometric).not.toBeChecked();
});

test('a verified member has no profile editor row', async ({ page, signIn }) => {
  await openSettings(page, signIn, DEMO.member2, 'Pierre Jean');
  await expectText(page, 'Identité Vérifiée');
  await expect(page.getByRole('button', { name: 'Modifier Mot de passe', exact: true })).toBeVisible();
  // The row must be gone, not just disabled. The badge and the password row were awaited first; on
  // a menu that is not drawn yet, a count of zero would prove nothing.
  await expect(page.getByRole('button', { name: 'Modifier Information', exact: true })).toHaveCount(0);
});

test('the demo account sees its two rows greyed and cannot open them', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await openSettings(page, signIn, DEMO.guest, 'Guest Demo');
  for (const label of ['Modifier Information (disabled for demo)', 'Modifier Mot de passe (disabled for demo)']) {
    const row = page.getByRole('button', { name: label });
    await expect(row).toBeDisabled();
    // A normal click waits for the button to be enabled and would time out here. The forced one
    // skips that wait and really presses the greyed row, so the checks below can show that nothing
    // opened.
    await row.click({ force: true });
  }
  await painted(page);
  await expect(page.getByText('Modifier le mot de passe')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/SettingsScreen$/);
  await expect(page.getByRole('button', { name: 'FAQS', exact: true })).toBeEnabled();
  await saveScreenshot('demo-rows');
  await axeScan('Settings: demo account');
});

test('two new passwords that differ are refused in the sheet, and nothing is sent', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await openSettings(page, signIn, DEMO.member, 'Joseph Marie');
  // Collects password-change requests from before the sheet opens. It is compared only after the
  // error toast has shown, when the app has already dealt with the press on "Confirmer".
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('change-password-customer')) sent.push(request.url());
  });
  await page.getByRole('button', { name: 'Modifier Mot de passe', exact: true }).click();
  await expectText(page, 'Modifier le mot de passe');
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('5678');
  // Differs from the first entry in its last digit only, so the two have equal length and only a
  // full comparison can tell them apart.
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill('5679');
  await expect(page.getByLabel('Nouveau mot de passe', { exact: true })).toHaveAttribute('type', 'password');
  // The name can fit more than one button, one per field; the first belongs to the new password,
  // as the type check on the next line confirms.
  await page.getByRole('button', { name: 'Afficher le mot de passe' }).first().click();
  await expect(page.getByLabel('Nouveau mot de passe', { exact: true })).not.toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await expect(page.getByTestId('toast-error')).toContainText('Les mots de passe ne correspondent pas.');
  await saveScreenshot('password-mismatch');
  await axeScan('Settings: password sheet, passwords differ');
  expect(sent).toEqual([]);
});

test('a new PIN set in the sheet signs the member out, and the next sign-in takes it', async ({ page, signIn, createMember, axeScan }) => {
  // The PIN really changes on the server, so a shared demo account would be locked out of the
  // tests that sign in with its usual PIN.
  const member = await createMember({ prenom: 'Pin', nom: 'Nouveau' });
  await openSettings(page, signIn, member, 'Nouveau Pin');
  await page.getByRole('button', { name: 'Modifier Mot de passe', exact: true }).click();
  await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('5829');
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill('5829');
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  // The same sentence appears in an alert and in a toast, so more than one element may match;
  // first() keeps the locator to one.
  await expect(page.getByRole('alert').filter({ hasText: 'Mot de passe modifié avec succès.' }).first()).toBeVisible();
  await axeScan('Login: password changed alert');
  await page.waitForURL(/\/AuthScreen$/);
  await expect(page.getByTestId('toast-success')).toContainText('Mot de passe modifié avec succès.');
  // Closes the alert, so that it does not lie over the login form when the next sign-in fills it.
  await page.getByRole('button', { name: 'OK' }).click();
  // The real proof of the change: only the new PIN is given, with the same identifier.
  await signIn({ identifier: member.identifier, pin: '5829' });
  await expect(page).toHaveURL(/\/tabs\/FirstScreen$/);
});

test('a new address saved in the profile editor is kept by the server', async ({ page, signIn, createMember, saveScreenshot, axeScan }) => {
  const member = await createMember({ prenom: 'Rose', nom: 'Adresse' });
  await openSettings(page, signIn, member, 'Adresse Rose');
  await page.getByRole('button', { name: 'Modifier Information', exact: true }).click();
  await page.waitForURL(/\/UpdateProfile$/);
  // Waits for the stored name, so the edits below start from a filled form and not from one still
  // loading.
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Adresse');
  // The stored number is Haitian: the field shows its 8 local digits.
  await expect(page.getByRole('button', { name: '+509, Haïti' })).toBeVisible();
  // The stored number starts with 509 and the country button already shows it, so three characters
  // are cut: 50937123456 would appear as 37123456.
  await expect(page.getByLabel('Téléphone', { exact: true })).toHaveValue(member.tel.slice(3));
  await page.getByLabel('Prénom', { exact: true }).fill('Rosa');
  await page.getByLabel('Adresse', { exact: true }).fill('18 rue Lamarre, Jacmel');
  await page.getByLabel('Date de naissance', { exact: true }).fill('1991-07-04');
  // Before a choice the button is called "Sexe"; afterwards its name includes the value, as the
  // last check of this test expects.
  await page.getByRole('button', { name: 'Sexe' }).click();
  await axeScan('Profile editor: sex picker open');
  await page.getByRole('radio', { name: 'Féminin' }).click();
  await toastsGone(page);
  await painted(page);
  await saveScreenshot('profile-editor');
  await axeScan('Profile editor: filled');
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expect(page.getByTestId('toast-success')).toContainText('Client Updated Successfully');
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  // The header shows the new first name without a new sign-in, so the settings screen has taken
  // over the saved profile.
  await expectText(page, 'Adresse Rosa');

  // Opened again, the editor reads the record back from the server.
  await page.getByRole('button', { name: 'Modifier Information', exact: true }).click();
  await expect(page.getByLabel('Adresse', { exact: true })).toHaveValue('18 rue Lamarre, Jacmel');
  await expect(page.getByLabel('Date de naissance', { exact: true })).toHaveValue('1991-07-04');
  await expect(page.getByRole('button', { name: 'Sexe : Féminin' })).toBeVisible();
});

test('the profile editor comes in a file of its own: when it cannot be fetched the screen says so, and "Réessayer" opens it', async ({
  page,
  signIn,
  createMember,
  axeScan,
}) => {
  const member = await createMember({ prenom: 'Lise', nom: 'Horsligne' });
  await openSettings(page, signIn, member, 'Horsligne Lise');
  // The file name holds a hash that changes with the build, hence the wildcard.
  const editorFile = '**/_expo/static/js/web/UpdateProfile-*.js';
  // In place before the row is pressed, so the first attempt to load the editor fails as it would
  // without a connection.
  await page.route(editorFile, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Modifier Information', exact: true }).click();
  await expect(page.getByText('Impossible de charger cet écran. Vérifiez votre connexion.')).toBeVisible();
  await expect(page.getByLabel('Nom', { exact: true })).toHaveCount(0);
  await axeScan('Profile editor: file could not load');

  // The block is lifted before the retry, and the request is awaited from before the click. Seeing
  // it proves that "Réessayer" fetches the file again and does not reuse the failed attempt.
  await page.unroute(editorFile);
  const fetched = page.waitForRequest((request) => /\/UpdateProfile-[0-9a-f]+\.js$/.test(request.url()));
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await fetched;
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Horsligne');
});

test('the profile editor checks the form before sending', async ({ page, signIn, createMember, axeScan }) => {
  const member = await createMember({ prenom: 'Luc', nom: 'Regles' });
  await openSettings(page, signIn, member, 'Regles Luc');
  await page.getByRole('button', { name: 'Modifier Information', exact: true }).click();
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Regles');
  await page.getByLabel('Nom', { exact: true }).fill('');
  // Has an @ but no dot in the domain, so a check that only looks for the @ would let it through.
  await page.getByLabel('Email', { exact: true }).fill('luc@exemple');
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  const messages = page.getByTestId('profile-messages');
  // Two messages in one container; their texts are joined without a space. The full match also
  // proves that no third message is shown.
  await expect(messages).toHaveText('Le nom est obligatoireEmail invalide');
  await axeScan('Profile editor: invalid fields');
  await page.getByLabel('Téléphone', { exact: true }).fill('3712');
  // Appears without a second press on "Modifier": editing the phone replaces the two earlier
  // messages with its own. 3712 has four digits where a Haitian number has eight.
  await expect(messages).toHaveText('Numéro invalide');
});

test('a new photo chosen in the file chooser is uploaded and shown in the header', async ({ page, signIn, createMember, saveScreenshot, axeScan }) => {
  const member = await createMember({ prenom: 'Photo', nom: 'Membre' });
  await openSettings(page, signIn, member, 'Membre Photo');
  // Kept so that the end of the test can tell a new picture from the old one, whose address could
  // also fit the pattern.
  const before = await headerPicture(page);
  await page.getByRole('button', { name: 'Photo de profil', exact: true }).click();
  // Pressed first with no photo chosen, to see the refusal; the sheet stays open for the real
  // choice.
  await page.getByRole('button', { name: "Mettre à jour l'image" }).click();
  await expect(page.getByTestId('toast-error')).toContainText('Veuillez sélectionner une image.');
  await axeScan('Settings: photo sheet, no photo chosen');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles(path.resolve(__dirname, '../../assets/images/card.jpg'));
  await expect(page.getByTestId('picked-photo')).toBeVisible();
  await saveScreenshot('photo-picked');
  await axeScan('Settings: photo sheet, photo chosen');

  // The method is part of the condition, so another kind of request to the same address is not
  // taken for the upload.
  const upload = page.waitForRequest((request) => request.url().includes('/update-image/') && request.method() === 'PATCH');
  await page.getByRole('button', { name: "Mettre à jour l'image" }).click();
  const sent = await upload;
  // The boundary separates the parts of the body and has to be in the header; without it the
  // server could not split the upload.
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByTestId('toast-success')).toContainText('Photo de profil mise à jour avec succès.');
  // The button belongs to the photo sheet, so its absence shows that the sheet closed after the
  // upload.
  await expect(page.getByRole('button', { name: 'Choisir une photo' })).toHaveCount(0);
  await expect.poll(() => headerPicture(page)).toMatch(/\/media\/clients\/[\w-]+\.jpg$/);
  expect(await headerPicture(page)).not.toBe(before);
  // An address alone does not prove a picture. decode() waits for the image data; its failure is
  // swallowed so that a broken image gives a natural width of 0, and so false, instead of an
  // exception.
  const loaded = await page.getByTestId('settings-photo').evaluate(async (element) => {
    const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (!image) return false;
    await image.decode().catch(() => undefined);
    return image.naturalWidth > 0;
  });
  expect(loaded, 'the new picture is served and drawn').toBe(true);
  await saveScreenshot('photo-uploaded');
});

test('"Déconnexion" signs out to the login screen', async ({ page, signIn }) => {
  await openSettings(page, signIn, DEMO.member, 'Joseph Marie');
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  // The login address is awaited before the toast, so the message is checked where the member ends
  // up, with the sign-in button ready for use.
  await page.waitForURL(/\/AuthScreen$/);
  await expect(page.getByTestId('toast-success')).toContainText('Vous avez été déconnecté.');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});
