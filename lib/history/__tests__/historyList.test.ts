/*
 * Checks the history rules on plain data, without rendering a screen or calling a server. The rows
 * a, b, c and the records kv and sol are shared across the blocks, so changing one of them shifts
 * expectations much further down. The merging, filter option and paging tests build their input
 * with gatherAccounts, so a break in gathering shows up in them as well.
 */
import type { AccountDetail } from '@/api/records';
import { historyPillColors } from '@/theme';

import {
  cardCurrency,
  failureMessage,
  filterInStep,
  filterOptions,
  gatherAccounts,
  mergeTransactions,
  nextStarts,
  pageStarts,
  pillLook,
  receiptIdOf,
  rowKeys,
  shownTransactions,
  type OlderPage,
} from '../historyList';

/**
 * The dates run March, January, May, so a, b, c is neither ascending (b, a, c) nor descending (c,
 * a, b) order. A sort slipped into the merge would therefore change the expected list.
 */
const a = { id: 'a', date: '2026-03-02 10:00', montant: '10.00', type: 'depo_kv' };
const b = { id: 'b', date: '2026-01-01 09:00', montant: '20.00', type: 'withdrawal' };
const c = { id: 'c', date: '2026-05-05 08:00', montant: '5.00', type: 'transfer' };

const kv: AccountDetail = { code: '100000001', devise: 'HTG', historique_transactions: [a, b], historique_next: 'cur-kv' };
const sol: AccountDetail = { code: '100000002', devise: 'USD', historique_transactions: [c], historique_next: null };
/**
 * The second code is a number while its detail record holds text. The expected options and cursors
 * use text, so they hold only if gathering turns the code into a string.
 */
const summaries = [{ code: '100000001', type_compte: 'KV' }, { code: 100000002 }];

describe('gathering', () => {
  test('two accounts with [a, b] and [c] give a, b, c whatever their dates, each with its account currency', () => {
    const accounts = gatherAccounts(summaries, [kv, sol]);
    expect(mergeTransactions(accounts)).toEqual([
      { ...a, devise: 'HTG' },
      { ...b, devise: 'HTG' },
      { ...c, devise: 'USD' },
    ]);
  });

  // An error outranks a cursor: { error: 'x', historique_next: 'c' } gives next null, so no older
  // page is asked for an account whose look-up failed. An empty currency counts as missing, which
  // lets later fallbacks apply.
  test.each<[string, AccountDetail | undefined, { devise?: string; transactions: unknown[]; next: string | null }]>([
    ['a record without history', { code: '1', devise: 'HTG' }, { devise: 'HTG', transactions: [], next: null }],
    ['a failed look-up', { error: 'Numero compte invalide ' }, { devise: undefined, transactions: [], next: null }],
    ['a failed look-up that still names a cursor', { error: 'x', historique_next: 'c' }, { devise: undefined, transactions: [], next: null }],
    ['no answer', undefined, { devise: undefined, transactions: [], next: null }],
    ['an empty currency', { devise: '', historique_transactions: [a] }, { devise: undefined, transactions: [a], next: null }],
    ['a record with more rows', { devise: 'USD', historique_transactions: [c], historique_next: 'n1' }, { devise: 'USD', transactions: [c], next: 'n1' }],
  ])('an account entry from %s', (_label, detail, expected) => {
    // The summary's fields are spread before the computed ones, so etat passes through. toEqual
    // treats an undefined devise like an absent one, so these cases don't tell the two apart.
    const [entry] = gatherAccounts([{ code: '1', etat: 'Actif' }], [detail]);
    expect(entry).toEqual({ code: '1', etat: 'Actif', ...expected });
  });

  test('an account without history adds nothing to the merged list', () => {
    expect(mergeTransactions(gatherAccounts(summaries, [{ devise: 'HTG' }, sol]))).toEqual([{ ...c, devise: 'USD' }]);
  });
});

