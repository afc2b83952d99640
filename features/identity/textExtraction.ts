/**
 * The holder's data picked out of an identity document's text by the labels printed on it. Plain
 * logic: the OCR engine sits behind adapters/types.ts `OcrEngine` (extractionService.ts).
 */
import type { OcrBlock } from './adapters/types';

export const DOCUMENT_TYPES = {
  ID_CARD: 'ID_Card',
  PASSPORT: 'Passport',
  DRIVERS_LICENSE: 'Drivers_license',
} as const;
export type DocumentTypeText = (typeof DOCUMENT_TYPES)[keyof typeof DOCUMENT_TYPES];

export const LANGUAGES = { FRENCH: 'fra', ENGLISH: 'eng' } as const;
export const DEFAULT_LANGUAGES: readonly string[] = [LANGUAGES.FRENCH, LANGUAGES.ENGLISH];

export const INVALID_DOCUMENT_TYPE = 'Invalid document type';

/** The accented capitals and small letters from À to ÿ, without the signs × and ÷ that sit among them. */
const LATIN_1_LETTERS = Array.from({ length: 0xff - 0xc0 + 1 }, (_, offset) => String.fromCharCode(0xc0 + offset))
  .filter((char) => char !== '×' && char !== '÷')
  .join('');

/**
 * The characters the engine may return. Every label ends with a colon and names carry accents, so
 * both are in the list: without them no field could ever be read.
 */
export const CHARACTER_LIST = `ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 -/:${LATIN_1_LETTERS}`;
export const PRESERVE_INTERWORD_SPACES = '1';

export const VALIDATION_PATTERNS = {
  name: /^[A-Za-z\u00C0-\u00FF\s-]+$/,
  date: /^\d{2}\/\d{2}\/\d{4}$/,
  number: /^[A-Z0-9]+$/,
} as const;
export type FormRule = keyof typeof VALIDATION_PATTERNS;

export interface FieldLabels {
  labels: readonly [string, string];
  rule: FormRule;
}

const DOCUMENT_FIELDS: Readonly<Record<DocumentTypeText, Readonly<Record<string, FieldLabels>>>> = {
  ID_Card: {
    lastName: { labels: ['Nom:', 'Last Name:'], rule: 'name' },
    firstName: { labels: ['Prénom:', 'First Name:'], rule: 'name' },
    dateOfBirth: { labels: ['Date de naissance:', 'Birth Date:'], rule: 'date' },
    documentNumber: { labels: ['Numéro:', 'Document Number:'], rule: 'number' },
  },
  Passport: {
    lastName: { labels: ['Nom:', 'Surname:'], rule: 'name' },
    firstName: { labels: ['Prénom:', 'Given Names:'], rule: 'name' },
    nationality: { labels: ['Nationalité:', 'Nationality:'], rule: 'name' },
    passportNumber: { labels: ['Numéro de passeport:', 'Passport Number:'], rule: 'number' },
  },
  Drivers_license: {
    lastName: { labels: ['Nom:', 'Last Name:'], rule: 'name' },
    firstName: { labels: ['Prénom:', 'First Name:'], rule: 'name' },
    dateOfBirth: { labels: ['Date de naissance:', 'Birth Date:'], rule: 'date' },
    licenseNumber: { labels: ['Numéro de permis:', 'License Number:'], rule: 'number' },
  },
};

export type ExtractedData = Record<string, string>;

export interface ExtractionResult {
  rawText: string;
  organizedText: OcrBlock[];
  extractedData: ExtractedData;
  confidence: number;
}

export function isDocumentType(value: unknown): value is DocumentTypeText {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(DOCUMENT_FIELDS, value);
}

/** Blocks that hold text, from the top of the picture down; equal tops keep the engine's order. */
export function organizeTextByPosition(blocks: readonly OcrBlock[]): OcrBlock[] {
  return blocks
    .map((block, index) => ({ block, index }))
    .filter(({ block }) => block.text.trim() !== '')
    .sort((a, b) => a.block.bbox.y0 - b.block.bbox.y0 || a.index - b.index)
    .map(({ block }) => ({ text: block.text.trim(), confidence: block.confidence, bbox: block.bbox }));
}

/** The part of a line between its first colon and the next one (or the line's end), trimmed. */
function valueAfterFirstColon(line: string): string {
  const first = line.indexOf(':');
  const next = line.indexOf(':', first + 1);
  return line.slice(first + 1, next < 0 ? undefined : next).trim();
}

/** Every field of the type whose label stands on a line; a later line replaces an earlier value. */
export function readLabelledFields(text: string, documentType: DocumentTypeText): ExtractedData {
  const fields = DOCUMENT_FIELDS[documentType];
  const found: ExtractedData = {};
  for (const line of text.split('\n')) {
    for (const [field, { labels }] of Object.entries(fields)) {
      if (labels.some((label) => line.includes(label))) found[field] = valueAfterFirstColon(line);
    }
  }
  return found;
}

/** The fields that the type knows and whose whole value passes the field's form rule. */
export function validateExtractedData(data: Readonly<Record<string, unknown>>, documentType: DocumentTypeText): ExtractedData {
  const fields = DOCUMENT_FIELDS[documentType];
  const valid: ExtractedData = {};
  for (const [field, value] of Object.entries(data)) {
    const known = Object.prototype.hasOwnProperty.call(fields, field) ? fields[field] : undefined;
    if (known && typeof value === 'string' && VALIDATION_PATTERNS[known.rule].test(value)) valid[field] = value;
  }
  return valid;
}

/** Mean confidence of the blocks that hold text, rounded half up; 0 when none does. */
export function calculateConfidence(blocks: readonly OcrBlock[]): number {
  const withText = blocks.filter((block) => block.text.trim() !== '');
  if (withText.length === 0) return 0;
  const total = withText.reduce((sum, block) => sum + block.confidence, 0);
  return Math.round(total / withText.length);
}
