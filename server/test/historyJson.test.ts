import assert from 'node:assert/strict';
import { test } from 'node:test';
import { encodeCursor, pageOfNewestJson, type HistoryValues } from '../src/services/history';

/** A history row as the details query's JSON aggregate writes it. */
const row = (id: number, createdAt: number): HistoryValues => [id, `TRX${id}`, createdAt, 100 * id, 0, 'transfer', null, 1_000 * id];

// The aggregate keeps no order of its own: whatever order it hands the rows in, the page is the
// history's (newest first, the higher id first within one instant), and its cursor names its last row.
const cases: [string, HistoryValues[] | null, number, number[], string | null][] = [
  ['no rows (NULL)', null, 3, [], null],
  ['fewer rows than the limit, shuffled', [row(1, 10), row(3, 30), row(2, 20)], 5, [3, 2, 1], null],
  ['one more than the limit', [row(2, 20), row(4, 40), row(1, 10), row(3, 30)], 3, [4, 3, 2], encodeCursor({ createdAt: 20, id: 2 })],
  ['several rows in one instant', [row(5, 50), row(7, 50), row(6, 50)], 2, [7, 6], encodeCursor({ createdAt: 50, id: 6 })],
];

for (const [name, values, limit, ids, next] of cases) {
  test(`details history page from JSON: ${name}`, () => {
    const page = pageOfNewestJson(values, limit);
    assert.deepEqual(page.rows.map((r) => r.id), ids);
    assert.equal(page.next, next);
  });
}

test('details history page from JSON names each value by its column', () => {
  const [first] = pageOfNewestJson([[9, 'TRX9-F', 90, 201, 0, 'frais', 'Frais de transfert TRX9', 5_000]], 1).rows;
  assert.deepEqual(first, { id: 9, reference: 'TRX9-F', created_at: 90, montant: 201, frais: 0, type: 'frais', description: 'Frais de transfert TRX9', solde_apres: 5_000 });
});
