/**
 * The member's main journeys with the keyboard alone: Tab to reach a control, Enter or Space to use
 * it, Escape to close a sheet. At every stop of the way the focus must sit on something the member
 * can see: never inside a screen behind the front one, an inactive tab or a hidden card.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, DEMO_MEMBER_STATE, expect, test, type Member, type Outbox } from '../fixtures';
import { confirmDeviceLink, expectText } from '../support/screens';

/** Where the focus is, and whether the member could see it there. */
async function focusNow(page: Page): Promise<{ hidden: boolean; what: string }> {
  // The function runs inside the browser, so it can use only the page's own globals, and only
  // plain data comes back; the element itself could not be returned.
  return page.evaluate(() => {
    const element = document.activeElement;
    // With no control focused, for instance when Tab has run past the last one, the body is the
    // active element. That counts as not hidden, so tabTo simply goes on pressing.
    if (!(element instanceof HTMLElement) || element === document.body) return { hidden: false, what: 'the page' };
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // Hidden means one of three things: inside an inert or aria-hidden part, computed as
    // visibility hidden (which is inherited from parents), or without any size. A box that is flat
    // in one direction only still counts as visible.
    const hidden =
      element.closest('[inert], [aria-hidden="true"]') !== null || style.visibility === 'hidden' || (box.width === 0 && box.height === 0);
    // The name serves the failure messages only: the aria-label if there is one, otherwise the
    // first 40 characters of the text.
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
    return { hidden, what: `<${element.tagName.toLowerCase()} role="${element.getAttribute('role') ?? ''}"> "${name}"` };
  });
}

