/*
 * Exercises the money rules directly, without a server: which inputs count as an amount and become
 * integer centimes, what fee a sum costs, when a debit leaves enough behind, and how centimes are
 * printed. Amounts go through both readAmount and the amountCentimes schema, so the two must agree
 * on the value and on the refusal text. The tables are looped over while the tests are being
 * registered, which gives one named test per row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkDebit, feeFor, formatCentimes, readAmount } from '../src/domain/money';
import { amountCentimes } from '../src/schemas/common';

describe('readAmount, and the amount fields of request bodies (centimes from the edge on)', () => {
  const accepted: [unknown, number][] = [
    [1, 100],
    [1.5, 150],
    [0.01, 1],
    [100.25, 10025],
    ['250', 25000],
    ['250.5', 25050],
    [' 12.34 ', 1234],
    [100_000_000, 10_000_000_000],
  ];
  for (const [input, centimes] of accepted) {
    test(`accepts ${JSON.stringify(input)} as ${centimes} centimes`, () => {
      assert.deepEqual(readAmount(input), { ok: true, centimes });
      assert.deepEqual(amountCentimes.safeParse(input), { success: true, data: centimes });
    });
  }

  // A minus sign is read and refused as not positive, while '+5' is invalid. 1e21 and 1e-7 print
  // with an exponent in JavaScript, and both get the invalid text, not the one for the limit or
  // for decimals.
  const refused: [unknown, string][] = [
    [0, 'Le montant doit être supérieur à 0.'],
    ['0.00', 'Le montant doit être supérieur à 0.'],
    [-5, 'Le montant doit être supérieur à 0.'],
    ['-0.5', 'Le montant doit être supérieur à 0.'],
    [1.005, 'Le montant ne peut pas avoir plus de 2 décimales.'],
    ['3.141', 'Le montant ne peut pas avoir plus de 2 décimales.'],
    ['', 'Le montant ne peut pas être vide.'],
    [null, 'Le montant ne peut pas être vide.'],
    [undefined, 'Le montant ne peut pas être vide.'],
    [Number.NaN, 'Le montant est invalide.'],
    [Number.POSITIVE_INFINITY, 'Le montant est invalide.'],
    [1e21, 'Le montant est invalide.'],
    [1e-7, 'Le montant est invalide.'],
    ['1,5', 'Le montant est invalide.'],
    ['1e3', 'Le montant est invalide.'],
    ['0x10', 'Le montant est invalide.'],
    ['+5', 'Le montant est invalide.'],
    ['.5', 'Le montant est invalide.'],
    ['5.', 'Le montant est invalide.'],
    ['12 34', 'Le montant est invalide.'],
    [true, 'Le montant est invalide.'],
    [{ value: 5 }, 'Le montant est invalide.'],
    [[5], 'Le montant est invalide.'],
    [100_000_000.01, 'Le montant dépasse la limite autorisée.'],
  ];
  for (const [input, error] of refused) {
    // JSON.stringify turns NaN and Infinity into null, which would give those rows the same title
    // as the null row.
    test(`refuses ${typeof input === 'number' ? String(input) : JSON.stringify(input)}`, () => {
      assert.deepEqual(readAmount(input), { ok: false, error });
      assert.deepEqual(amountCentimes.safeParse(input).error?.issues.map((i) => i.message), [error]);
    });
  }
});

// 2 % of 10101 is 202.02, so the fee is 203; 50 gives exactly 1 and 51 gives 1.02, so 2.
describe('feeFor (2 %, rounded up to the centime)', () => {
  const cases: [number, number][] = [
    [10000, 200],
    [1, 1],
    [49, 1],
    [50, 1],
    [51, 2],
    [10101, 203],
    [10_000_000_000, 200_000_000],
  ];
  for (const [amount, fee] of cases) {
    test(`${amount} → ${fee}`, () => assert.equal(feeFor(amount), fee));
  }
});

describe('checkDebit', () => {
  test('a remainder exactly at the HTG minimum is accepted', () => {
    assert.deepEqual(checkDebit(35200, 10000, 'HTG'), { ok: true, amount: 10000, fee: 200, total: 10200, balanceAfter: 25000 });
  });
  test('one centime below the HTG minimum is refused with the HTG text', () => {
    assert.deepEqual(checkDebit(35200, 10100, 'HTG'), {
      ok: false,
      error: 'Le solde doit être supérieur à 250 HTG après le transfert.',
    });
  });
  const usdLike: (string | null)[] = ['USD', 'EUR', null];
  for (const devise of usdLike) {
    // 2020 − 1000 − 20 leaves exactly 1000, which passes. For 1001 the fee rounds up from 20.02 to
    // 21 and 998 is left.
    test(`currency ${String(devise)} keeps 10 USD`, () => {
      assert.equal(checkDebit(2020, 1000, devise).ok, true);
      assert.deepEqual(checkDebit(2020, 1001, devise, 'retrait'), {
        ok: false,
        error: 'Le solde doit être supérieur à 10 USD après le retrait.',
      });
    });
  }
});

test('formatCentimes writes two decimals', () => {
  assert.deepEqual([0, 5, 250, 25050, -125].map(formatCentimes), ['0.00', '0.05', '2.50', '250.50', '-1.25']);
});
