/*
 * Pins down how `paymentFigures` reads an amount text and rounds the fee, and what the fixed
 * payment comes to.
 */
import { FIXED_PAYMENT, paymentFigures } from '../paymentMethods';

// The rows sit on the rounding edges. For 0.19 the fee is 0.475 centimes and becomes 0; for 0.2 it
// is exactly 0.5 and becomes 1. "1.005" is first rounded to 101 centimes, whose fee of 2.525 gives
// 3. The row of twenty nines would lose digits in floating point.
test.each([
  ['100', { amount: '100.00', fee: '2.50', total: '102.50' }],
  ['250', { amount: '250.00', fee: '6.25', total: '256.25' }],
  ['12.5 HTG', { amount: '12.50', fee: '0.31', total: '12.81' }],
  ['0.1', { amount: '0.10', fee: '0.00', total: '0.10' }],
  ['.5', { amount: '0.50', fee: '0.01', total: '0.51' }],
  ['1.005', { amount: '1.01', fee: '0.03', total: '1.04' }],
  ['0.19', { amount: '0.19', fee: '0.00', total: '0.19' }],
  ['0.2', { amount: '0.20', fee: '0.01', total: '0.21' }],
  ['99999999999999999999', { amount: '99999999999999999999.00', fee: '2499999999999999999.98', total: '102499999999999999998.98' }],
  ['  40', { amount: '40.00', fee: '1.00', total: '41.00' }],
  [undefined, { amount: '0.00', fee: '0.00', total: '0.00' }],
  ['', { amount: '0.00', fee: '0.00', total: '0.00' }],
  ['abc', { amount: '0.00', fee: '0.00', total: '0.00' }],
  ['-100', { amount: '0.00', fee: '0.00', total: '0.00' }],
])('amount %j gives %j', (amount, figures) => {
  expect(paymentFigures(amount)).toEqual(figures);
});

test('the first payment screen has its fixed amounts', () => {
  expect(FIXED_PAYMENT).toEqual({ amount: '250.00', fee: '6.25', total: '256.25' });
});
