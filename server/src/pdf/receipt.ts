/*
 * Draws a receipt on a single PDF page, from the top down. Writer holds the current height and
 * each of its drawing methods moves it lower, so the order of calls in renderReceiptPdf is the
 * layout. Text is made encodable before it is measured or drawn, because the standard fonts throw
 * on characters they lack. Long text is then wrapped to the width between the margins.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { formatCentimes } from '../domain/money';

/** What a receipt shows; amounts in centimes, texts as members see them. */
export interface ReceiptParty {
  label: string;
  code: string;
  name: string;
}

export interface ReceiptData {
  kind: 'transfer' | 'withdrawal';
  reference: string;
  /** already formatted in the service's time zone */
  date: string;
  devise: string;
  /**
   * Without the fee; the total debited is worked out when the page is drawn.
   */
  amountCentimes: number;
  feeCentimes: number;
  from: ReceiptParty;
  to: ReceiptParty;
  description?: string | null;
}

export const INSTITUTION_NAME = 'Kovanel — Talvo Investment';

/**
 * PDF units, with the origin at the bottom left. Between the margins 420 - 2 × 32 = 356 remain for
 * text.
 */
const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 32;
const BLUE = rgb(0.09, 0.15, 0.33);
const GREY = rgb(0.4, 0.4, 0.45);

/** Standard PDF fonts only know WinAnsi; anything else (emoji, other scripts) is shown as "?". */
function encodable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  let out = '';
  // A run of line breaks and tabs becomes one space. The loop goes by code point, so an emoji made
  // of one surrogate pair gives one "?", not two.
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) {
    const cp = ch.codePointAt(0) ?? 63;
    out += known.has(cp) ? ch : '?';
  }
  return out;
}

/**
 * Fills each line with as many words as fit. Empty text gives no lines at all, so nothing is drawn
 * for it.
 */
function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (font.widthOfTextAtSize(candidate, size) <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    // A single word wider than the line is cut where it no longer fits.
    let rest = word;
    while (font.widthOfTextAtSize(rest, size) > width) {
      let cut = rest.length - 1;
      // Shortens the piece one character at a time until it fits: if 60 of 100 letters fit, 60
      // make a line and the other 40 start the next one, where following words may join them.
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > width) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

class Writer {
  /**
   * Baseline of the last thing drawn. PDF heights grow upwards, so moving down the page means
   * subtracting; the start is 595 - 32 = 563.
   */
  y = PAGE_HEIGHT - MARGIN;
  constructor(
    private readonly page: PDFPage,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {}

  text(text: string, options: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; gap?: number } = {}) {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.regular;
    for (const line of wrap(font, encodable(font, text), size, PAGE_WIDTH - 2 * MARGIN)) {
      // Moved before drawing, since y is the baseline: the first line of the receipt, size 15,
      // lands at 563 - 18 = 545, and the size 12 title below it at 545 - 15 = 530.
      this.y -= size + 3;
      this.page.drawText(line, { x: MARGIN, y: this.y, size, font, color: options.color ?? rgb(0, 0, 0) });
    }
    this.y -= options.gap ?? 0;
  }

  row(label: string, value: string) {
    const size = 10;
    const valueText = encodable(this.bold, value);
    const labelText = encodable(this.regular, label);
    const valueWidth = this.bold.widthOfTextAtSize(valueText, size);
    // Keeps at least 12 units between label and value. A label 50 wide leaves 356 - 50 - 12 = 294;
    // a value 100 wide fits and starts at 420 - 32 - 100 = 288, ending on the right margin.
    const maxValue = PAGE_WIDTH - 2 * MARGIN - this.regular.widthOfTextAtSize(labelText, size) - 12;
    this.y -= size + 6;
    this.page.drawText(labelText, { x: MARGIN, y: this.y, size, font: this.regular, color: GREY });
    if (valueWidth <= maxValue) {
      this.page.drawText(valueText, { x: PAGE_WIDTH - MARGIN - valueWidth, y: this.y, size, font: this.bold });
    } else {
      // A value too wide to stand beside its label goes below it, from the left margin over the
      // full width.
      for (const line of wrap(this.bold, valueText, size, PAGE_WIDTH - 2 * MARGIN)) {
        this.y -= size + 3;
        this.page.drawText(line, { x: MARGIN, y: this.y, size, font: this.bold });
      }
    }
  }

  rule() {
    this.y -= 8;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: PAGE_WIDTH - MARGIN, y: this.y },
      thickness: 0.6,
      color: GREY,
    });
    // Small, because the next text or row first moves down by its own height.
    this.y -= 4;
  }
}

/** A one-page receipt in French. */
export async function renderReceiptPdf(data: ReceiptData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const title = data.kind === 'transfer' ? 'Reçu de transfert' : 'Reçu de retrait';
  doc.setTitle(`${title} ${data.reference}`);
  doc.setAuthor(INSTITUTION_NAME);
  doc.setProducer(INSTITUTION_NAME);
  doc.setCreator(INSTITUTION_NAME);
  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const w = new Writer(page, regular, bold);
  const money = (centimes: number) => `${formatCentimes(centimes)} ${data.devise}`;

  w.text(INSTITUTION_NAME, { size: 15, bold: true, color: BLUE });
  w.text(title, { size: 12, bold: true, gap: 2 });
  w.text('Opération réussie', { size: 9, color: GREY });
  w.rule();
  w.row('Référence', data.reference);
  w.row('Date', data.date);
  w.rule();
  w.text(data.from.label, { size: 10, bold: true, color: BLUE });
  w.row('Nom', data.from.name);
  w.row('Numéro de compte', data.from.code);
  w.rule();
  w.text(data.to.label, { size: 10, bold: true, color: BLUE });
  w.row('Nom', data.to.name);
  w.row(data.kind === 'withdrawal' ? 'Code agent' : 'Numéro de compte', data.to.code);
  w.rule();
  w.row('Montant', money(data.amountCentimes));
  w.row(data.kind === 'transfer' ? 'Frais de transfert' : 'Frais de retrait', money(data.feeCentimes));
  w.row('Montant total débité', money(data.amountCentimes + data.feeCentimes));
  // A null, missing or empty description leaves out the whole block, its rule included.
  if (data.description) {
    w.rule();
    w.text('Description', { size: 10, bold: true, color: BLUE });
    // Bounds the space the description takes on the only page. If the cut splits a surrogate pair,
    // encodable turns the remaining half into "?".
    w.text(data.description.slice(0, 500), { size: 10 });
  }
  w.rule();
  w.text('Ce reçu est émis électroniquement et ne nécessite pas de signature.', { size: 8, color: GREY });
  w.text(`Conservez la référence ${data.reference} pour toute réclamation.`, { size: 8, color: GREY });
  return doc.save({ useObjectStreams: true });
}
