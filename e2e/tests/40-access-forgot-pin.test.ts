/*
 * Takes a fresh member through a PIN reset: asks for the link, reads it from the captured mail,
 * opens it, sets a new PIN and signs in with it. The form may open in a page of its own or in the
 * current one, so those steps go through forgotPage, while the final sign-in comes after any extra
 * page is closed.
 */
import { test } from '../fixtures';
import { expectText, reachLogin } from '../support/screens';

test('a forgotten PIN is reset through the e-mailed link and the new PIN signs in', async ({
  page,
  context,
  outbox,
  createMember,
  signIn,
  saveScreenshot,
  axeScan,
}) => {
  // A member of its own: the demo members keep their PIN for the other tests.
  const member = await createMember({ pin: '3917' });
  await page.goto('/');
  await reachLogin(page);
  // Counted before the link is asked for, so the wait for mail can start from this point.
  const before = await outbox.size();

  // Listening starts before the click, or a page that opens at once would be missed. After five
  // seconds without one, null makes the test carry on in the current page.
  const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
  await page.getByRole('link', { name: 'Forgot PIN?' }).click();
  const forgotPage = (await opened) ?? page;
  await forgotPage.waitForURL(/\/forgot-pin$/);
  await forgotPage.getByLabel(/E-mail ou téléphone/).fill(member.identifier);
  await forgotPage.getByRole('button', { name: 'Envoyer le lien' }).click();
  await expectText(forgotPage, /un lien pour choisir un nouveau code PIN vient d’être envoyé/);
  await saveScreenshot('forgot-pin-sent', forgotPage);
  await axeScan('Forgot PIN page: link sent', forgotPage);

  const mail = await outbox.waitFor((candidate) => candidate.to === member.identifier && candidate.links.length > 0, {
    after: before,
  });
  await forgotPage.goto(mail.links[0]);
  await axeScan('Forgot PIN page: new PIN', forgotPage);
  await forgotPage.getByLabel(/Nouveau code PIN/).fill('8642');
  await forgotPage.getByLabel(/Confirmer le code PIN/).fill('8642');
  await forgotPage.getByRole('button', { name: 'Enregistrer le code PIN' }).click();
  await forgotPage.waitForLoadState();
  await saveScreenshot('forgot-pin-done', forgotPage);
  // When the link opened in place, forgotPage is the test's own page and must stay open.
  if (forgotPage !== page) await forgotPage.close();

  await signIn({ identifier: member.identifier, pin: '8642' });
  await saveScreenshot('signed-in-with-new-pin');
});