describe('the filter', () => {
  test('offers every account first, then each account by code and currency, in list order', () => {
    const accounts = gatherAccounts([...summaries, { code: '100000003' }], [kv, sol, { error: 'x' }]);
    expect(filterOptions(accounts)).toEqual([
      { label: 'Tous les comptes', value: null },
      { label: '100000001 HTG', value: '100000001' },
      { label: '100000002 USD', value: '100000002' },
      // No currency came with the failed look-up: the code alone.
      { label: '100000003', value: '100000003' },
    ]);
  });

  // This older record holds row a alone, while kv holds a and b. That difference shows whether the
  // filter took the fresh record or kept the one it had.
  const sample = { chosen: '100000001', record: { ...kv, historique_transactions: [a] } };
  test.each<[string, typeof sample | { chosen: null; record: null }, unknown[], (AccountDetail | undefined)[], unknown]>([
    ['every account stays every account', { chosen: null, record: null }, summaries, [kv, sol], { chosen: null, record: null }],
    ['the chosen account shows its fresh record', sample, summaries, [kv, sol], { chosen: '100000001', record: kv }],
    ['a record that could not be read again stays', sample, summaries, [{ error: 'x' }, sol], sample],
    ['an account that is gone brings back every account', sample, [{ code: '100000002' }], [sol], { chosen: null, record: null }],
  ])('after a new gathering: %s', (_label, filter, list, details, expected) => {
    expect(filterInStep(filter, list as Record<string, unknown>[], details)).toEqual(expected);
  });
});

describe('cards', () => {
  test.each([
    ['withdrawal', historyPillColors.withdrawalBackground, historyPillColors.withdrawalText, 'arrow-up', historyPillColors.otherArrow],
    ['depo_kv', historyPillColors.otherBackground, historyPillColors.otherText, 'arrow-down', historyPillColors.depositArrow],
    ['transfer', historyPillColors.otherBackground, historyPillColors.otherText, 'arrow-up', historyPillColors.otherArrow],
    ['reception', historyPillColors.otherBackground, historyPillColors.otherText, 'arrow-up', historyPillColors.otherArrow],
    [undefined, historyPillColors.otherBackground, historyPillColors.otherText, 'arrow-up', historyPillColors.otherArrow],
  ])('a %s pill', (type, background, text, arrow, arrowColor) => {
    expect(pillLook(type)).toEqual({ background, text, arrow, arrowColor });
  });

  // The empty currency has to become undefined before the fallback, since ?? would otherwise
  // accept '' and the card would show an amount with no currency text.
  test.each<[string, string | undefined, AccountDetail | null, string]>([
    ['its own currency first', 'USD', { devise: 'HTG' }, 'USD'],
    ['the filter record currency next', undefined, { devise: 'HTG' }, 'HTG'],
    ['the filter record currency for an empty one', '', { devise: 'HTG' }, 'HTG'],
    ['"Devise inconnue" without either', undefined, null, 'Devise inconnue'],
    ['"Devise inconnue" when the record has none', undefined, { code: '1' }, 'Devise inconnue'],
  ])('the amount takes %s', (_label, devise, record, expected) => {
    expect(cardCurrency({ ...a, devise }, record)).toBe(expected);
  });

  // An Error with an empty message falls through to the general text. A plain text is kept
  // exactly, trailing space included, and a record is never searched for a message.
  test.each([
    ['an error with a message', new Error('Failed to fetch client accounts'), 'Failed to fetch client accounts'],
    ['an error without one', new Error(''), 'Une erreur est survenue.'],
    ['a text', 'Numero compte invalide ', 'Numero compte invalide '],
    ['a record', { detail: 'x' }, 'Une erreur est survenue.'],
    ['nothing', undefined, 'Une erreur est survenue.'],
  ])('the "Oops !" message of %s', (_label, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });

  test('row keys stay unique when an id repeats or is missing', () => {
    // Each id has its own count, so the third 'a' becomes 'a~2' although it is the fifth row. A
    // row without id uses its position instead, here '#2', and the number 7 becomes the text '7'.
    expect(rowKeys([a, { ...a }, { ...a, id: undefined }, { ...a, id: 7 }, { ...a }])).toEqual(['a', 'a~1', '#2', '7', 'a~2']);
  });
});

