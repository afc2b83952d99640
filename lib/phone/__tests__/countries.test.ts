import { detectCountryFromNumber } from '../countries';

// The profile editor's country of a stored number (calling code and digits, without "+"): a valid
// number gives its country and that country's calling code; anything else gives none, and the phone
// field then stays empty.
describe('detectCountryFromNumber', () => {
  test.each([
    // A stored Haitian number: "509" and 8 digits (mobile, other mobile range, fixed line).
    ['Haitian mobile', '50937000001', 'HT'],
    ['Haitian mobile, another range', '50948123456', 'HT'],
    ['Haitian, written with spaces and a hyphen', '509 3412-3456', 'HT'],
    ['French mobile', '33612345678', 'FR'],
    ['French fixed line', '33123456789', 'FR'],
    ['US', '12025550123', 'US'],
    // Calling code 1 is shared: the number's area code tells the country.
    ['Canadian, on the shared calling code 1', '14165550123', 'CA'],
    ['Dominican, on the shared calling code 1', '18095550123', 'DO'],
    ['British mobile', '447400123456', 'GB'],
    ['Ivorian, 10 local digits', '2250701234567', 'CI'],
    ['written with dots and brackets', '509(3412).3456', 'HT'],
    ['with an extension', '50934123456 ext. 12', 'HT'],
  ])('%s (%p) is in %s', (_case, tel, country) => {
    expect(detectCountryFromNumber(tel)?.code).toBe(country);
  });

  test.each([
    ['Haitian, one digit short', '5093412345'],
    ['Haitian, one digit too many', '509341234567'],
    ['Haitian digits in no Haitian range', '50912345678'],
    ['French, one digit short', '3361234567'],
    ['French, one digit too many', '336123456789'],
    ['US, three digits short', '12015550'],
    ['British, three digits short', '447400123'],
    ['far too long', '12345678901234567890'],
    ['calling code no country has', '99912345678'],
    ['calling code alone', '509'],
    ['one digit', '5'],
    ['a zero first (no calling code starts with 0)', '0034123456'],
    ['written with its "+" already (a second "+")', '+50934123456'],
    ['no digits', 'abc'],
    ['empty', ''],
  ])('%s (%p): no country', (_case, tel) => {
    expect(detectCountryFromNumber(tel)).toBeNull();
  });

  test('the country comes with its calling code and French name', () => {
    expect(detectCountryFromNumber('33612345678')).toEqual({ code: 'FR', callingCode: '33', name: 'France' });
    expect(detectCountryFromNumber('50937000001')).toEqual({ code: 'HT', callingCode: '509', name: 'Haïti' });
  });
});
