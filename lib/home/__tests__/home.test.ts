/*
 * Pins down the home screen's rules as tables of input and expected result: account picker,
 * identity badge, interest countdown, services grid and balance card. The functions are called
 * directly with literal values, so the cases share no changing state and can run in any order.
 * Several tables set a missing, empty or failed answer beside a good one, because the screen must
 * tell these apart.
 */
import type { AccountDetail } from '@/api/records';

import { balanceView, currencyFlag, hasInterestCard, interestFigure } from '../balances';
import { gridRows } from '../gridRows';
import { kycBadgeFor, kycPollOutcome, settingsKycBadgeFor } from '../kycBadge';
import { accountSummaries, buildPickerEntries, freshSelection, isFailedDetail } from '../pickerEntries';
import { formatRemaining, parseRemaining, tick } from '../timer';

describe('account picker entries', () => {
  // A refused or unreadable answer gives null rather than an empty list, so a failure can't pass
  // for a member without accounts. Entries that aren't records are dropped: [{ code: '1' }, null,
  // 3] keeps one.
  test.each([
    ['a list', [{ code: '1' }], [{ code: '1' }]],
    ['an error record', { error: 'Failed to fetch client accounts' }, null],
    ['a text', 'oops', null],
    ['nothing', undefined, null],
    ['a list with holes', [{ code: '1' }, null, 3], [{ code: '1' }]],
  ])('the list answer as %s', (_label, answer, expected) => {
    expect(accountSummaries(answer)).toEqual(expected);
  });

  // Details are paired with summaries by position. The detail's currency replaces the summary's
  // own, so 'XXX' becomes 'USD', while a failed detail and an empty currency both end in the
  // fallback text. Other summary fields, such as solde, are kept, and the code 3 becomes '3'.
  test('entries keep the server order and take each detail currency, or the fallback text', () => {
    const entries = buildPickerEntries(
      [{ code: '2', devise: 'XXX', solde: 1 }, { code: '1' }, { code: 3 }],
      [{ devise: 'USD' }, { error: 'Numero compte invalide ' }, { devise: '' }],
    );
    expect(entries).toEqual([
      { code: '2', devise: 'USD', solde: 1 },
      { code: '1', devise: 'Devise non spécifiée' },
      { code: '3', devise: 'Devise non spécifiée' },
    ]);
  });

  test.each([
    [{ code: '1' }, false],
    [{ error: 'Numero compte invalide ' }, true],
    [undefined, true],
  ])('detail %j failed: %s', (detail, failed) => {
    expect(isFailedDetail(detail as AccountDetail | undefined)).toBe(failed);
  });
});

describe('the fresh detail of the account on screen', () => {
  const shown: AccountDetail = { code: '100000002', solde_KV: '46442.16' };
  // The second code is a number but the record on screen holds it as text, so a strict comparison
  // of the raw values would never find the account.
  const summaries = [{ code: '100000001' }, { code: 100000002 }];
  // Null means there is nothing to replace. The same-record case passes a copy, so equality has to
  // be judged by content and not by reference. In the last case the details are shorter than the
  // list, and the account's place holds undefined.
  test.each<[string, AccountDetail[], AccountDetail | null]>([
    ['a new balance for the same code', [{ code: '100000001' }, { code: '100000002', solde_KV: '45932.16' }], { code: '100000002', solde_KV: '45932.16' }],
    ['the same record', [{ code: '100000001' }, { ...shown }], null],
    ['an answer with error', [{ code: '100000001' }, { error: 'Failed to fetch client accounts' }], null],
    ['no answer for its place in the list', [{ code: '100000001' }], null],
  ])('%s', (_case, details, expected) => {
    expect(freshSelection(summaries, details, shown)).toEqual(expected);
  });

  test('an account no longer in the list stays as it is', () => {
    expect(freshSelection([{ code: '100000001' }], [{ code: '100000001', solde_KV: '1' }], shown)).toBeNull();
  });
});

