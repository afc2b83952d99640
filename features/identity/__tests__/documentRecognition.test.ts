/*
 * Pins down how a document's type is guessed from the shape of its picture and from its recognised
 * text, and how the two guesses are merged. Each guess is a type with a confidence from 0 to 1;
 * the combination weighs them against fixed limits, and the verification adds the type the member
 * chose, if there is one. Many rows sit exactly on a limit, so a change from "above" to "at least"
 * makes them fail. The quick number reading at the end stands apart from this scoring.
 */
import {
  DOCUMENT_FEATURES,
  DOCUMENT_TYPE_NAMES,
  GENERIC_KEYWORDS,
  SPECIFIC_KEYWORDS,
  analyzeExtractedText,
  combineResults,
  identifyByContent,
  identifyByDimensions,
  scoreContent,
  verifyMatches,
  type DocumentMatch,
} from '../documentRecognition';

const ID_CARD_TEXT = "REPUBLIQUE D'HAITI CARTE D'IDENTIFICATION NATIONALE NIF 123-456-789-0";

describe('keyword classes', () => {
  test.each([
    ['ID_CARD', 7, 6],
    ['PASSPORT', 4, 2],
    ['DRIVERS_LICENSE', 6, 2],
  ] as const)('%s has %i generic and %i specific keywords (repeats counted)', (type, generic, specific) => {
    const { keywords } = DOCUMENT_FEATURES[type];
    // Filtering the type's own list, rather than the shared one, is what makes a repeated keyword
    // count twice; these totals are the denominators of the scores below.
    expect(keywords.filter((keyword) => GENERIC_KEYWORDS.includes(keyword))).toHaveLength(generic);
    expect(keywords.filter((keyword) => SPECIFIC_KEYWORDS.includes(keyword))).toHaveLength(specific);
  });

  test('the types are weighed in the order identity card, passport, driving licence', () => {
    // The order settles ties: at a ratio of 1.58 the card and the licence both reach 1, and the
    // card wins because it comes first.
    expect(DOCUMENT_TYPE_NAMES).toEqual(['ID_CARD', 'PASSPORT', 'DRIVERS_LICENSE']);
  });
});

describe('identification by dimensions', () => {
  // The confidence falls from 1 at the type's own ratio to 0 at a distance of 0.2. At 1.5 the card
  // gets 1 − 0.08 ÷ 0.2 = 0.6 and the passport 1 − 0.1 ÷ 0.2 = 0.5, so the card wins. A square, at
  // 1.0, is 0.4 away from the passport's 1.4 and gets no type.
  test.each<[string, number, number, DocumentMatch]>([
    ['1.6 wide per high: 1 − 0.02 ÷ 0.2', 1600, 1000, { documentType: 'ID_CARD', confidence: 0.9 }],
    ['1.58 (the licence ties with the card and never wins)', 1580, 1000, { documentType: 'ID_CARD', confidence: 1 }],
    ['1.4 wide per high', 1400, 1000, { documentType: 'PASSPORT', confidence: 1 }],
    ['1.5, nearer the card than the passport: 1 − 0.08 ÷ 0.2', 1500, 1000, { documentType: 'ID_CARD', confidence: 0.6 }],
    // 1200 / 760 = 30/19: 1 − (1.58 − 30/19) ÷ 0.2 = 189/190.
    ['the drawn card, 1200 × 760', 1200, 760, { documentType: 'ID_CARD', confidence: 189 / 190 }],
    ['portrait', 1000, 1500, { documentType: null, confidence: 0 }],
    ['square', 1000, 1000, { documentType: null, confidence: 0 }],
  ])('%s', (_label, width, height, expected) => {
    expect(identifyByDimensions({ width, height })).toEqual(expected);
  });

  test('1.6 gives about 0.9', () => {
    expect(identifyByDimensions({ width: 1600, height: 1000 }).confidence).toBeCloseTo(0.9, 10);
  });

  // Unusable measurements are treated differently from a shape that fits nothing: they give the
  // default card at 0.5, while a valid portrait or square gives no type at 0.
  test.each([
    ['no dimensions', undefined],
    ['a zero height', { width: 1200, height: 0 }],
    ['a width that is not a number', { width: Number.NaN, height: 800 }],
  ])('%s gives an identity card at 0.5', (_label, dimensions) => {
    expect(identifyByDimensions(dimensions)).toEqual({ documentType: 'ID_CARD', confidence: 0.5 });
  });
});

