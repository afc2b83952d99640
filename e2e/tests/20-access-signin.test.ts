import assert from 'node:assert/strict';

import { test } from '../harness';
import { confirmDeviceLink, DEMO, expectText, openApp, outboxSize, reachLogin, submitSignIn, waitForMail } from '../helpers';

test('a wrong PIN shows the server message under the PIN boxes and in the toast', async ({ page, server, screenshot }) => {
  await openApp(page, server);
  await reachLogin(page);
  await submitSignIn(page, DEMO.member.identifier, '9876');
  const underBoxes = page.getByTestId('login-error');
  await underBoxes.waitFor({ timeout: 15000 });
  const message = (await underBoxes.innerText()).trim();
  assert.ok(message.length > 0, 'a message is shown under the PIN boxes');
  const toast = page.getByTestId('toast-error');
  await toast.waitFor();
  assert.match(await toast.innerText(), /Erreur de connexion/);
  assert.ok((await toast.innerText()).includes(message), `the toast shows "${message}"`);
  await screenshot('wrong-pin');
});

test('first sign-in from the browser is completed through the e-mailed link', async ({ page, context, server, screenshot, measure }) => {
  await openApp(page, server);
  await reachLogin(page);
  const before = await outboxSize(server);
  await submitSignIn(page, DEMO.member.identifier, DEMO.member.pin);
  await expectText(page, "Vérification de l'appareil");
  await expectText(page, 'Temps restant : 2min 0s');
  await page.getByRole('button', { name: /^Renvoyer \(\d+s\)$/ }).waitFor();
  // Let the card finish fading in.
  await page.waitForTimeout(700);
  await screenshot('verification');

  const mail = await waitForMail(server, (candidate) => candidate.to === DEMO.member.identifier && candidate.links.length > 0, {
    after: before,
  });
  await confirmDeviceLink(context, mail.links[0]);
  const confirmed = Date.now();
  // One poll (5 s) and the one-second pause before moving on.
  await page.waitForURL(/\/tabs\/FirstScreen$/, { timeout: 7500 });
  measure('link confirmed to home tab', `${Date.now() - confirmed} ms`);
  for (const tab of ['Home', 'Wallet', 'History', 'Settings']) {
    await page.getByRole('tab', { name: tab }).or(page.getByRole('link', { name: tab })).or(page.getByRole('button', { name: tab })).first().waitFor();
  }
  await screenshot('home');
});

test('a member with role "Agent" is refused', async ({ page, server, screenshot }) => {
  await openApp(page, server);
  await reachLogin(page);
  await submitSignIn(page, DEMO.agent.identifier, DEMO.agent.pin);
  await expectText(page, "Vous n'avez pas les permissions pour accéder à cette application.");
  await screenshot('agent-refused');
  assert.doesNotMatch(page.url(), /\/tabs/);
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
});