/** Presses Tab until `target` has the focus, checking each stop on the way. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // Without this wait, presses would be spent on a screen that has not drawn the control yet.
  await target.waitFor({ timeout: 15000 });
  const stops: string[] = [];
  // Tab is pressed at least once, even when the target already has the focus; it would then be
  // reached only after a full turn. That is why the tests type straight into a field that a sheet
  // has focused by itself.
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const focus = await focusNow(page);
    stops.push(focus.what);
    // This comes before the arrival check, so the target itself must be visible too. The message
    // lists the stops so far, which shows where the focus went astray.
    expect(focus.hidden, `the focus landed on a hidden control: ${focus.what} (after ${stops.join(' → ')})`).toBe(false);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} presses of Tab never reached ${target.toString()}: ${stops.join(' → ')}`);
}

/** Tabs to a control and presses it with Enter. */
async function press(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** Signs in from "/" with the keyboard, confirming the device through its mail when asked. */
async function signInByKeyboard(page: Page, member: Member, outbox: Outbox): Promise<void> {
  await page.goto('/');
  const welcome = page.getByRole('button', { name: 'Get Started' });
  const signIn = page.getByRole('button', { name: 'Sign In' });
  // The app may open on the welcome screen or on the sign-in screen, and either will do. first()
  // is there because a locator matching two elements would make waitFor fail.
  await welcome.or(signIn).first().waitFor({ timeout: 30000 });
  // isVisible answers at once without waiting, so it is reliable only because the line above has
  // waited for one of the two screens.
  if (await welcome.isVisible()) await press(page, welcome);
  await signIn.waitFor({ timeout: 15000 });
  const useAnother = page.getByRole('button', { name: 'Use Another Account' });
  // This optional step must come before the identifier field is sought.
  if (await useAnother.isVisible()) await press(page, useAnother);

  await tabTo(page, page.getByLabel('Email or Phone Number', { exact: true }));
  await page.keyboard.type(member.identifier);
  await tabTo(page, page.getByLabel('PIN Code 1', { exact: true }));
  // Each digit moves the focus on to the next box.
  await page.keyboard.type(member.pin);
  // Counted before the form is sent, so that the search below skips mails the same member received
  // earlier, whose links belong to another sign-in.
  const before = await outbox.size();
  await press(page, signIn);

  const home = /\/tabs\/FirstScreen$/;
  const verification = page.getByText(/Vérification de l[’']appareil/).first();
  // Whichever comes first ends the wait: the home tab or the request to confirm the device. If
  // neither shows up within 30 seconds the race fails, and with it the test.
  await Promise.race([page.waitForURL(home, { timeout: 30000 }), verification.waitFor({ timeout: 30000 })]);
  // The address decides which of the two happened; the mail is looked for only when the member is
  // not home yet.
  if (!home.test(page.url())) {
    const mail = await outbox.deviceConfirmation(member.identifier, { after: before });
    await confirmDeviceLink(page.context(), mail.links[0]);
    // No key is pressed after the link is confirmed: the waiting page has to reach the home tab by
    // itself.
    await page.waitForURL(home, { timeout: 15000 });
  }
}

/** Waits until a read-only field shows a looked-up name. */
async function filled(field: Locator): Promise<void> {
  // The assertion retries until the lookup has answered, whatever the name is.
  await expect(field).not.toHaveValue('', { timeout: 15000 });
}

test('sign-in, then the settings tab: the focus never walks through the home tab behind it', async ({ page, outbox }) => {
  await signInByKeyboard(page, DEMO.member2, outbox);
  await expectText(page, '#100000003');
  // The balance switch turns with Space and says its state.
  const balances = page.getByRole('switch', { name: 'Afficher les soldes' });
  // The switch may start on or off, so its state is read first and the opposite is expected after
  // Space.
  const shown = await balances.isChecked();
  await tabTo(page, balances);
  await page.keyboard.press('Space');
  await expect(balances).toBeChecked({ checked: !shown });
  // The tab may be exposed as a tab or as a link, and either role is accepted.
  await press(page, page.getByRole('tab', { name: 'Settings' }).or(page.getByRole('link', { name: 'Settings' })).first());
  await page.waitForURL(/\/tabs\/SettingsScreen$/);

  // The password sheet takes the focus in its first field; Escape closes it and gives the focus back.
  const opener = page.getByRole('button', { name: 'Modifier Mot de passe', exact: true });
  // The opener is kept in a variable because the focus must come back to this very button once the
  // sheet is closed.
  await press(page, opener);
  await expect(page.getByRole('dialog', { name: 'Modifier le mot de passe' })).toBeVisible();
  await expect(page.getByLabel('Nouveau mot de passe', { exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Modifier le mot de passe' })).toHaveCount(0);
  await expect(opener).toBeFocused();

  // Space switches the fingerprint sign-in on and off.
  const biometric = page.getByRole('switch', { name: 'Biometric Login' });
  await tabTo(page, biometric);
  await page.keyboard.press('Space');
  // Unlike the balance switch, this one is expected to start off: the first Space must turn it on,
  // and the second puts it back as it was.
  await expect(biometric).toBeChecked();
  await page.keyboard.press('Space');
  await expect(biometric).not.toBeChecked();
});

test('a transfer with its mailed code, by keyboard', { tag: DEMO_MEMBER_STATE }, async ({ page, outbox }) => {
  await signInByKeyboard(page, DEMO.member, outbox);
  await press(page, page.getByRole('button', { name: 'Transfert', exact: true }));
  await page.waitForURL(/\/Transfert$/);

  await tabTo(page, page.getByLabel('Numéro du compte destinataire', { exact: true }));
  await page.keyboard.type('100000003');
  // The recipient's name is looked up from the number, so the test waits for it before filling in
  // the amount.
  await filled(page.getByLabel('Nom du destinataire', { exact: true }));
  await tabTo(page, page.getByLabel('Montant', { exact: true }));
  await page.keyboard.type('25');
  // Taken before Continue, since that press leads to the mail with the code; an older code must
  // not be picked up.
  const before = await outbox.size();
  await press(page, page.getByRole('button', { name: 'Continue' }));

  // The code sheet opens with the focus in its code field.
  await expect(page.getByRole('dialog', { name: 'Vérification du code de sécurité' })).toBeVisible();
  await expect(page.getByLabel('Code de sécurité', { exact: true })).toBeFocused();
  // The recipient's address alone is not enough: the mail must also carry a code, which leaves the
  // empty fallback on the next line for the type checker only.
  const mail = await outbox.waitFor((candidate) => candidate.to === DEMO.member.identifier && Boolean(candidate.code), { after: before });
  await page.keyboard.type(mail.code ?? '');
  await press(page, page.getByRole('button', { name: 'Valider' }));
  await page.waitForURL(/\/VerificationTransfert$/);
  await expectText(page, '25.00 HTG');
});

test('a withdrawal through an agent, confirmed with the PIN, by keyboard', { tag: DEMO_MEMBER_STATE }, async ({ page, outbox }) => {
  await signInByKeyboard(page, DEMO.member, outbox);
  await press(page, page.getByRole('button', { name: 'Retrait', exact: true }));
  await page.waitForURL(/\/Retrait$/);

  await tabTo(page, page.getByLabel('Code agent', { exact: true }));
  await page.keyboard.type('123456');
  await filled(page.getByLabel("Nom de l'agent", { exact: true }));
  await tabTo(page, page.getByLabel('Montant', { exact: true }));
  await page.keyboard.type('20');
  await press(page, page.getByRole('button', { name: 'Continue' }));

  await expect(page.getByRole('dialog', { name: 'Vérification du mot de passe' })).toBeVisible();
  await expect(page.getByLabel('Mot de passe', { exact: true })).toBeFocused();
  // Typed without tabTo, because the check above has shown that the field already holds the focus
  // and a Tab would leave it.
  await page.keyboard.type(DEMO.member.pin);
  await press(page, page.getByRole('button', { name: 'Confirmer' }));
  await page.waitForURL(/\/VerificationRetrait$/);
  await expectText(page, '#123456');
});

test('the profile editor, by keyboard: a field, the country list, the sex choice, then saving', async ({ page, outbox, createMember, axeScan }) => {
  // The test changes the profile, so it works on a member of its own and leaves the demo members'
  // names as other tests expect them.
  const member = await createMember({ prenom: 'Clavier', nom: 'Seul' });
  await signInByKeyboard(page, member, outbox);
  await press(page, page.getByRole('tab', { name: 'Settings' }).or(page.getByRole('link', { name: 'Settings' })).first());
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  await press(page, page.getByRole('button', { name: 'Modifier Information', exact: true }));
  await page.waitForURL(/\/UpdateProfile$/);

  const firstName = page.getByLabel('Prénom', { exact: true });
  // Waiting for the stored name makes sure the form is loaded before anything is typed into it.
  await expect(firstName).toHaveValue('Clavier');
  await tabTo(page, firstName);
  // Selects the old name so that typing replaces it; otherwise the field would hold both.
  // ControlOrMeta is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Touche');

  // The country list opens with the focus in its search field and gives it back to its button.
  const country = page.getByRole('button', { name: '+509, Haïti' });
  await press(page, country);
  await expect(page.getByRole('dialog', { name: 'Choisir un pays' })).toBeVisible();
  await expect(page.getByLabel('Rechercher un pays', { exact: true })).toBeFocused();
  await axeScan('Profile editor: country list open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Choisir un pays' })).toHaveCount(0);
  // The button is found by the country in its name, so this also shows that Escape left the choice
  // unchanged.
  await expect(country).toBeFocused();

  await press(page, page.getByRole('button', { name: 'Sexe' }));
  await tabTo(page, page.getByRole('radio', { name: 'Féminin' }));
  // Space is the key that checks a radio button; the choice is then read back from the button's
  // own name.
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Sexe : Féminin' })).toBeVisible();

  // The exact name is needed because other labels, such as "Modifier Information" in the settings,
  // contain the same word.
  await press(page, page.getByRole('button', { name: 'Modifier', exact: true }));
  await expect(page.getByTestId('toast-success')).toContainText('Client Updated Successfully');
  await page.waitForURL(/\/tabs\/SettingsScreen$/);
  // The family name comes first and is unchanged; only the first name went from Clavier to Touche.
  await expectText(page, 'Seul Touche');
});

test('the QR code screen\'s account picker, by keyboard: its title takes the focus, Space chooses an account', async ({ page, outbox, axeScan }) => {
  await signInByKeyboard(page, DEMO.member, outbox);
  await press(page, page.getByRole('button', { name: 'QR Code', exact: true }));
  await page.waitForURL(/\/QrCode$/);

  const selector = page.getByRole('button', { name: /^Compte #100000001, HTG/ });
  await press(page, selector);
  const picker = page.getByRole('dialog', { name: 'Sélectionnez un compte' });
  await expect(picker).toBeVisible();
  // Nothing to type in it: the focus is on its title.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toBe('Sélectionnez un compte');
  await axeScan('QR code: account picker open');
  // The search is limited to the picker, so a similar control on the screen behind it cannot
  // match.
  await tabTo(page, picker.getByRole('radio', { name: '#100000002, USD' }));
  await page.keyboard.press('Space');
  await expect(picker).toHaveCount(0);
  await expectText(page, 'Compte #100000002');
  // The focus is back on the selector, whose name now tells the new account; the selector locator
  // above, tied to the first account, would no longer find it.
  await expect(page.getByRole('button', { name: /^Compte #100000002, USD/ })).toBeFocused();
});

test('a payment method chosen with Space; the payment alert takes the focus and gives it back', async ({ page, outbox }) => {
  await signInByKeyboard(page, DEMO.member, outbox);
  await press(page, page.getByRole('button', { name: 'Acheter crédit' }));
  await page.waitForURL(/\/ServicesPage\/5$/);
  await press(page, page.getByRole('link', { name: 'ChoosePayment' }));
  await page.waitForURL(/\/ChoosePayment$/);

  const moncash = page.getByRole('radio', { name: 'MONCASH, Digicel paiement' });
  await tabTo(page, moncash);
  await page.keyboard.press('Space');
  await expect(moncash).toBeChecked();
  // This name exists only once a method is chosen, and it holds the total: 250.00 plus the 6.25
  // fee.
  const pay = page.getByRole('button', { name: 'PAYER 256.25 HTG' });
  await press(page, pay);
  const alert = page.getByRole('dialog', { name: 'Paiement' });
  await expect(alert).toContainText('Paiement de 256.25 HTG via MONCASH');
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toContain('Paiement de 256.25 HTG via MONCASH');
  await press(page, alert.getByRole('button', { name: 'OK' }));
  await expect(alert).toHaveCount(0);
  await expect(pay).toBeFocused();
});

test('a text link follows Enter: "Create Account" on the login screen, and back with "Déjà inscrit ? Connectez-vous"', async ({ page }) => {
  await page.goto('/AuthScreen');
  await press(page, page.getByRole('link', { name: 'Create Account' }));
  await page.waitForURL(/\/signup$/);
  await press(page, page.getByRole('link', { name: 'Déjà inscrit ? Connectez-vous' }));
  // Any address other than the sign-up page is accepted, since the test is about leaving it by
  // keyboard.
  await page.waitForURL((url) => !url.pathname.endsWith('/signup'));
});