describe('identification by content', () => {
  test('the identity-card text: generic 5 of 7, specific 2 of 6, patterns 1 of 2', () => {
    // The three shares add up to about 0.286 + 0.133 + 0.1 = 0.519. The pattern that matches is
    // the number 123-456-789-0.
    expect(scoreContent(ID_CARD_TEXT, 'ID_CARD')).toEqual({
      genericMatches: 5,
      specificMatches: 2,
      patternMatches: 1,
      totalGeneric: 7,
      totalSpecific: 6,
      totalPatterns: 2,
      // 0.4 × 5/7 + 0.4 × 2/6 + 0.2 × 1/2
      confidence: 109 / 210,
    });
  });

  test.each([
    ['ID_CARD', 109 / 210, 0.519],
    // 0.4 × 1/4 + 0.4 × 1/2 is 0.30000000000000004 in floating point.
    ['PASSPORT', 0.3, 0.3],
    ['DRIVERS_LICENSE', 4 / 15, 0.267],
  ] as const)('the identity-card text scores %s at %f (about %f)', (type, exact, about) => {
    const { confidence } = scoreContent(ID_CARD_TEXT, type);
    // Exact equality matters here because 0.3 is also a limit in the combination: a passport score
    // of 0.30000000000000004 compared as it stands would count as above it.
    expect(confidence).toBe(exact);
    expect(confidence).toBeCloseTo(about, 3);
  });

  // Two formulas are at work. With at least one specific keyword the weights are 0.4 generic, 0.4
  // specific and 0.2 patterns; with generic keywords alone the score is 0.3 times their share.
  // Adding HAITI to the same licence text therefore lifts it from 0.1 to 8/15, since the patterns
  // start to count too.
  test.each<[string, string, DocumentMatch]>([
    ['the identity-card text, in small letters', ID_CARD_TEXT.toLowerCase(), { documentType: 'ID_CARD', confidence: 109 / 210 }],
    // Only generic keywords: the two matching patterns are ignored; 0.3 × 2/6 is exactly 0.1.
    ['a licence without a specific keyword', 'PERMIS DE CONDUIRE 12-34-56-7890', { documentType: 'DRIVERS_LICENSE', confidence: 0.1 }],
    // 0.4 × 2/6 + 0.4 × 1/2 + 0.2 × 2/2
    ['the same with HAITI', 'HAITI PERMIS DE CONDUIRE 12-34-56-7890', { documentType: 'DRIVERS_LICENSE', confidence: 8 / 15 }],
    // 0.4 × 1/4 + 0.4 × 1/2 + 0.2 × 2/3
    ['a passport number (PASSPORT is not inside PASSEPORT)', 'PASSEPORT HAÏTI AB1234567', { documentType: 'PASSPORT', confidence: 13 / 30 }],
    // Passport 0.4 × 1/4 + 0.4 × 1/2, licence 0.4 × 1/6 + 0.4 × 1/2, card 0.4 × 1/7 + 0.4 × 1/6.
    ['the title alone', "REPUBLIQUE D'HAITI", { documentType: 'PASSPORT', confidence: 0.3 }],
    ['ordinary words', 'Bonjour, voici une facture d’électricité', { documentType: null, confidence: 0 }],
  ])('%s', (_label, text, expected) => {
    expect(identifyByContent(text)).toEqual(expected);
  });

  test('the licence with HAITI scores about 0.533', () => {
    expect(identifyByContent('HAITI PERMIS DE CONDUIRE 12-34-56-7890').confidence).toBeCloseTo(0.533, 3);
  });

  // The groups are 3, 3, 3 and 1 digits with at most one separator between them. In the 14-digit
  // run, ten digits in a row are enough for a match.
  test.each([
    ['hyphens', '123-456-789-0', 1],
    ['spaces', '123 456 789 0', 1],
    ['nothing between the groups', '1234567890', 1],
    ['inside a longer run of digits (patterns are not anchored)', '99123456789012', 1],
    ['two separators in a row', '123--456-789-0', 0],
    ['a group too short', '12-456-789-0', 0],
  ])('identity-card number with %s', (_label, number, matches) => {
    expect(DOCUMENT_FEATURES.ID_CARD.patterns[0].test(number)).toBe(matches === 1);
  });

  test('a text that is not a text gives an identity card at 0.5', () => {
    // A missing text falls back to the default card, whereas a real text without keywords, such as
    // the invoice sentence above, gives no type at 0.
    expect(identifyByContent(undefined)).toEqual({ documentType: 'ID_CARD', confidence: 0.5 });
  });
});

