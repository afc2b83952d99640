/*
 * Signs in through the login screen and checks where each attempt leads: an error message, a
 * mailed confirmation link, a refused role or the home tab. Each test opens "/" and calls
 * `reachLogin` before `submitSignIn`, which expects the login screen. The device test also follows
 * the server's outbox and opens the mailed link in a second page of the same context, while the
 * first page waits to move on by itself.
 */
import { DEMO, expect, test } from '../fixtures';
import { confirmDeviceLink, expectText, reachLogin, submitSignIn, tabBarItem } from '../support/screens';

test('a wrong PIN shows the server message under the PIN boxes and in the toast', async ({ page, saveScreenshot, axeScan }) => {
  await page.goto('/');
  await reachLogin(page);
  await submitSignIn(page, DEMO.member.identifier, '9876');
  const underBoxes = page.getByTestId('login-error');
  await underBoxes.waitFor({ timeout: 15000 });
  const message = (await underBoxes.innerText()).trim();
  // An empty message would let the `toContain` check on the toast pass whatever the toast says, so
  // it is ruled out first.
  expect(message.length, 'a message is shown under the PIN boxes').toBeGreaterThan(0);
  const toast = page.getByTestId('toast-error');
  await toast.waitFor();
  expect(await toast.innerText()).toMatch(/Erreur de connexion/);
  expect(await toast.innerText(), `the toast shows "${message}"`).toContain(message);
  await saveScreenshot('wrong-pin');
  await axeScan('Login: wrong PIN, message and toast');
});

// A new browser, as a new phone: the app makes its own install id, so the server asks for the mailed link.
test.describe(() => {
  test.use({ installId: null });

  test('first sign-in from the browser is completed through the e-mailed link', async ({ page, context, outbox, saveScreenshot, measure, axeScan }) => {
    await page.goto('/');
    await reachLogin(page);
    // Taken before the sign-in so that an older confirmation mail cannot match: with 3 mails now
    // and 5 later, only the newest 2 are searched.
    const before = await outbox.size();
    await submitSignIn(page, DEMO.member.identifier, DEMO.member.pin);
    await expectText(page, "Vérification de l'appareil");
    await expectText(page, 'Temps restant : 2min 0s');
    // The seconds count down while the test runs, so the pattern accepts any number there.
    await page.getByRole('button', { name: /^Renvoyer \(\d+s\)$/ }).waitFor();
    // Let the card finish fading in.
    await page.waitForTimeout(700);
    await saveScreenshot('verification');
    await axeScan('Device verification');

    const mail = await outbox.deviceConfirmation(DEMO.member.identifier, { after: before });
    expect(mail.text, 'the mail names the browser by a short name').toMatch(/depuis un nouvel appareil : Navigateur Chrome \(Linux\)\./);
    const installId = await page.evaluate(() => window.localStorage.getItem('kovanelDeviceId'));
    // The length range admits 32 hex digits alone or a 36-character UUID with its four hyphens.
    expect(installId, 'the app made an install id of its own and keeps it').toMatch(/^web-[0-9a-f-]{32,36}$/);
    await confirmDeviceLink(context, mail.links[0]);
    // The clock starts once `confirmDeviceLink` has seen the confirmation and closed its page. The
    // limit of 7.5 s below leaves 1.5 s beyond the 5 s poll and the 1 s pause.
    const confirmed = Date.now();
    // One poll (5 s) and the one-second pause before moving on.
    await page.waitForURL(/\/tabs\/FirstScreen$/, { timeout: 7500 });
    measure('link confirmed to home tab', `${Date.now() - confirmed} ms`);
    for (const tab of ['Home', 'Wallet', 'History', 'Settings']) {
      await tabBarItem(page, tab).waitFor();
    }
    await saveScreenshot('home');
    await axeScan('Home: after a device confirmation');
  });
});

test('a member with role "Agent" is refused', async ({ page, saveScreenshot, axeScan }) => {
  await page.goto('/');
  await reachLogin(page);
  await submitSignIn(page, DEMO.agent.identifier, DEMO.agent.pin);
  await expectText(page, "Vous n'avez pas les permissions pour accéder à cette application.");
  await saveScreenshot('agent-refused');
  await axeScan('Login: role refused');
  // The address is read once, without waiting, so it is checked only after the refusal text has
  // appeared.
  expect(page.url()).not.toMatch(/\/tabs/);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
});

test('after sign-in the browser’s Back does not show the PIN that was typed', async ({ page, saveScreenshot }) => {
  await page.goto('/');
  await reachLogin(page);
  await submitSignIn(page, DEMO.member.identifier, DEMO.member.pin);
  await page.waitForURL(/\/tabs\/FirstScreen$/, { timeout: 30000 });
  await tabBarItem(page, 'Home').waitFor();

  await page.goBack();
  await page.waitForTimeout(1000);
  const boxes = page.getByLabel(/^PIN Code [1-4]$/);
  const shown: string[] = [];
  // `all()` takes the boxes present at that moment without waiting, hence the pause above. Hidden
  // boxes are passed over, and if none is visible `shown` stays empty and the check passes.
  for (const box of await boxes.all()) if (await box.isVisible()) shown.push(await box.inputValue());
  expect(shown.join(''), 'the PIN boxes the browser shows again are empty').toBe('');
  await saveScreenshot('back-after-sign-in');
});
