import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test, type AppServer } from '../harness';
import { accountDetailOf, DEMO, expectText, outboxSize, signInDemoMember, waitForMail } from '../helpers';

import { pdfText } from './moneyPdf';

const SENDER = '100000001';
const RECIPIENT = '100000003';
const AGENT = '123456';
const INACTIVE = '100000007';
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** The main balance of an account, read through the API as the member who owns it. */
async function balanceOf(server: AppServer, member: { identifier: string; pin: string }, code: string): Promise<number> {
  return Number((await accountDetailOf(server, member, code)).solde_KV);
}

/** Waits until a read-only field shows a looked-up name. */
async function waitForFilled(page: Page, label: string): Promise<string> {
  const field = page.getByLabel(label, { exact: true });
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await field.inputValue();
    if (value.trim() !== '') return value;
    if (Date.now() > deadline) throw new Error(`"${label}" stayed empty`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the browser has painted what is on screen now. */
async function painted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

async function openFromHome(page: Page, action: 'Transfert' | 'Retrait'): Promise<void> {
  await page.getByText(action, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/${action}$`), { timeout: 15000 });
  await expectText(page, 'Formulaire Transaction');
}

/** Presses the receipt button, takes the browser download and checks it is a PDF naming both parties. */
async function downloadReceipt(page: Page, button: string, fileName: string, codes: string[]): Promise<number> {
  const download = page.waitForEvent('download', { timeout: 15000 });
  await page.getByRole('button', { name: button }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), fileName);
  const saved = path.join(ARTIFACTS, `money-${fileName}`);
  await file.saveAs(saved);
  const pdf = fs.readFileSync(saved);
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-', `${fileName} is a PDF`);
  const text = pdfText(pdf);
  for (const code of codes) assert.ok(text.includes(code), `${fileName} names ${code}: ${text}`);
  return pdf.length;
}

test('a member sends 100 HTG with the mailed code (a wrong code first), sees and downloads the receipt', async ({
  page,
  server,
  screenshot,
  measure,
}) => {
  const senderBefore = await balanceOf(server, DEMO.member, SENDER);
  const recipientBefore = await balanceOf(server, DEMO.member2, RECIPIENT);

  await signInDemoMember(page, server, DEMO.member);
  await expectText(page, 'Transfert');
  await openFromHome(page, 'Transfert');

  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/transfer\/(initiate|finalize)\/$/.test(request.url())) sent.push(request.url());
  });
  const number = page.getByLabel('Numéro du compte destinataire', { exact: true });
  await number.fill(INACTIVE);
  await expectText(page, 'Le compte est inactif.');
  await number.fill(SENDER);
  await expectText(page, 'Vous ne pouvez pas transférer vers votre propre compte.');
  await number.fill(RECIPIENT);
  const recipientName = await waitForFilled(page, 'Nom du destinataire');
  const amount = page.getByLabel('Montant', { exact: true });
  await amount.fill('1,5');
  await expectText(page, 'Montant invalide : utilisez des chiffres et au plus deux décimales après un point (ex. 150.50).');
  assert.ok(await page.getByRole('button', { name: 'Continue' }).isDisabled(), 'a malformed amount cannot be sent');
  await amount.fill('100');
  await page.getByLabel('Description', { exact: true }).fill('Essai de transfert');
  await screenshot('transfer-form');

  const before = await outboxSize(server);
  // A double tap starts one transfer only.
  await page.getByRole('button', { name: 'Continue' }).dblclick();
  await expectText(page, 'Vérification du code de sécurité');
  const mail = await waitForMail(server, (candidate) => candidate.to === DEMO.member.identifier && Boolean(candidate.code), {
    after: before,
  });
  const code = mail.code ?? '';
  assert.match(code, /^\d{6}$/);

  const boxes = page.getByLabel('Code de sécurité', { exact: true });
  const wrong = code === '000000' ? '111111' : '000000';
  await boxes.fill(wrong);
  await page.getByRole('button', { name: 'Valider' }).click();
  await page.getByTestId('code-message').waitFor({ timeout: 15000 });
  await screenshot('wrong-code');
  assert.equal(await balanceOf(server, DEMO.member, SENDER), senderBefore, 'a wrong code moves nothing');

  await boxes.fill(code);
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Valider' }).dblclick();
  await expectText(page, 'Informations Destinataire');
  await painted(page);
  measure('"Valider" to transfer receipt painted', `${Date.now() - pressed} ms`);
  await page.waitForURL(/\/VerificationTransfert$/);
  await expectText(page, '100.00 HTG');
  await expectText(page, 'Essai de transfert');
  await expectText(page, recipientName.trim());
  await screenshot('transfer-receipt');

  const size = await downloadReceipt(page, 'Partager le reçu', 'recu.pdf', [SENDER, RECIPIENT]);
  measure('recu.pdf size', `${size} bytes`);
  await expectText(page, 'Téléchargement réussi');
  await screenshot('download-dialog');
  await page.getByRole('button', { name: 'Annuler' }).click();
  assert.equal(sent.filter((url) => url.endsWith('/initiate/')).length, 1, 'one start for a double tap on Continue');
  assert.equal(sent.filter((url) => url.endsWith('/finalize/')).length, 2, 'the wrong code, then one finalize for a double tap');

  const senderAfter = await balanceOf(server, DEMO.member, SENDER);
  const recipientAfter = await balanceOf(server, DEMO.member2, RECIPIENT);
  assert.equal(Math.round((senderBefore - senderAfter) * 100), 10200, 'the sender pays 100 HTG and the 2 HTG fee');
  assert.equal(Math.round((recipientAfter - recipientBefore) * 100), 10000, 'the recipient receives 100 HTG');
});

test('a withdrawal through agent 123456: a wrong password is refused, the member PIN goes through', async ({
  page,
  server,
  screenshot,
  measure,
}) => {
  const before = await balanceOf(server, DEMO.member, SENDER);
  await signInDemoMember(page, server, DEMO.member);
  await expectText(page, 'Retrait');
  await openFromHome(page, 'Retrait');

  await page.getByLabel('Code agent', { exact: true }).fill(AGENT);
  const agentName = await waitForFilled(page, "Nom de l'agent");
  await page.getByLabel('Montant', { exact: true }).fill('50');
  await screenshot('withdrawal-form');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Vérification du mot de passe');

  const password = page.getByLabel('Mot de passe', { exact: true });
  await password.fill('9999');
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expectText(page, 'Mot de passe incorrect');
  await screenshot('wrong-password');
  assert.equal(await balanceOf(server, DEMO.member, SENDER), before, 'a wrong password moves nothing');

  await password.fill(DEMO.member.pin);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/transactions/retrait-agent/'));
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  const receipt = (await (await answer).json()) as { montant?: string; montant_total?: string; devise?: string };
  await expectText(page, 'Détails de la transaction');
  await painted(page);
  measure('"Confirmer" to withdrawal receipt painted', `${Date.now() - pressed} ms`);
  await page.waitForURL(/\/VerificationRetrait$/);
  await expectText(page, '#123456');
  await expectText(page, `${receipt.montant} ${receipt.devise}`);
  assert.ok(agentName.trim().length > 0);
  await screenshot('withdrawal-receipt');

  const size = await downloadReceipt(page, 'Télécharger le reçu', 'recu-retrait.pdf', [SENDER, AGENT]);
  measure('recu-retrait.pdf size', `${size} bytes`);

  const after = await balanceOf(server, DEMO.member, SENDER);
  assert.equal(Math.round((before - after) * 100), Math.round(Number(receipt.montant_total) * 100), 'the balance drops by the amount and its fee');
  assert.ok(before - after >= 50, 'at least the 50 HTG withdrawn');
});

test('the demo account can send neither a transfer nor a withdrawal', async ({ page, server, screenshot }) => {
  await signInDemoMember(page, server, DEMO.guest);
  await expectText(page, 'Transfert');
  await openFromHome(page, 'Transfert');
  await expectText(page, 'Transfers are disabled for demo accounts');
  await page.getByLabel('Montant', { exact: true }).fill('10');
  const send = page.getByRole('button', { name: 'Disabled for demo account' });
  assert.ok(await send.isDisabled(), 'the transfer button stays disabled');
  assert.ok(!(await page.getByLabel('Numéro du compte destinataire', { exact: true }).isEditable()), 'the number is locked');
  await screenshot('demo-transfer');

  await page.getByRole('button', { name: 'Retour' }).click();
  await openFromHome(page, 'Retrait');
  await expectText(page, 'Withdrawals are disabled for demo accounts');
  await page.getByLabel('Montant', { exact: true }).fill('10');
  assert.ok(await page.getByRole('button', { name: 'Disabled for demo account' }).isDisabled(), 'the withdrawal button stays disabled');
  await screenshot('demo-withdrawal');
});
