/** Steps of the money screens shared by the browser tests: the forms from the home tab and the receipt download. */
import fs from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { pdfText } from './pdfText';
import { expectText } from './screens';

/** Waits until a read-only field shows a looked-up name. */
export async function waitForFilled(page: Page, label: string): Promise<string> {
  const field = page.getByLabel(label, { exact: true });
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await field.inputValue();
    if (value.trim() !== '') return value;
    if (Date.now() > deadline) throw new Error(`"${label}" stayed empty`);
    await page.waitForTimeout(100);
  }
}

/** The demo agent's account code, through which the tests withdraw. */
export const AGENT = '123456';

/** Fills the withdrawal form with the demo agent and `amount`, once the agent's name is shown; resolves that name. */
export async function fillWithdrawal(page: Page, amount: string): Promise<string> {
  await page.getByLabel('Code agent', { exact: true }).fill(AGENT);
  const agentName = await waitForFilled(page, "Nom de l'agent");
  await page.getByLabel('Montant', { exact: true }).fill(amount);
  return agentName;
}

export async function openFromHome(page: Page, action: 'Transfert' | 'Retrait'): Promise<void> {
  await page.getByText(action, { exact: true }).first().click();
  await page.waitForURL(new RegExp(`/${action}$`), { timeout: 15000 });
  await expectText(page, 'Formulaire Transaction');
}

/** Presses the receipt button, takes the browser download and checks it is a PDF naming both parties. */
export async function downloadReceipt(page: Page, button: string, fileName: string, codes: string[]): Promise<number> {
  const download = page.waitForEvent('download', { timeout: 15000 });
  await page.getByRole('button', { name: button }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const saved = test.info().outputPath(fileName);
  await file.saveAs(saved);
  const pdf = fs.readFileSync(saved);
  expect(pdf.subarray(0, 5).toString('latin1'), `${fileName} is a PDF`).toBe('%PDF-');
  const text = pdfText(pdf);
  for (const code of codes) expect(text, `${fileName} names ${code}`).toContain(code);
  return pdf.length;
}
