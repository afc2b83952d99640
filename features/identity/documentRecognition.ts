/**
 * Which identity document a photo shows, from its shape and from the text read on it. Plain
 * logic: the picture handling and the text-detection request live in recognitionService.ts.
 * Scores are worked out as exact ratios and compared with the thresholds exactly (exactRatio.ts).
 */
import {
  absolute,
  add,
  compare,
  decimal,
  divide,
  isAbove,
  isBelow,
  larger,
  multiply,
  ratio,
  subtract,
  toNumber,
  type Ratio,
} from './exactRatio';

export const DOCUMENT_TYPE_NAMES = ['ID_CARD', 'PASSPORT', 'DRIVERS_LICENSE'] as const;
export type DocumentTypeName = (typeof DOCUMENT_TYPE_NAMES)[number];

export interface DocumentFeature {
  /** Reference width divided by height. */
  aspectRatio: number;
  /** How far from the reference ratio a picture may be before its shape says nothing. */
  tolerance: number;
  keywords: readonly string[];
  patterns: readonly RegExp[];
}

/** Digit groups with one optional hyphen or white-space character between two groups. */
function digitGroups(...sizes: number[]): RegExp {
  return new RegExp(sizes.map((size) => `\\d{${size}}`).join('[-\\s]?'));
}

export const DOCUMENT_FEATURES: Readonly<Record<DocumentTypeName, DocumentFeature>> = {
  ID_CARD: {
    aspectRatio: 1.58,
    tolerance: 0.2,
    // "IDENTIFICATION" stands twice on purpose: each entry counts.
    keywords: [
      'HAITI',
      'HAÏTI',
      'IDENTIFICATION',
      'CIN',
      'NIF',
      'NINU',
      'ONI',
      'RÉPUBLIQUE',
      'REPUBLIQUE',
      'NATIONALE',
      'IDENTITÉ',
      'CARTE',
      'IDENTIFICATION',
    ],
    patterns: [digitGroups(3, 3, 3, 1), digitGroups(2, 2, 2, 4, 2, 5)],
  },
  PASSPORT: {
    aspectRatio: 1.4,
    tolerance: 0.2,
    keywords: ['HAITI', 'HAÏTI', 'PASSEPORT', 'PASSPORT', 'RÉPUBLIQUE', 'REPUBLIQUE', 'OFFICIEL', 'OFFICIELLE'],
    patterns: [/[A-Z]{2}\d{7}/, /PASSPORT/i, /PASSEPORT/i],
  },
  DRIVERS_LICENSE: {
    aspectRatio: 1.58,
    tolerance: 0.2,
    keywords: ['HAITI', 'HAÏTI', 'PERMIS', 'CONDUIRE', 'LICENCE', 'LICENSE', 'CIRCULATION', 'RÉPUBLIQUE', 'REPUBLIQUE'],
    patterns: [/PERMIS/i, digitGroups(2, 2, 2, 4)],
  },
};

export const GENERIC_KEYWORDS: readonly string[] = [
  'RÉPUBLIQUE',
  'REPUBLIQUE',
  'NATIONALE',
  'IDENTITÉ',
  'CARTE',
  'IDENTIFICATION',
  'PASSEPORT',
  'PASSPORT',
  'PERMIS',
  'CONDUIRE',
  'LICENCE',
  'LICENSE',
];
export const SPECIFIC_KEYWORDS: readonly string[] = ['HAITI', 'HAÏTI', 'CIN', 'NIF', 'NINU', 'ONI'];

export interface Dimensions {
  width: number;
  height: number;
  aspectRatio: number;
}

export interface DocumentMatch {
  documentType: DocumentTypeName | null;
  /** From 0 to 1. */
  confidence: number;
}

export interface DocumentVerification extends DocumentMatch {
  verified: boolean;
}

export interface OcrFields {
  firstName: string | null;
  lastName: string | null;
  documentNumber: string | null;
  dateOfBirth: string | null;
  expiryDate: string | null;
}

export interface OcrAnalysis {
  fields: OcrFields;
  rawText: string;
}

/** The answer when the input cannot be weighed at all. */
const FALLBACK_MATCH: DocumentMatch = { documentType: 'ID_CARD', confidence: 0.5 };

const ZERO = ratio(0n);
const ONE = ratio(1n);

/** The type with the strictly greatest score; ties keep the earlier type, all zero gives none. */
function bestOf(scores: readonly (readonly [DocumentTypeName, Ratio])[]): DocumentMatch {
  let best: { documentType: DocumentTypeName | null; score: Ratio } = { documentType: null, score: ZERO };
  for (const [documentType, score] of scores) {
    if (compare(score, best.score) > 0) best = { documentType, score };
  }
  return { documentType: best.documentType, confidence: toNumber(best.score) };
}

export function dimensionsOf(width: number, height: number): Dimensions {
  return { width, height, aspectRatio: width / height };
}

