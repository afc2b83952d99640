/*
 * Checks how a typed identifier becomes either an e-mail address or a bare phone number.
 */
import { formatPhoneNumber, isEmailAddress, normalizeIdentifier } from '../identifier';

describe('normalizeIdentifier', () => {
  // A text that fails the e-mail test loses everything but its digits, so "membre2@example" leaves
  // "2".
  test.each([
    ['phone with spaces', '3712 3456', '37123456'],
    ['phone with dashes and plus', '+509-3712-3456', '50937123456'],
    ['one leading zero removed', '037123456', '37123456'],
    ['only one leading zero removed', '0037123456', '037123456'],
    ['e-mail kept with its letter case', 'Jean.Pierre@Example.com', 'Jean.Pierre@Example.com'],
    ['e-mail trimmed', '  membre@example.com ', 'membre@example.com'],
    ['e-mail without dot is a phone', 'membre2@example', '2'],
    ['text without digits gives nothing', 'abc', ''],
    ['blank gives nothing', '   ', ''],
  ])('%s', (_case, raw, expected) => {
    expect(normalizeIdentifier(raw)).toBe(expected);
  });
});

// The outer space in the last row is refused here; normalizeIdentifier trims before it asks.
test.each([
  ['a@b.c', true],
  ['a b@c.d', false],
  ['a@@b.c', false],
  ['a@b', false],
  [' a@b.c', false],
])('isEmailAddress(%p) is %p', (text, expected) => {
  expect(isEmailAddress(text)).toBe(expected);
});

test('formatPhoneNumber keeps digits only', () => {
  expect(formatPhoneNumber('(0) 37-12 34.56')).toBe('37123456');
});