describe('older pages', () => {
  // The sol record is copied with a cursor here, so two accounts have older rows. The third has
  // neither rows nor cursor and must not appear among the starts.
  const accounts = gatherAccounts([...summaries, { code: '100000003' }], [kv, { ...sol, historique_next: 'cur-sol' }, { devise: 'HTG' }]);
  const d = { id: 'd', type: 'depo_kv' };
  const e = { id: 'e', type: 'frais' };
  const f = { id: 'f', type: 'reception' };

  test('start from each account that has more, in account order, or from the chosen account alone', () => {
    expect(pageStarts(accounts, null)).toEqual([
      { code: '100000001', cursor: 'cur-kv' },
      { code: '100000002', cursor: 'cur-sol' },
    ]);
    expect(pageStarts(accounts, kv)).toEqual([{ code: '100000001', cursor: 'cur-kv' }]);
    // This is the shared sol record, whose cursor is null, not the copy gathered above with
    // 'cur-sol'. The empty result shows that a chosen record's own cursor decides, not the
    // gathered account's.
    expect(pageStarts(accounts, sol)).toEqual([]);
  });

  test('the next load asks only the accounts that still have rows, and none at the end', () => {
    const page: OlderPage = { parts: [{ code: '100000001', rows: [d], next: null }, { code: '100000002', rows: [e], next: 'n2' }] };
    expect(nextStarts(page)).toEqual([{ code: '100000002', cursor: 'n2' }]);
    // The end is signalled by undefined; an empty array would still be a truthy value to a caller.
    expect(nextStarts({ parts: [{ code: '100000001', rows: [d], next: null }] })).toBeUndefined();
  });

  test('with every account, each page follows the list account after account, unsorted, with each currency', () => {
    const pages: OlderPage[] = [
      { parts: [{ code: '100000001', rows: [d], next: 'x' }, { code: '100000002', rows: [e], next: null }] },
      { parts: [{ code: '100000001', rows: [f], next: null }] },
    ];
    // Pages are appended in load order, so f comes after e although it belongs to the first
    // account, like d. Regrouping by account would move rows already on screen. The currency is
    // looked up by each part's code, as the older rows carry none.
    expect(shownTransactions(accounts, null, pages).map((t) => [t.id, t.devise])).toEqual([
      ['a', 'HTG'],
      ['b', 'HTG'],
      ['c', 'USD'],
      ['d', 'HTG'],
      ['e', 'USD'],
      ['f', 'HTG'],
    ]);
  });

  test('with one account, its record and its pages as they come, without an added currency', () => {
    const pages: OlderPage[] = [{ parts: [{ code: '100000001', rows: [d], next: null }] }];
    // A devise added to any row would fail this comparison. With one account chosen, cardCurrency
    // gets the currency from the filter record instead.
    expect(shownTransactions(accounts, kv, pages)).toEqual([a, b, d]);
  });
});

// The type alone rules out the received transfer and the fee row; the endings of their ids are not
// looked at. The match is exact, so 'Transfer' offers nothing, and an offered numeric id comes
// back as text.
test.each([
  ['a transfer the member made', { id: 'TRF-1', type: 'transfer' }, 'TRF-1'],
  ['a withdrawal', { id: 'RET-1', type: 'withdrawal' }, 'RET-1'],
  ['a numeric id', { id: 42, type: 'withdrawal' }, '42'],
  ['a received transfer', { id: 'TRF-1-R', type: 'reception' }, null],
  ['the fee row of a movement', { id: 'TRF-1-F', type: 'frais' }, null],
  ['a deposit', { id: 'DEP-1', type: 'depo_kv' }, null],
  ['a transfer without id', { id: '', type: 'transfer' }, null],
  ['a type in capitals', { id: 'TRF-2', type: 'Transfer' }, null],
])('%s (%j) offers its receipt: %p', (_label, transaction, expected) => {
  expect(receiptIdOf(transaction)).toBe(expected);
});
