// The app shows the fee of a withdrawal before the server takes it: both must work it out alike.
import { feeFor, formatCentimes as serverFormat } from '../../../server/src/domain/money';
import { movementCharges, movementFeeCentimes } from '../amount';

// Columns are the typed amount, its fee and the total debited. The fee is rounded up: 50 centimes
// give (100 + 99) / 100 = 1, while 51 give (102 + 99) / 100 = 2.
test.each([
  ['0.01', '0.01', '0.02'],
  ['0.49', '0.01', '0.50'],
  ['0.50', '0.01', '0.51'],
  ['0.51', '0.02', '0.53'],
  ['1', '0.02', '1.02'],
  ['33.33', '0.67', '34.00'],
  ['50', '1.00', '51.00'],
  ['99.99', '2.00', '101.99'],
  ['100', '2.00', '102.00'],
  ['150.5', '3.01', '153.51'],
  ['12345.67', '246.92', '12592.59'],
  ['100000000', '2000000.00', '102000000.00'],
])('%s: fee %s, debited %s, as the server reckons them', (typed, frais, total) => {
  const charges = movementCharges(typed);
  expect(charges).toMatchObject({ frais, total });
  // Rounded because `BigInt` throws on a fraction, and float products can leave one: 1.1 * 100 is
  // 110.00000000000001.
  const centimes = Math.round(Number(typed) * 100);
  expect(movementFeeCentimes(BigInt(centimes))).toBe(BigInt(feeFor(centimes)));
  expect(charges?.frais).toBe(serverFormat(feeFor(centimes)));
  expect(charges?.total).toBe(serverFormat(centimes + feeFor(centimes)));
  expect(charges?.montant).toBe(serverFormat(centimes));
});

// "0" and "0.00" parse but are not positive; the others do not match the amount pattern at all.
test.each(['', '0', '0.00', '-5', '1,5', 'abc'])('%p has no charges to show', (typed) => {
  expect(movementCharges(typed)).toBeNull();
});
