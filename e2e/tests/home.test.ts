/*
 * Follows the demo members around the home tab: balances, account picker, identity check, service
 * tiles and the banner of an account not yet validated. Expected figures are read from the server
 * through accountDetail and turned into screen text by shown, so the balance and SOL tests hold
 * whatever the amounts are. Each test signs in by itself and waits for a text of the home tab
 * before it goes on. The first one also records the API calls made during sign-in and reports how
 * many had to wait for one another.
 */
import type { Request } from '@playwright/test';

import { DEMO, DEMO_MEMBER_STATE, expect, test } from '../fixtures';
import { sequentialDepth } from '../support/requests';
import { expectText, painted, tabBarItem } from '../support/screens';

const KV_CODE = '100000001';
const SOL_CODE = '100000002';

/**
 * A null or missing value reads as "0"; an amount that comes as text is kept as it is, so
 * "1500.00" keeps its decimals.
 */
const shown = (value: unknown) => String(value ?? 0);

// Compares the balances the screen shows with the server's, which the money tests change.
test('a member sees the balances of the KV account after pressing the eye switch', { tag: DEMO_MEMBER_STATE }, async ({
  page,
  signIn,
  accountDetail,
  saveScreenshot,
  measure,
  axeScan,
}) => {
  const kv = await accountDetail(DEMO.member, KV_CODE);
  const requests: { url: string; sentAt: number; answeredAt: number }[] = [];
  // Keyed by the request object and not by its address, so two calls to the same path keep their
  // own start times.
  const sent = new Map<Request, number>();
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.set(request, Date.now());
  });
  // Entries are added as answers finish, so the list is in order of completion. A request that
  // fails is not added, nor is one outside /api/, which has no start time in the map.
  page.on('requestfinished', (request) => {
    const sentAt = sent.get(request);
    if (sentAt !== undefined) requests.push({ url: new URL(request.url()).pathname, sentAt, answeredAt: Date.now() });
  });

  await signIn(DEMO.member);
  await expectText(page, `#${KV_CODE}`);
  await expectText(page, `Hello 👋🏽, ${shown(kv.nom)} ${shown(kv.prenom)}`);
  await expectText(page, '********');
  // count does not wait, so the masks must have been seen first. Without exact, a short figure
  // such as 0 would match inside any longer text that holds it.
  expect(await page.getByText(shown(kv.solde_PL), { exact: true }).count(), 'balances start hidden').toBe(0);
  await saveScreenshot('balances-hidden');
  await axeScan('Home: balances hidden');

  // These two kinds of call are left out so that they do not lengthen the chain being measured.
  const fromSignIn = requests.filter((entry) => entry.url !== '/api/transactions/next/' && !entry.url.includes('/media/'));
  const firstDetails = fromSignIn.findIndex((entry) => entry.url === '/api/clients/account/details/');
  // Keeps everything up to the first account details call and one entry after it: found at index
  // 3, the slice holds entries 0 to 4. Not found gives -1, and only the first entry is kept.
  const untilBalances = fromSignIn.slice(0, firstDetails + 2);
  measure('requests from sign-in to painted balances', untilBalances.map((entry) => entry.url).join(' → '));
  // Reported as a measurement and not compared with a limit, so a longer chain does not fail the
  // test.
  measure('sequential round trips from sign-in to painted balances', String(sequentialDepth(untilBalances)));

  const balances = page.getByRole('switch', { name: 'Afficher les soldes' });
  // The starting state is checked first, because the press only flips the switch.
  await expect(balances).not.toBeChecked();
  await balances.click();
  await expect(balances).toBeChecked();
  await painted(page);
  // A balance of zero is not looked for. A null counts as 0 and a missing one as NaN, and neither
  // is greater than 0, so both are skipped as well.
  if (Number(kv.solde_M) > 0) await expectText(page, shown(kv.solde_M));
  if (Number(kv.solde_PL) > 0) {
    await expectText(page, shown(kv.solde_PL));
    await expectText(page, 'Solde Placement');
    await expectText(page, 'Prochain intêrèt');
    // The countdown is three numbers, such as 12 : 5 : 30. Its value keeps changing, so only its
    // form is checked.
    await page.getByText(/^\d+ : \d+ : \d+$/).first().waitFor({ timeout: 15000 });
  }
  if (Number(kv.solde_KV) > 0) await expectText(page, shown(kv.solde_KV));
  await saveScreenshot('balances-visible');
  await axeScan('Home: balances shown');
  await balances.click();
  await expect(balances).not.toBeChecked();
  await expectText(page, '********');
});

