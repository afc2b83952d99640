/*
 * Runs isOpenableAddress over a table of texts: web, mail and telephone addresses pass, whatever
 * the case of the scheme, while other schemes, a missing host or scheme, and a line break inside
 * the text fail.
 */
import { isOpenableAddress } from '../openableAddress';

test.each([
  ['https://www.talvoinvestment.com/offres?x=1', true],
  ['HTTP://example.org', true],
  ['mailto:support@kovanel.ht', true],
  ['tel:+50937000001', true],
  ['tel:(509) 3700-0001', true],
  ['kovanel://tabs/FirstScreen', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/secret.txt', false],
  ['https://', false],
  ['https://example.org/\nhttps://evil.example', false],
  ['www.example.org', false],
  ['{"logo":"kovanel"}', false],
  ['tel:abc', false],
])('%s → %s', (text, openable) => {
  expect(isOpenableAddress(text)).toBe(openable);
});
