import fs from 'node:fs';

import type { BrowserContext, Page, Request, TestInfo } from '@playwright/test';

import { expect, test } from '../fixtures';
import { CARD_FIELDS, drawIdentityCard } from '../../test-utils/identityCard';

// The reading page is laid out for a wide screen; OCR of a whole card takes its time on a busy machine.
test.use({ viewport: { width: 1000, height: 1400 } });
test.describe.configure({ timeout: 180_000 });

/** Records every request of the page's context, to check that nothing leaves the app's origin. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.context().on('request', (request) => requests.push(request));
  return requests;
}

/** The card drawn by the browser, saved as a PNG file the page can be given. */
async function drawCardFile(context: BrowserContext, testInfo: TestInfo): Promise<string> {
  const cardPage = await context.newPage();
  const cardFile = testInfo.outputPath('identity-card.png');
  fs.writeFileSync(cardFile, await drawIdentityCard(cardPage));
  await cardPage.close();
  return cardFile;
}

async function chooseCard(page: Page, cardFile: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo de la pièce' }).click();
  await (await chooser).setFiles(cardFile);
  await expect(page.getByLabel('Photo choisie')).toBeVisible();
}

test('the text extraction service reads a drawn identity card in the browser, with files from the app only', async ({ page, context, server, measure, axeScan }, testInfo) => {
  const origin = server.origin;
  const cardFile = await drawCardFile(context, testInfo);

  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  const requests = recordRequests(page);

  await page.goto(`${origin}/DocumentReader`);
  await expect(page.getByRole('heading', { name: 'Lecture d’une pièce d’identité (développement)' })).toBeVisible();
  await chooseCard(page, cardFile);
  await expect(page.getByRole('radio', { name: "Carte d'identité" })).toBeChecked();
  await axeScan('Document reader (development): photo chosen');

  const timings: number[] = [];
  const ocrFilesAsked: number[] = [];
  for (const round of [1, 2]) {
    await page.getByRole('button', { name: 'Lire le texte' }).click();
    await expect(page.getByTestId('field-lastName')).toHaveText(`Nom : ${CARD_FIELDS.lastName}`, { timeout: 90_000 });
    await expect(page.getByTestId('field-firstName')).toHaveText(`Prénom : ${CARD_FIELDS.firstName}`);
    await expect(page.getByTestId('field-dateOfBirth')).toHaveText(`Date de naissance : ${CARD_FIELDS.dateOfBirth}`);
    await expect(page.getByTestId('field-documentNumber')).toHaveText(`Numéro du document : ${CARD_FIELDS.documentNumber}`);
    await expect(page.getByTestId('reading-raw-text')).toContainText('CARTE DIDENTIFICATION NATIONALE');
    // A whole number; the apostrophes of D'HAITI are outside the character list, and the engine gives
    // the words that hold them no confidence, which lowers the figure of their block.
    await expect(page.getByTestId('reading-confidence')).toHaveText(/^Confiance : (\d|[1-9]\d|100) \/ 100$/);
    timings.push(Number((await page.getByTestId('reading-time').textContent())?.match(/\d+/)?.[0]));
    measure(`browser reading ${round} of a 1200 × 760 card`, `${timings[round - 1]} ms`);
    ocrFilesAsked.push(requests.filter((request) => new URL(request.url()).pathname.startsWith('/tesseract/')).length);
  }
  // The engine started for the first reading serves the second: no file of it is asked for again.
  expect(ocrFilesAsked[1], 'OCR files asked for by the second reading').toBe(ocrFilesAsked[0]);
  await page.screenshot({ path: testInfo.outputPath('document-reader.png'), fullPage: true });

  const offOrigin = requests.map((request) => request.url()).filter((url) => !url.startsWith(origin) && !/^(blob|data):/.test(url));
  expect(offOrigin).toEqual([]);
  const ocrFiles = requests.map((request) => new URL(request.url()).pathname).filter((pathname) => pathname.startsWith('/tesseract/'));
  expect(ocrFiles).toEqual(
    expect.arrayContaining([
      '/tesseract/files.json',
      expect.stringMatching(/^\/tesseract\/worker-[0-9a-f]{32}\.min\.js$/),
      expect.stringMatching(/^\/tesseract\/lang-[0-9a-f]{32}\/fra\.traineddata\.gz$/),
      expect.stringMatching(/^\/tesseract\/lang-[0-9a-f]{32}\/eng\.traineddata\.gz$/),
    ]),
  );
  expect(ocrFiles.some((pathname) => /^\/tesseract\/core-[0-9a-f]{32}\/tesseract-core-.*lstm\.wasm\.js$/.test(pathname))).toBe(true);
  expect(problems).toEqual([]);
});

test('the recognition service tells the drawn card through the server stand-in, in the browser', async ({ page, context, server }, testInfo) => {
  const cardFile = await drawCardFile(context, testInfo);

  await page.goto(`${server.origin}/DocumentReader`);
  await chooseCard(page, cardFile);
  await page.getByRole('button', { name: 'Reconnaître le type' }).click();
  await expect(page.getByTestId('recognition-type')).toHaveText('Type reconnu : ID_CARD', { timeout: 60_000 });
  await page.screenshot({ path: testInfo.outputPath('document-recognition.png'), fullPage: true });
});
