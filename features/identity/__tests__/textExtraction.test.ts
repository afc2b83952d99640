import type { OcrBlock } from '../adapters/types';
import { FakeOcrEngine } from '../adapters/fakes';
import { createTextExtractionService } from '../extractionService';
import { CHARACTER_LIST, DOCUMENT_TYPES, INVALID_DOCUMENT_TYPE, calculateConfidence, organizeTextByPosition, readLabelledFields, validateExtractedData } from '../textExtraction';

const block = (text: string, y0: number, confidence = 90): OcrBlock => ({ text, confidence, bbox: { x0: 0, y0, x1: 100, y1: y0 + 20 } });

describe('document types', () => {
  test('are written "ID_Card", "Passport", "Drivers_license"', () => {
    expect(DOCUMENT_TYPES).toEqual({ ID_CARD: 'ID_Card', PASSPORT: 'Passport', DRIVERS_LICENSE: 'Drivers_license' });
  });
});

describe('the character list', () => {
  test('holds letters, digits, space, hyphen, slash, the colon of the labels and the accented letters of names', () => {
    for (const char of 'AZaz09 -/:ÀÉéèçÿ') expect(CHARACTER_LIST).toContain(char);
  });

  test('leaves out the signs × and ÷ that sit among the accented letters', () => {
    expect(CHARACTER_LIST).not.toContain('×');
    expect(CHARACTER_LIST).not.toContain('÷');
    expect(CHARACTER_LIST).not.toContain('.');
  });
});

describe('fields by their labels and form rules', () => {
  const read = (type: string, text: string) => validateExtractedData(readLabelledFields(text, type as 'ID_Card'), type as 'ID_Card');

  test.each<[string, string, string, Record<string, string>]>([
    ['a surname after "Nom:"', 'ID_Card', 'Nom: Pierre', { lastName: 'Pierre' }],
    ['an English label', 'ID_Card', 'Last Name: Saint-Louis', { lastName: 'Saint-Louis' }],
    // Both fields take the text between the line's first two colons, which passes the name rule.
    ['two labels on one line', 'ID_Card', 'Nom: Pierre Prénom: Jean', { lastName: 'Pierre Prénom', firstName: 'Pierre Prénom' }],
    ['accented names', 'ID_Card', 'Prénom: Jean-Étienne', { firstName: 'Jean-Étienne' }],
    ['a birth date day/month/year', 'ID_Card', 'Date de naissance: 12/05/1990', { dateOfBirth: '12/05/1990' }],
    ['a birth date year first with hyphens', 'ID_Card', 'Date de naissance: 1990-05-12', {}],
    ['a document number', 'ID_Card', 'Numéro: HT1234567', { documentNumber: 'HT1234567' }],
    ['a number with a small letter', 'ID_Card', 'Numéro: ht1234567', {}],
    ['a number with a hyphen', 'ID_Card', 'Numéro: HT-1234567', {}],
    ['a label with nothing after its colon', 'ID_Card', 'Nom:   ', {}],
    ['a label without its colon', 'ID_Card', 'Nom Pierre', {}],
    ['a name with a digit', 'ID_Card', 'Nom: Pierre2', {}],
    ['a later line replaces an earlier one', 'ID_Card', 'Nom: Pierre\nNom: Joseph', { lastName: 'Joseph' }],
    ['the labels are case-sensitive', 'ID_Card', 'NOM: PIERRE', {}],
    ['a passport', 'Passport', 'Surname: Pierre\nGiven Names: Jean Marc\nNationalité: Haïtienne\nPassport Number: AB1234567', { lastName: 'Pierre', firstName: 'Jean Marc', nationality: 'Haïtienne', passportNumber: 'AB1234567' }],
    ['a passport has no birth date field', 'Passport', 'Date de naissance: 12/05/1990', {}],
    ['a driving licence', 'Drivers_license', 'Nom: Pierre\nBirth Date: 01/02/1985\nNuméro de permis: 1234567890', { lastName: 'Pierre', dateOfBirth: '01/02/1985', licenseNumber: '1234567890' }],
  ])('%s', (_label, type, text, expected) => {
    expect(read(type, text)).toEqual(expected);
  });

  test('a field the type does not know is dropped', () => {
    expect(validateExtractedData({ lastName: 'Pierre', passportNumber: 'AB1234567' }, 'ID_Card')).toEqual({ lastName: 'Pierre' });
  });
});

describe('blocks and confidence', () => {
  test('blocks come back from the top down, trimmed, without the blank ones; equal tops keep the engine order', () => {
    const organized = organizeTextByPosition([block(' C ', 40), block('A', 10), block('   ', 5), block('B1', 25), block('B2', 25)]);
    expect(organized.map((entry) => [entry.text, entry.bbox.y0])).toEqual([
      ['A', 10],
      ['B1', 25],
      ['B2', 25],
      ['C', 40],
    ]);
  });

  test.each([
    ['the mean, rounded half up', [block('a', 0, 90), block('b', 0, 85)], 88],
    ['a blank block counts for nothing', [block('a', 0, 80), block('  ', 0, 0)], 80],
    ['rounded down below the half', [block('a', 0, 90.4)], 90],
    ['no block holds text', [block(' ', 0, 50)], 0],
    ['no block at all', [], 0],
  ])('%s', (_label, blocks, expected) => {
    expect(calculateConfidence(blocks)).toBe(expected);
  });
});

describe('a reading', () => {
  const reading = {
    text: "REPUBLIQUE D'HAITI\nNom: Pierre\nPrénom: Jean\nNuméro: HT1234567\n",
    blocks: [block('Nom: Pierre\nPrénom: Jean\nNuméro: HT1234567', 60, 91), block("REPUBLIQUE D'HAITI", 12, 96)],
  };

  test('creates a French and English recognizer, limits its characters, reads, and ends it', async () => {
    const engine = new FakeOcrEngine(reading);
    const result = await createTextExtractionService(engine).extractText('file:///card.jpg', 'ID_Card');
    expect(result).toEqual({
      rawText: reading.text,
      organizedText: [reading.blocks[1], reading.blocks[0]],
      extractedData: { lastName: 'Pierre', firstName: 'Jean', documentNumber: 'HT1234567' },
      confidence: 94,
    });
    const [recognizer] = engine.recognizers;
    expect(recognizer.languages).toEqual(['fra', 'eng']);
    expect(recognizer.parameters).toEqual({ tessedit_char_whitelist: CHARACTER_LIST, preserve_interword_spaces: '1' });
    expect(recognizer.images).toEqual(['file:///card.jpg']);
    expect(recognizer.ended).toBe(true);
  });

  test('takes the languages it is given', async () => {
    const engine = new FakeOcrEngine(reading);
    await createTextExtractionService(engine).extractText('file:///card.jpg', 'Passport', ['eng']);
    expect(engine.recognizers[0].languages).toEqual(['eng']);
  });

  test.each(['ID_CARD', 'id_card', ''])('refuses the type "%s" before any engine starts', async (type) => {
    const engine = new FakeOcrEngine(reading);
    await expect(createTextExtractionService(engine).extractText('file:///card.jpg', type)).rejects.toThrow(new Error(INVALID_DOCUMENT_TYPE));
    expect(engine.recognizers).toHaveLength(0);
  });

  test('a failing engine fails the reading with its own error, and the recognizer is ended all the same', async () => {
    const engine = new FakeOcrEngine(reading);
    engine.failing.add('recognize');
    await expect(createTextExtractionService(engine).extractText('file:///card.jpg', 'ID_Card')).rejects.toThrow('ocr.recognize failed');
    expect(engine.recognizers[0].ended).toBe(true);
  });
});