export function identifyByDimensions(dimensions: Pick<Dimensions, 'width' | 'height'> | null | undefined): DocumentMatch {
  const width = dimensions?.width;
  const height = dimensions?.height;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0) || !Number.isFinite(width / height)) {
    return { ...FALLBACK_MATCH };
  }
  const exactHeight = decimal(height);
  // A height that vanishes at the decimals kept cannot be weighed either.
  if (exactHeight.numerator === 0n) return { ...FALLBACK_MATCH };
  const pictureRatio = divide(decimal(width), exactHeight);
  return bestOf(
    DOCUMENT_TYPE_NAMES.map((type) => {
      const { aspectRatio, tolerance } = DOCUMENT_FEATURES[type];
      const difference = absolute(subtract(decimal(aspectRatio), pictureRatio));
      return [type, larger(ZERO, subtract(ONE, divide(difference, decimal(tolerance))))] as const;
    }),
  );
}

export interface ContentScore {
  genericMatches: number;
  specificMatches: number;
  patternMatches: number;
  totalGeneric: number;
  totalSpecific: number;
  totalPatterns: number;
  confidence: number;
}

const WEIGHT = { generic: decimal(0.4), specific: decimal(0.4), patterns: decimal(0.2), genericOnly: decimal(0.3) };

/** `weight` × `matches` / `total`, exactly. */
const share = (weight: Ratio, matches: number, total: number): Ratio => multiply(weight, ratio(BigInt(matches), BigInt(total)));

/** How well a text (already in capitals) fits one type, exactly. */
function exactContentScore(upperText: string, type: DocumentTypeName): Omit<ContentScore, 'confidence'> & { score: Ratio } {
  const { keywords, patterns } = DOCUMENT_FEATURES[type];
  const generic = keywords.filter((keyword) => GENERIC_KEYWORDS.includes(keyword));
  const specific = keywords.filter((keyword) => SPECIFIC_KEYWORDS.includes(keyword));
  const genericMatches = generic.filter((keyword) => upperText.includes(keyword)).length;
  const specificMatches = specific.filter((keyword) => upperText.includes(keyword)).length;
  const patternMatches = patterns.filter((pattern) => pattern.test(upperText)).length;
  const totalGeneric = generic.length || 1;
  const totalSpecific = specific.length || 1;
  const totalPatterns = patterns.length || 1;
  let score = ZERO;
  if (specificMatches > 0) {
    score = add(
      add(share(WEIGHT.generic, genericMatches, totalGeneric), share(WEIGHT.specific, specificMatches, totalSpecific)),
      share(WEIGHT.patterns, patternMatches, totalPatterns),
    );
  } else if (genericMatches > 0) {
    score = share(WEIGHT.genericOnly, genericMatches, totalGeneric);
  }
  return { genericMatches, specificMatches, patternMatches, totalGeneric, totalSpecific, totalPatterns, score };
}

/** How well a text (already in capitals) fits one type; the confidence is the exact score's nearest number. */
export function scoreContent(upperText: string, type: DocumentTypeName): ContentScore {
  const { score, ...counts } = exactContentScore(upperText, type);
  return { ...counts, confidence: toNumber(score) };
}

export function identifyByContent(text: string | null | undefined): DocumentMatch {
  if (typeof text !== 'string') return { ...FALLBACK_MATCH };
  const upperText = text.toUpperCase();
  return bestOf(DOCUMENT_TYPE_NAMES.map((type) => [type, exactContentScore(upperText, type).score] as const));
}

export function combineResults(
  dimensionResults: DocumentMatch | null | undefined,
  contentResults: DocumentMatch | null | undefined,
): DocumentMatch {
  if (contentResults && isAbove(contentResults.confidence, 0.3)) return contentResults;
  if (dimensionResults && isAbove(dimensionResults.confidence, 0.8) && (!contentResults || isBelow(contentResults.confidence, 0.1))) {
    return dimensionResults;
  }
  return {
    documentType: contentResults?.documentType ?? dimensionResults?.documentType ?? 'ID_CARD',
    confidence: 0.5,
  };
}

/** The verdict once both matches are known, for a chosen type or none. */
export function verifyMatches(
  dimensionResults: DocumentMatch,
  contentResults: DocumentMatch,
  selectedType: DocumentTypeName | null | undefined,
): DocumentVerification {
  if (!selectedType) {
    const combined = combineResults(dimensionResults, contentResults);
    return { ...combined, verified: isAbove(combined.confidence, 0.6) };
  }
  let confidence = 0.5;
  if (dimensionResults.documentType === selectedType && isAbove(dimensionResults.confidence, 0.3)) {
    confidence = dimensionResults.confidence;
  } else if (contentResults.documentType === selectedType && isAbove(contentResults.confidence, 0.1)) {
    confidence = contentResults.confidence;
  }
  return { documentType: selectedType, confidence, verified: true };
}

/** The verdict when the picture could not be read. */
export function unverified(selectedType: DocumentTypeName | null | undefined): DocumentVerification {
  return { documentType: selectedType || 'ID_CARD', confidence: 0.5, verified: false };
}

const THIRTEEN_DIGITS = /^\d{13}$/;

export function analyzeExtractedText(rawText: string): OcrAnalysis {
  let documentNumber: string | null = null;
  for (const line of rawText.split('\n')) {
    if (THIRTEEN_DIGITS.test(line)) documentNumber = line;
  }
  return {
    fields: { firstName: null, lastName: null, documentNumber, dateOfBirth: null, expiryDate: null },
    rawText,
  };
}
