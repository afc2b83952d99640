/*
 * Renders receipts to PDF bytes and reads their text back, so the tests cover what a reader of the
 * page would find. One full transfer is the base, and the withdrawal test overrides the fields
 * that differ.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { INSTITUTION_NAME, renderReceiptPdf, type ReceiptData } from '../src/pdf/receipt';
import { pdfText } from './helpers';

/**
 * Amounts are integer centimes, so 100_50 is 100.50. The emoji and the description of more than
 * 600 characters are there to strain the font and the layout.
 */
const transfer: ReceiptData = {
  kind: 'transfer',
  reference: 'TRX-ABCD2345EFGH',
  date: '2026-01-15 10:00',
  devise: 'HTG',
  amountCentimes: 100_50,
  feeCentimes: 2_01,
  from: { label: 'Expéditeur', code: '100000001', name: 'Marie Joseph' },
  to: { label: 'Destinataire', code: '100000003', name: 'Éloïse Célestin 🙂' },
  description: `Loyer de janvier — ${'très long texte '.repeat(40)}`,
};

test('a transfer receipt names the institution, the reference, both parties, amount, fee and date in French', async () => {
  // The total is not in the input: 10050 + 201 must be printed as 102.51. The emoji comes out as
  // '?', while accents and the long dash survive.
  const pdf = await renderReceiptPdf(transfer);
  const text = pdfText(pdf);
  for (const expected of [
    INSTITUTION_NAME,
    'Reçu de transfert',
    'TRX-ABCD2345EFGH',
    '2026-01-15 10:00',
    'Marie Joseph',
    '100000001',
    '100000003',
    'Éloïse Célestin ?',
    '100.50 HTG',
    'Frais de transfert',
    '2.01 HTG',
    '102.51 HTG',
    'Loyer de janvier —',
  ]) {
    assert.ok(text.includes(expected), `missing ${expected} in:\n${text}`);
  }
  const doc = await PDFDocument.load(pdf);
  // The long description must not push the receipt onto a second page.
  assert.equal(doc.getPageCount(), 1);
  assert.equal(doc.getTitle(), 'Reçu de transfert TRX-ABCD2345EFGH');
  assert.ok(pdf.byteLength < 10_000, `receipt of ${pdf.byteLength} bytes`);
});

test('a withdrawal receipt names the agent', async () => {
  const pdf = await renderReceiptPdf({
    ...transfer,
    kind: 'withdrawal',
    reference: 'RET-ABCD2345EFGH',
    from: { label: 'Client', code: '100000001', name: 'Marie Joseph' },
    to: { label: 'Agent', code: '123456', name: 'Paul Agent' },
    description: null,
  });
  const text = pdfText(pdf);
  for (const expected of ['Reçu de retrait', 'RET-ABCD2345EFGH', 'Code agent', '123456', 'Paul Agent', 'Frais de retrait']) {
    assert.ok(text.includes(expected), `missing ${expected} in:\n${text}`);
  }
  // A null description drops its label too, not just the text.
  assert.equal(text.includes('Description'), false);
});