describe('combination', () => {
  const card = (confidence: number): DocumentMatch => ({ documentType: 'ID_CARD', confidence });
  const passport = (confidence: number): DocumentMatch => ({ documentType: 'PASSPORT', confidence });
  // An empty match, not the same as null, which stands for no match at all; the combination
  // accepts both.
  const none: DocumentMatch = { documentType: null, confidence: 0 };

  // The rules apply in this order: content above 0.3 wins unchanged; else dimensions above 0.8 win
  // unchanged if the content is missing or below 0.1; else the content's type, then the
  // dimensions' type, then the identity card is returned at a flat 0.5. So passport 0.9 by shape
  // with card 0.1 by content ends as card 0.5, because 0.1 is not below 0.1.
  test.each<[string, DocumentMatch | null, DocumentMatch | null, DocumentMatch]>([
    ['a content match above 0.3 wins as it is', card(0.95), passport(0.31), passport(0.31)],
    ['a content match of exactly 0.3 does not', passport(0.9), card(0.3), card(0.5)],
    ['dimensions 0.95 with content 0.25: the content type at 0.5', card(0.95), passport(0.25), passport(0.5)],
    ['dimensions 0.95 with an empty content match: the dimension match', card(0.95), none, card(0.95)],
    ['dimensions 0.95 with no content match at all', card(0.95), null, card(0.95)],
    ['dimensions of exactly 0.8 are not enough', card(0.8), none, card(0.5)],
    ['dimensions 0.9 with content 0.1 (not below 0.1)', passport(0.9), card(0.1), card(0.5)],
    ['no type on either side', none, none, card(0.5)],
    ['no match on either side', null, null, card(0.5)],
    ['only the dimensions have a type', passport(0.5), none, passport(0.5)],
    // Scores given as floating-point sums are weighed by their decimals.
    ['a content score of 0.1 + 0.2 is 0.3, not above it', card(0.95), passport(0.1 + 0.2), passport(0.5)],
    ['a content score of 0.3 × 2/6 is 0.1, not below it', card(0.95), { documentType: 'DRIVERS_LICENSE', confidence: 0.3 * (2 / 6) }, { documentType: 'DRIVERS_LICENSE', confidence: 0.5 }],
  ])('%s', (_label, dimensions, content, expected) => {
    expect(combineResults(dimensions, content)).toEqual(expected);
  });
});

