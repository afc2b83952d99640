/*
 * Pins the amount rules of the money forms at the centime where each answer flips. The first two
 * tables run `amountMessage` as a whole, from typed text through parsing to the balance check. The
 * later ones take its building blocks separately, so a failure there shows which step moved. The
 * last tests cover the conversion to the number that is sent, which relies on the text having been
 * checked before.
 */
import {
  AMOUNT_EMPTY,
  AMOUNT_MALFORMED,
  AMOUNT_NOT_POSITIVE,
  amountMessage,
  amountToSend,
  currencyOf,
  leavesMinimum,
  parseAmountCentimes,
  parseBalanceCentimes,
} from '../amount';

/**
 * Written out in full rather than built with `balanceTooLowMessage`, so a changed minimum or
 * wording makes the tests fail.
 */
const HTG_LOW = 'Le solde doit être supérieur à 250 HTG après le transfert.';
const USD_LOW = 'Le solde doit être supérieur à 10 USD après le transfert.';

describe('amountMessage', () => {
  // Each row holds a label, the typed text, the account and the expected message, where '' means
  // the amount may be sent.
  test.each([
    // balance 352: 100 + 2 = 102 leaves exactly 250
    ['exact minimum (HTG)', '100', { devise: 'HTG', solde_KV: 352 }, ''],
    ['one centime over the limit (HTG)', '100.01', { devise: 'HTG', solde_KV: 352 }, HTG_LOW],
    ['total 103.02 leaves 248.98', '101', { devise: 'HTG', solde_KV: 352 }, HTG_LOW],
    ['balance one centime under the exact minimum', '100', { devise: 'HTG', solde_KV: '351.99' }, HTG_LOW],
    ['balance as decimal text', '100', { devise: 'HTG', solde_KV: '352.00' }, ''],
    // 0.01 has a fee of 0.0002: the remainder 259.9898 is still above 250, 9.9898 is under 10
    ['fee below one centime is not rounded away', '0.01', { devise: 'USD', solde_KV: '10.01' }, USD_LOW],
    ['fee below one centime, enough left', '0.01', { devise: 'USD', solde_KV: '10.02' }, ''],
    // 50.50 * 1.02 = 51.51 exactly; floats give 51.510000000000005
    ['float-prone amount at the exact minimum', '50.50', { devise: 'HTG', solde_KV: 301.51 }, ''],
    ['float-prone amount one centime short', '50.50', { devise: 'HTG', solde_KV: 301.5 }, HTG_LOW],
    ['float-prone balance', '0.30', { devise: 'USD', solde_KV: 10.31 }, ''],
    ['USD exact minimum', '10', { devise: 'USD', solde_KV: '20.20' }, ''],
    ['USD one centime short', '10', { devise: 'USD', solde_KV: '20.19' }, USD_LOW],
    ['HTG amount that USD would allow', '10', { devise: 'HTG', solde_KV: '20.20' }, HTG_LOW],
    ['any other currency counts as USD', '10', { devise: 'EUR', solde_KV: '20.19' }, USD_LOW],
    ['missing currency counts as USD', '10', { solde_KV: 100 }, ''],
    ['no account: no balance check', '1000000', null, ''],
    ['unreadable balance: no balance check', '5', { devise: 'HTG', solde_KV: 'n/a' }, ''],
    ['negative balance', '1', { devise: 'HTG', solde_KV: -5 }, HTG_LOW],
    ['large balance stays exact', '1000000000', { devise: 'HTG', solde_KV: '1020000250.00' }, ''],
    ['large balance one centime short', '1000000000', { devise: 'HTG', solde_KV: '1020000249.99' }, HTG_LOW],
  ])('%s', (_label, text, account, expected) => {
    expect(amountMessage(text, account)).toBe(expected);
  });

  // A minus followed by a digit gives the not-positive message, even for "-0". "1.234" is refused,
  // whereas a balance with a third decimal is cut to two.
  test.each([
    ['', AMOUNT_EMPTY],
    ['0', AMOUNT_NOT_POSITIVE],
    ['0.00', AMOUNT_NOT_POSITIVE],
    ['-3', AMOUNT_NOT_POSITIVE],
    ['-0', AMOUNT_NOT_POSITIVE],
    ['1,5', AMOUNT_MALFORMED],
    ['1.2.3', AMOUNT_MALFORMED],
    ['1e3', AMOUNT_MALFORMED],
    ['1.234', AMOUNT_MALFORMED],
    ['abc', AMOUNT_MALFORMED],
    ['12abc', AMOUNT_MALFORMED],
    [' 12', AMOUNT_MALFORMED],
    ['12 ', AMOUNT_MALFORMED],
    ['.5', AMOUNT_MALFORMED],
    ['5.', AMOUNT_MALFORMED],
    ['+5', AMOUNT_MALFORMED],
    ['Infinity', AMOUNT_MALFORMED],
    ['0x10', AMOUNT_MALFORMED],
  ])('typed %j gives %j', (text, expected) => {
    // The balance is far above every amount that parses here, so the limit cannot be what produces
    // the message.
    expect(amountMessage(text, { devise: 'HTG', solde_KV: 100000 })).toBe(expected);
  });
});

// "150.5" needs its decimals padded to "50"; without that it would come out as 15005n, the value
// of "150.05".
test.each([
  ['150', 15000n],
  ['150.5', 15050n],
  ['150.05', 15005n],
  ['007', 700n],
  ['1,5', null],
  ['1e3', null],
])('parseAmountCentimes(%j) = %p', (text, expected) => {
  expect(parseAmountCentimes(text)).toBe(expected);
});

// Extra decimals always move a balance down: 352.129 becomes 35212n, and -1.001 becomes -101n
// because plain cutting would raise it to -100n.
test.each([
  [352, 35200n],
  [301.51, 30151n],
  ['352.10', 35210n],
  ['352.129', 35212n],
  ['-1.001', -101n],
  [Number.NaN, null],
  [null, null],
  ['', null],
])('parseBalanceCentimes(%p) = %p', (value, expected) => {
  expect(parseBalanceCentimes(value)).toBe(expected);
});

test('leavesMinimum compares without rounding the fee', () => {
  // 1 centime sent: fee 0.02 centime
  expect(leavesMinimum(25002n, 1n, 'HTG')).toBe(true);
  // 25001 * 100 - 1 * 102 = 2499998, just under 2500000. With the fee rounded down to zero, 25000
  // centimes would remain and this would pass.
  expect(leavesMinimum(25001n, 1n, 'HTG')).toBe(false);
});

test.each([
  ['HTG', 'HTG'],
  ['USD', 'USD'],
  ['htg', 'USD'],
  [undefined, 'USD'],
])('currencyOf(%p) = %s', (devise, expected) => {
  expect(currencyOf(devise)).toBe(expected);
});

// The centimes are divided by 100 at the end, so 7 / 100 gives the very number written as 0.07,
// which `toBe` requires.
test.each([
  ['100', 100],
  ['100.50', 100.5],
  ['0.07', 0.07],
])('amountToSend(%j) = %p', (text, expected) => {
  expect(amountToSend(text)).toBe(expected);
});

// The call is wrapped in a function so that `expect` can catch the throw.
test('amountToSend refuses an unchecked text', () => {
  expect(() => amountToSend('1,5')).toThrow();
});
