// Phone numbers of the signup form: the country list and the length rules.

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  name: string;
  callingCode: string;
}

/** Haiti first (most members), then the countries of the diaspora, then others by name. */
export const COUNTRIES: readonly Country[] = [
  { code: 'HT', name: 'Haïti', callingCode: '509' },
  { code: 'DO', name: 'République dominicaine', callingCode: '1' },
  { code: 'US', name: 'États-Unis', callingCode: '1' },
  { code: 'CA', name: 'Canada', callingCode: '1' },
  { code: 'FR', name: 'France', callingCode: '33' },
  { code: 'CL', name: 'Chili', callingCode: '56' },
  { code: 'BR', name: 'Brésil', callingCode: '55' },
  { code: 'MX', name: 'Mexique', callingCode: '52' },
  { code: 'BS', name: 'Bahamas', callingCode: '1' },
  { code: 'TC', name: 'Îles Turques-et-Caïques', callingCode: '1' },
  { code: 'GP', name: 'Guadeloupe', callingCode: '590' },
  { code: 'MQ', name: 'Martinique', callingCode: '596' },
  { code: 'GF', name: 'Guyane', callingCode: '594' },
  { code: 'AR', name: 'Argentine', callingCode: '54' },
  { code: 'BE', name: 'Belgique', callingCode: '32' },
  { code: 'BJ', name: 'Bénin', callingCode: '229' },
  { code: 'CI', name: "Côte d'Ivoire", callingCode: '225' },
  { code: 'CM', name: 'Cameroun', callingCode: '237' },
  { code: 'CO', name: 'Colombie', callingCode: '57' },
  { code: 'CU', name: 'Cuba', callingCode: '53' },
  { code: 'DE', name: 'Allemagne', callingCode: '49' },
  { code: 'EC', name: 'Équateur', callingCode: '593' },
  { code: 'ES', name: 'Espagne', callingCode: '34' },
  { code: 'GB', name: 'Royaume-Uni', callingCode: '44' },
  { code: 'IT', name: 'Italie', callingCode: '39' },
  { code: 'JM', name: 'Jamaïque', callingCode: '1' },
  { code: 'PA', name: 'Panama', callingCode: '507' },
  { code: 'PE', name: 'Pérou', callingCode: '51' },
  { code: 'PT', name: 'Portugal', callingCode: '351' },
  { code: 'SN', name: 'Sénégal', callingCode: '221' },
  { code: 'CH', name: 'Suisse', callingCode: '41' },
  { code: 'VE', name: 'Venezuela', callingCode: '58' },
];

export const DEFAULT_COUNTRY: Country = COUNTRIES[0];

/** National numbers are limited to this many characters in the field. */
export const NATIONAL_NUMBER_MAX_LENGTH = 15;

/** Emoji flag from the two regional-indicator letters of the country code. */
export function flagOf(countryCode: string): string {
  return String.fromCodePoint(...[...countryCode.toUpperCase()].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));
}

/** "+509 3712 3456" style number: calling code and national number. */
export function internationalNumber(country: Country, nationalNumber: string): string {
  return `+${country.callingCode}${nationalNumber}`;
}

/** The `tel` field: every non-digit removed. */
export function telDigits(international: string): string {
  return international.replace(/\D/g, '');
}

/** Message shown while the number is typed, or undefined when its length is acceptable. */
export function phoneLengthError(tel: string): string | undefined {
  if (tel.length < 8) return 'Le numéro est trop court';
  if (tel.length > 15) return 'Le numéro est trop long';
  return undefined;
}
