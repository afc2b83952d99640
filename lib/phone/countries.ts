// Countries of phone numbers: every country the phone-number library knows, with its French name and
// its calling code, and the number rules of the profile editor.
import { getCountryCallingCode, isValidPhoneNumber, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js';

import { COUNTRY_NAMES_FR } from './countryNames';

export interface PhoneCountry {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** Without "+". */
  callingCode: string;
  name: string;
}

function isCountryCode(code: string): code is CountryCode {
  return Object.hasOwn(COUNTRY_NAMES_FR, code);
}

function countryOf(code: CountryCode): PhoneCountry {
  return { code, callingCode: getCountryCallingCode(code), name: COUNTRY_NAMES_FR[code] };
}

/** Every country, in French alphabetical order. */
const PHONE_COUNTRIES: readonly PhoneCountry[] = Object.keys(COUNTRY_NAMES_FR).filter(isCountryCode).map(countryOf);

export const HAITI: PhoneCountry = countryOf('HT');

/** Lower case, without accents, for matching what the member types. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The countries whose name or code contains the query, or whose calling code starts with its digits ("+33", "33"). */
export function searchCountries(query: string, countries: readonly PhoneCountry[] = PHONE_COUNTRIES): PhoneCountry[] {
  const wanted = folded(query.trim());
  if (wanted === '') return [...countries];
  const digits = wanted.replace(/^\+/, '');
  return countries.filter(
    (country) =>
      folded(country.name).includes(wanted) ||
      country.code.toLowerCase() === wanted ||
      (/^\d+$/.test(digits) && country.callingCode.startsWith(digits)),
  );
}

/**
 * The country of a stored number (calling code and digits, without "+"); null when it is not a valid
 * number. The stored text is read as one number: the library's search through a text for numbers
 * gives the same country for it, and would bring its whole text scanner into the bundle.
 */
export function detectCountryFromNumber(tel: string): PhoneCountry | null {
  try {
    const number = parsePhoneNumberWithError(`+${tel}`);
    return number.isValid() && number.country ? countryOf(number.country) : null;
  } catch {
    return null;
  }
}

const LONGEST_LOCAL_NUMBER: Readonly<Record<string, number>> = { HT: 8, US: 10, FR: 9 };

/** The longest local number the phone field takes for a country. */
export function getMaxDigitsForCountry(code: string): number {
  return LONGEST_LOCAL_NUMBER[code] ?? 10;
}

/** Whether "+", the calling code and the local digits make a valid number of the country; throws when the check cannot be made. */
export function isValidLocalNumber(country: PhoneCountry, localDigits: string): boolean {
  if (!isCountryCode(country.code)) throw new Error(`Unknown country ${country.code}`);
  return isValidPhoneNumber(`+${country.callingCode}${localDigits}`, country.code);
}
