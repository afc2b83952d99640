/*
 * Checks the country list and the path from a national number to the digits sent as tel, with its
 * length message.
 */
import { COUNTRIES, DEFAULT_COUNTRY, flagOf, internationalNumber, phoneLengthError, telDigits } from '../phone';

test('Haiti is the first country and the default', () => {
  expect(COUNTRIES[0].code).toBe('HT');
  expect(DEFAULT_COUNTRY.callingCode).toBe('509');
});

// The calling code counts towards the length: "3712" becomes "5093712", seven digits and one short
// of the minimum.
test.each([
  ['HT', '37123456', '50937123456', undefined],
  ['HT', '3712', '5093712', 'Le numéro est trop court'],
  ['US', '2025550123', '12025550123', undefined],
  ['FR', '6123456789012345', '336123456789012345', 'Le numéro est trop long'],
])('%s %s gives tel %s', (code, national, tel, error) => {
  const country = COUNTRIES.find((candidate) => candidate.code === code)!;
  const digits = telDigits(internationalNumber(country, national));
  expect(digits).toBe(tel);
  expect(phoneLengthError(digits)).toBe(error);
});

test('country codes have one flag each', () => {
  expect(flagOf('ht')).toBe('🇭🇹');
  // Flags are computed from the code alone, so distinct codes give distinct flags.
  expect(new Set(COUNTRIES.map((country) => country.code)).size).toBe(COUNTRIES.length);
});