test('switching to the SOL account shows its payment days', async ({ page, signIn, accountDetail, saveScreenshot, axeScan }) => {
  // Read before the screens are opened; the days, the unpaid amount and the balance below are all
  // compared with this one answer.
  const sol = await accountDetail(DEMO.member, SOL_CODE);
  await signIn(DEMO.member);
  await expectText(page, `#${KV_CODE}`);
  // The pattern is tied to the end of the button's name, so whatever stands before these words
  // does not matter.
  await page.getByRole('button', { name: /Choisir un autre compte$/ }).click();
  await expectText(page, 'Sélectionnez un compte');
  await saveScreenshot('account-picker');
  await axeScan('Home: account picker open');
  await page.getByRole('button', { name: `#${SOL_CODE}, ${shown(sol.devise)}` }).click();
  await expectText(page, `#${SOL_CODE}`);
  await expectText(page, 'Nombre de jours payé');
  await expectText(page, 'Nombre de jours non payé');
  await expectText(page, 'Part');
  await expectText(page, 'Touchée');
  await expectText(page, `Montant non Payé : ${shown(sol.montant_non_payer)} ${shown(sol.devise)}`);
  await page.getByText('Nombre de jours payé').scrollIntoViewIfNeeded();
  expect(await page.getByText(shown(sol.nb_jours_payer), { exact: true }).count(), 'days paid').toBeGreaterThan(0);
  // The total stands beside the paid days and again beside the unpaid days, hence two at least.
  expect(await page.getByText(shown(sol.total_jours), { exact: true }).count(), 'total days beside both counts').toBeGreaterThanOrEqual(2);
  await saveScreenshot('sol-account');
  await axeScan('Home: SOL account');
  // The days and the unpaid amount show without the switch; the balance of this account needs it.
  await page.getByRole('switch', { name: 'Afficher les soldes' }).click();
  await expectText(page, shown(sol.solde_S));
});

// Changes the demo member's identity status, which it expects unverified at the start.
test('the member starts the identity check, approves it on the provider page and sees the status change', { tag: DEMO_MEMBER_STATE }, async ({
  page,
  signIn,
  saveScreenshot,
  axeScan,
}) => {
  await signIn(DEMO.member);
  await expectText(page, `#${KV_CODE}`);
  await expectText(page, ' Identité Non vérifié');
  const homeTab = tabBarItem(page, 'Home');
  // isVisible answers at once. Seeing the bar here gives meaning to the later check that it is
  // hidden.
  expect(await homeTab.isVisible(), 'the tab bar shows').toBe(true);

  await page.getByRole('button', { name: /Touchez pour lancer la vérification/ }).click();
  await expectText(page, 'Vérification KYC en cours');
  await expectText(page, 'Veuillez compléter le processus de vérification');
  // Made after the texts of the check have appeared, since this reading does not wait for the bar
  // to go.
  expect(await homeTab.isVisible(), 'the tab bar is hidden while the provider page is open').toBe(false);
  // The provider's page sits in an iframe, which locators on the page itself do not reach into.
  const provider = page.frameLocator('iframe');
  await provider.getByRole('button', { name: 'Approuver' }).waitFor({ timeout: 15000 });
  await saveScreenshot('provider-page');
  await axeScan('Home: identity check page');
  await provider.getByRole('button', { name: 'Approuver' }).click();

  await expectText(page, "Votre vérification d'identité est terminée avec succès.");
  await expectText(page, ' Identité Vérifiée');
  // The success message and the new status are awaited first; only then does an immediate count
  // show that the provider page is gone.
  expect(await page.getByText('Vérification KYC en cours').count(), 'the provider page is closed').toBe(0);
  // The tab bar may come back a moment after the provider page closes, so this one waits, unlike
  // the checks above.
  await homeTab.waitFor({ state: 'visible', timeout: 5000 });
  await saveScreenshot('identity-verified');
});

test('a service tile opens its page, and the credit service its form', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.member);
  await expectText(page, `#${KV_CODE}`);
  await page.getByRole('button', { name: 'Sòl (Mutuelle)' }).click();
  // The number at the end of the path is the service opened: 2 for this tile, 5 for the credit
  // one.
  await page.waitForURL(/\/ServicesPage\/2$/, { timeout: 15000 });
  await expectText(page, 'Avantages du service de mutuel');
  await expectText(page, '1. Accès aux fonds sans garantie :');
  await saveScreenshot('service-page');
  await axeScan('Service page');
  // The credit tile is on the home tab, so the first service page has to be left before it can be
  // pressed.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Acheter crédit' }).click();
  await page.waitForURL(/\/ServicesPage\/5$/, { timeout: 15000 });
  await expectText(page, '#123456789');
  // A decimal comma is the invalid case here: "1,5" must bring up the message instead of going on.
  await page.getByLabel('Montant', { exact: true }).fill('1,5');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expectText(page, 'Veuillez entrer un montant valide.');
  await saveScreenshot('credit-form');
  await axeScan('Service page: credit form, invalid amount');
});

test('a member whose account is not validated sees the pulsing banner above the balance card', async ({ page, signIn, saveScreenshot, axeScan }) => {
  await signIn(DEMO.temp);
  await expectText(page, 'Compte non validé : Contactez le service client');
  await expectText(page, '#100000005');
  // The same words are looked for again by role, so the banner must be a link and not just text.
  await page.getByRole('link', { name: /Compte non validé/ }).waitFor({ timeout: 5000 });
  await saveScreenshot('temp-member-banner');
  await axeScan('Home: temporary member banner');
});