describe('identity-check badge', () => {
  // 'toString' is a name that plain objects inherit, so a bare look-up in an object literal would
  // return a function instead of the unknown badge. 'pending' is also shown as unknown here,
  // although the polling below gives it a meaning of its own.
  test.each([
    ['verified', 'verified', 'green', ' Identité Vérifiée', false],
    ['unverified', 'unverified', 'orange', ' Identité Non vérifié', true],
    ['processing', 'hourglass-outline', '#1d4ed8', ' Vérification En cours', false],
    ['rejected', 'close-circle', 'red', ' Vérification Rejettée', true],
    ['pending', 'help-outline', 'grey', 'Inconnu', false],
    [undefined, 'help-outline', 'grey', 'Inconnu', false],
    ['toString', 'help-outline', 'grey', 'Inconnu', false],
  ])('%s → %s %s "%s", starts a check: %s', (value, icon, color, text, canStart) => {
    // toMatchObject compares just the listed fields, so a changed iconSize would pass here; a
    // separate test covers it.
    expect(kycBadgeFor(value)).toMatchObject({ icon, color, text, canStart });
  });

  // The leading spaces are part of the expected texts and differ from the home badge: here
  // 'Identité Vérifiée' has none and ' Inconnu' has one. canStart stays false even for unverified
  // and rejected, which do start a check on the home screen.
  test.each([
    ['verified', 'verified', 'Identité Vérifiée'],
    ['unverified', 'unverified', ' Identité Non vérifié'],
    ['processing', 'hourglass-outline', ' Vérification En cours'],
    ['rejected', 'close-circle', ' Vérification Rejettée'],
    [undefined, 'help-outline', ' Inconnu'],
  ])('settings screen: %s → %s "%s", never starts a check', (value, icon, text) => {
    expect(settingsKycBadgeFor(value)).toMatchObject({ icon, text, canStart: false });
  });

  test('the closing icon is drawn larger', () => {
    expect(kycBadgeFor('rejected').iconSize).toBe(15);
    expect(kycBadgeFor('verified').iconSize).toBe(13);
  });

  // A refused answer stops the polling whatever its body says, even 'verified'. A good answer
  // without a status counts as pending, so an empty body does not end the wait.
  test.each([
    [true, { kyc_status: 'verified' }, 'verified'],
    [true, { kyc_status: 'failed' }, 'failed'],
    [true, { kyc_status: 'pending' }, 'pending'],
    [true, {}, 'pending'],
    [false, { kyc_status: 'verified' }, 'stop'],
    [false, { error: 'Unauthorized' }, 'stop'],
  ])('status answer ok=%s %j → %s', (ok, body, outcome) => {
    expect(kycPollOutcome(ok, body)).toBe(outcome);
  });
});

describe('interest countdown', () => {
  // A second is borrowed across units: 1:0:0 becomes 0:59:59. Zero stays at zero, so extra ticks
  // can't produce negative times.
  test.each([
    [{ hours: 1, minutes: 0, seconds: 5 }, { hours: 1, minutes: 0, seconds: 4 }],
    [{ hours: 1, minutes: 0, seconds: 0 }, { hours: 0, minutes: 59, seconds: 59 }],
    [{ hours: 0, minutes: 3, seconds: 0 }, { hours: 0, minutes: 2, seconds: 59 }],
    [{ hours: 0, minutes: 0, seconds: 0 }, { hours: 0, minutes: 0, seconds: 0 }],
  ])('%j ticks to %j', (from, to) => {
    expect(tick(from)).toEqual(to);
  });

  test('times show as plain numbers without leading zeros', () => {
    expect(formatRemaining({ hours: 1, minutes: 0, seconds: 5 })).toBe('1 : 0 : 5');
    expect(formatRemaining({ hours: 12, minutes: 7, seconds: 30 })).toBe('12 : 7 : 30');
  });

  // Number texts are accepted and converted, but one missing or negative part rejects the whole
  // answer, so a half-read time never reaches the countdown.
  test.each([
    [{ hours: 2, minutes: 3, seconds: 4 }, { hours: 2, minutes: 3, seconds: 4 }],
    [{ hours: '2', minutes: '3', seconds: '4' }, { hours: 2, minutes: 3, seconds: 4 }],
    [{ hours: 2, minutes: 3 }, null],
    [{ hours: -1, minutes: 3, seconds: 4 }, null],
    [{ detail: 'nope' }, null],
    ['text', null],
  ])('answer %j reads as %j', (body, expected) => {
    expect(parseRemaining(body)).toEqual(expected);
  });
});