describe('a picture and its text together', () => {
  test.each<[string, number, number, string, DocumentMatch]>([
    // Content 0.1 is not below 0.1: the card shape (189/190) does not win on its own.
    ['a licence whose title was not read', 1200, 760, 'PERMIS DE CONDUIRE 12-34-56-7890', { documentType: 'DRIVERS_LICENSE', confidence: 0.5 }],
    // Passport content 0.3 is not above 0.3.
    ['the title alone', 1200, 760, "REPUBLIQUE D'HAITI", { documentType: 'PASSPORT', confidence: 0.5 }],
    ['the identity-card text', 1200, 760, ID_CARD_TEXT, { documentType: 'ID_CARD', confidence: 109 / 210 }],
    // Content 0.3 × 1/6 = 0.05, below 0.1: the shape wins.
    ['one licence word on a card shape', 1200, 760, 'PERMIS', { documentType: 'ID_CARD', confidence: 189 / 190 }],
    ['the licence words on a portrait picture', 760, 1200, 'PERMIS DE CONDUIRE', { documentType: 'DRIVERS_LICENSE', confidence: 0.5 }],
  ])('%s, %i × %i', (_label, width, height, text, expected) => {
    // Feeds real guesses into the combination, so the limits are met by computed scores and not by
    // typed ones. In the portrait row the shape gives no type and the licence words score 0.3 ×
    // 2/6 = 0.1, too little to win unchanged, so the licence comes out at 0.5.
    expect(combineResults(identifyByDimensions({ width, height }), identifyByContent(text))).toEqual(expected);
  });
});

describe('verification of the matches', () => {
  const none: DocumentMatch = { documentType: null, confidence: 0 };

  // Without a chosen type the combined result must be above 0.6 to be verified. With one, a match
  // of that type counts from above 0.3 by dimensions or above 0.1 by content and keeps its own
  // confidence; otherwise the chosen type is returned at 0.5.
  test.each([
    ['no chosen type, combined above 0.6', { documentType: 'ID_CARD', confidence: 0.9 }, none, null, { documentType: 'ID_CARD', confidence: 0.9, verified: true }],
    ['no chosen type, combined at 0.5', none, none, null, { documentType: 'ID_CARD', confidence: 0.5, verified: false }],
    ['chosen type matched by the dimensions above 0.3', { documentType: 'PASSPORT', confidence: 0.4 }, none, 'PASSPORT', { documentType: 'PASSPORT', confidence: 0.4, verified: true }],
    ['chosen type matched by the content above 0.1', { documentType: 'ID_CARD', confidence: 0.9 }, { documentType: 'PASSPORT', confidence: 0.2 }, 'PASSPORT', { documentType: 'PASSPORT', confidence: 0.2, verified: true }],
    ['chosen type matched by neither', none, none, 'PASSPORT', { documentType: 'PASSPORT', confidence: 0.5, verified: true }],
    ['no chosen type, a content score of 0.1 × 6 is 0.6, not above it', none, { documentType: 'ID_CARD', confidence: 0.1 * 6 }, null, { documentType: 'ID_CARD', confidence: 0.1 * 6, verified: false }],
    ['chosen type matched by the dimensions at 0.1 + 0.2, which is 0.3 and not above it', { documentType: 'PASSPORT', confidence: 0.1 + 0.2 }, none, 'PASSPORT', { documentType: 'PASSPORT', confidence: 0.5, verified: true }],
  ] as const)('%s', (_label, dimensions, content, selected, expected) => {
    // The 0.1 × 6 row expects the raw product back, slightly more than 0.6 in floating point:
    // rounding serves the comparison with the limit and does not alter the returned confidence.
    expect(verifyMatches(dimensions, content, selected)).toEqual(expected);
  });
});

describe('quick reading of a 13-digit number', () => {
  test('the later of two 13-digit lines wins; a run inside a longer line is not taken', () => {
    // Lines two and four qualify and the later one replaces the earlier. The NIF line has other
    // text around its 13 digits and the last line has 14 digits, so neither is taken.
    const text = 'CARTE\n1234567890123\nNIF 9999999999999 X\n3210987654321\n12345678901234';
    expect(analyzeExtractedText(text)).toEqual({
      fields: { firstName: null, lastName: null, documentNumber: '3210987654321', dateOfBirth: null, expiryDate: null },
      rawText: text,
    });
  });

  test('no 13-digit line leaves the number empty', () => {
    // Twelve digits are one too few, and the result is null rather than an empty string.
    expect(analyzeExtractedText('123456789012\nabc').fields.documentNumber).toBeNull();
  });
});