describe('services grid rows', () => {
  test.each([
    [6, [4, 2]],
    [4, [4]],
    [0, []],
    [9, [4, 4, 1]],
  ])('%i services give rows with %j real tiles, every row four cells wide', (count, realPerRow) => {
    // The items start at 1 and are never null, so a null cell can only be padding. Six services
    // give one full row and one with two items and two nulls; zero services give no row at all.
    const rows = gridRows(Array.from({ length: count }, (_, index) => index + 1));
    expect(rows.map((row) => row.length)).toEqual(realPerRow.map(() => 4));
    expect(rows.map((row) => row.filter((cell) => cell !== null).length)).toEqual(realPerRow);
  });
});

describe('balance card', () => {
  const kv = (fields: Partial<AccountDetail>): AccountDetail => ({ type_compte: 'KV', devise: 'HTG', ...fields });
  // A main balance of zero is listed only when the side balances are given and zero too. With a
  // side balance above zero it is left out, and with the side balances missing the lines are
  // empty. Mutuelle comes before the main amount, '0.00' counts as zero, and a type other than KV
  // or SOL stays waiting whether amounts are visible or not.
  test.each<[string, AccountDetail | null, boolean, ReturnType<typeof balanceView>]>([
    ['no account yet', null, true, { kind: 'waiting' }],
    ['hidden KV', kv({ solde_KV: 10 }), false, { kind: 'masked' }],
    ['all zero KV', kv({ solde_KV: 0, solde_M: 0, solde_PL: 0 }), true, { kind: 'lines', lines: [{ amount: '0' }] }],
    [
      'KV with Mutuelle',
      kv({ solde_KV: 1000, solde_M: 250, solde_PL: 0 }),
      true,
      { kind: 'lines', lines: [{ amount: '250', label: 'Solde Mutuelle' }, { amount: '1000' }] },
    ],
    [
      'KV with Placement only',
      kv({ solde_KV: 0, solde_M: 0, solde_PL: 500 }),
      true,
      { kind: 'lines', lines: [{ amount: '500', label: 'Solde Placement' }] },
    ],
    ['amounts as decimal text, shown as given', kv({ solde_KV: '1500.50', solde_M: '0.00', solde_PL: '0' }), true, {
      kind: 'lines',
      lines: [{ amount: '1500.50' }],
    }],
    ['KV with missing side balances shows no main zero', kv({ solde_KV: 0 }), true, { kind: 'lines', lines: [] }],
    ['SOL visible', { type_compte: 'SOL', solde_S: '75.25' }, true, { kind: 'lines', lines: [{ amount: '75.25' }] }],
    ['SOL without balance', { type_compte: 'SOL' }, true, { kind: 'lines', lines: [{ amount: '0' }] }],
    ['SOL hidden', { type_compte: 'SOL', solde_S: 5 }, false, { kind: 'masked' }],
    ['another type, visible', { type_compte: 'PL', solde_KV: 5 }, true, { kind: 'waiting' }],
    ['another type, hidden', { type_compte: 'PL' }, false, { kind: 'waiting' }],
  ])('%s', (_label, account, visible, expected) => {
    expect(balanceView(account, visible)).toEqual(expected);
  });

  // The account type is SOL throughout, so solde_PL alone decides. Amounts may be text, and '0'
  // must count as nothing although it is a truthy string.
  test.each([
    [{ solde_PL: 500 }, true],
    [{ solde_PL: '0.01' }, true],
    [{ solde_PL: '0' }, false],
    [{}, false],
  ])('interest card for %j: %s', (fields, shown) => {
    expect(hasInterestCard({ type_compte: 'SOL', ...fields })).toBe(shown);
  });

  test('flags only for HTG and USD; interest figures default to 0', () => {
    expect([currencyFlag('HTG'), currencyFlag('USD'), currencyFlag('EUR'), currencyFlag(undefined)]).toEqual([
      'HT',
      'US',
      null,
      null,
    ]);
    // The first argument may be a bare 0 instead of a record, and reading a figure from it must
    // still give '0'. A figure that is present keeps its text unrounded, as '12.345' shows.
    expect(interestFigure(0, 'interet')).toBe('0');
    expect(interestFigure({ interet: '12.345' }, 'interet')).toBe('12.345');
    expect(interestFigure({ interet: '12.345' }, 'dailyInterest')).toBe('0');
  });
});
