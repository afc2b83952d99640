/*
 * Renders the whole history screen against a fake platform, fake sign-in and fake account service,
 * then checks what the member would see. The first rows come from the mocked account functions,
 * while older pages come from routes registered on the fake fetch, so the two can be counted
 * apart. List contents are read from the FlatList's data, because only part of them is drawn.
 * Deferred promises hold an answer back to test late arrivals. Each render's query cache is
 * collected and cleared after the test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, RefreshControl } from 'react-native';

import { AccountContext } from '@/context/AccountContext';
import type { AccountDetail, TransactionRecord } from '@/api/records';
import type { AccountContextValue } from '@/context/types';
import { HistoryScreen } from '@/features/history/HistoryScreen';
import { ReceiptFilesProvider } from '@/features/receipt/ReceiptFilesContext';
import { FakeReceiptFiles } from '@/platform/fakeFiles';
import { createFakePlatform, makeFakeAuth, makeMemberAccount, renderScreen } from '@/test-utils';

/**
 * The dates are out of order on purpose for the checks: sorted newest first, these three would
 * read C, A, B. One deposit, one withdrawal and one transfer also cover both pill arrows and rows
 * with and without a receipt.
 */
const a = { id: 'TRX-A', date: '2026-03-02 10:00', montant: '10.00', type: 'depo_kv' };
const b = { id: 'TRX-B', date: '2026-01-01 09:00', montant: '20.00', type: 'withdrawal' };
const c = { id: 'TRX-C', date: '2026-05-05 08:00', montant: '5.00', type: 'transfer' };

/**
 * The currencies differ so that a row shown with the wrong account's currency is noticed. The
 * historique_next values reappear as the "before" parameter of the first request for older rows.
 */
const kv: AccountDetail = { code: '100000001', devise: 'HTG', historique_transactions: [a, b], historique_next: 'cur-kv' };
const sol: AccountDetail = { code: '100000002', devise: 'USD', historique_transactions: [c], historique_next: 'cur-sol' };

/**
 * The access token here is the one later expected in the Authorization header of page requests and
 * receipt downloads.
 */
function memberAuth() {
  return makeFakeAuth({
    authTokens: { access: 'access-token', refresh: 'refresh-token', user: { username: 'membre' } },
    user: { username: 'membre', role: 'Client' },
    getUsernameFromAsyncStorage: jest.fn(async () => 'membre'),
  });
}

/**
 * Overrides replace single functions of the account service; details replace the two default
 * accounts. Its functions are jest mocks, so a test can count their calls or change their answers
 * later.
 */
const memberAccount = (overrides: Partial<AccountContextValue> = {}, details: AccountDetail[] = [kv, sol]) => makeMemberAccount(details, overrides);

/** The TxIDs of the rows the list holds, in list order (only a window of them is drawn). */
function shownIds(): string[] {
  // Throws unless exactly one FlatList is on the screen, so a second list in the screen would need
  // another way to find this one.
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.data as { id: string }[]).map((row) => row.id);
}

/** What the drawn card of one transaction reads, as its accessible label. */
function cardText(id: string): string {
  // The closing $ keeps one id from matching a longer one: "TxID K1" must not find the card of
  // K10. The card must be drawn, or the query throws.
  return String(screen.getByLabelText(new RegExp(`TxID ${id}$`)).props.accessibilityLabel);
}

/**
 * The splice empties the array while handing over its caches, so no cache is cleared again after a
 * later test. A test that renders without renderHistory has to push its own.
 */
const caches: QueryClient[] = [];
// The cache's clean-up timers would hold jest open for a minute after the last test.
afterEach(() => caches.splice(0).forEach((cache) => cache.clear()));

/**
 * Returns the account and platform along with the view, so a test can change the mocks after the
 * first gathering and inspect toasts and requests.
 */
function renderHistory(account = memberAccount(), auth = memberAuth()) {
  const platform = createFakePlatform();
  const view = renderScreen(<HistoryScreen />, { platform, auth, account });
  caches.push(view.queryClient);
  return { ...view, platform, account, auth };
}

/**
 * Gives the test control over when an answer arrives, for the cases where order matters.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  // The executor has already run by now, so resolve is set although TypeScript cannot see it.
  return { promise, resolve };
}

/**
 * The field is found by the start of its label, since the rest names the current choice. The list
 * must be closed when this is called: the first press toggles it, and the menu items exist only
 * while it is open.
 */
async function choose(label: RegExp | string) {
  fireEvent.press(screen.getByRole('button', { name: /^Filtrer par compte/ }));
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

describe('gathering', () => {
  // Rows follow the order of the accounts and, within one, the order of its record. Nothing here
  // may sort them by date, or TRX-C would come first.
  test('two accounts with [a, b] and [c] show a, b, c whatever their dates, with currencies and pills', async () => {
    renderHistory();
    expect(screen.getByRole('header', { name: 'Historique de transactions' })).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C']));
    expect(cardText('TRX-A')).toBe('depo_kv, 10.00 HTG, 2026-03-02 10:00, TxID TRX-A');
    expect(cardText('TRX-B')).toBe('withdrawal, 20.00 HTG, 2026-01-01 09:00, TxID TRX-B');
    expect(cardText('TRX-C')).toBe('transfer, 5.00 USD, 2026-05-05 08:00, TxID TRX-C');
    expect(screen.getByText('TxID : TRX-A')).toBeTruthy();
    // Only the depo_kv row points down; the withdrawal and the transfer both point up.
    expect(screen.getAllByTestId('pill-arrow-down')).toHaveLength(1);
    expect(screen.getAllByTestId('pill-arrow-up')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Filtrer par compte : Tous les comptes' })).toBeTruthy();
  });

  // Each case breaks a different step: the list request, the shape of its answer, and the client
  // id request. An error text from the service is shown as it is, while an answer of the wrong
  // shape gives the general sentence.
  test.each<[string, Partial<AccountContextValue>, string]>([
    ['the list look-up fails', { getAccountCodeListById: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) }, 'Failed to fetch client accounts'],
    ['the list answer is not a list', { getAccountCodeListById: jest.fn(async () => ({ comptes: [] }) as never) }, 'Une erreur est survenue.'],
    ['the client id look-up fails', { getAccountIdByUsername: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) }, 'Failed to fetch client accounts'],
  ])('when %s: the "Oops !" toast and "Aucune transaction disponible."', async (_label, overrides, message) => {
    // The override affects the first gathering, so there is no earlier list to keep and the empty
    // text must appear.
    const { platform } = renderHistory(memberAccount(overrides));
    expect(await screen.findByText('Aucune transaction disponible.')).toBeTruthy();
    expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Oops !', message, position: 'top', visibilityTime: 3000 });
  });

  // An auth without overrides stands in for a member whose name is unknown. The empty text must
  // still replace the spinner, so the gathering has to count as finished.
  test('without a user name nothing is asked and nothing is shown', async () => {
    const account = memberAccount();
    renderHistory(account, makeFakeAuth());
    expect(await screen.findByText('Aucune transaction disponible.')).toBeTruthy();
    expect(account.getAccountIdByUsername).not.toHaveBeenCalled();
  });

  // The code 100000009 has no record among the fixtures. Its option stays in the filter without a
  // currency, and the rows of the other account are not lost with it.
  test('a failed detail look-up still lists the other accounts; its option shows the code alone', async () => {
    renderHistory(memberAccount({ getAccountCodeListById: jest.fn(async () => [{ code: '100000001' }, { code: '100000009' }]) }));
    await waitFor(() => expect(shownIds()).toEqual(['TRX-A', 'TRX-B']));
    fireEvent.press(screen.getByRole('button', { name: /^Filtrer par compte/ }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Tous les comptes', '100000001 HTG', '100000009']);
  });

  test('gathers again when the account service publishes a change, keeping the former list on failure', async () => {
    const account = memberAccount();
    const platform = createFakePlatform();
    // Wraps the screen in a provider of its own, nearer than the one from renderScreen, so its
    // value is the one the screen reads.
    function Publishing() {
      const [version, setVersion] = useState(0);
      // A provider publishes a change as a new value.
      const [values] = useState(() => [account, { ...account }, { ...account }]);
      return (
        <AccountContext.Provider value={values[version]}>
          <HistoryScreen />
          <Pressable testID="publish" onPress={() => setVersion((v) => v + 1)} />
        </AccountContext.Provider>
      );
    }
    caches.push(renderScreen(<Publishing />, { platform, auth: memberAuth(), account }).queryClient);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    const d = { id: 'TRX-D', date: '2026-06-01 12:00', montant: '1.00', type: 'reception' };
    // The first account now starts with a new row; its place at the head of the list proves that
    // the records were read again.
    jest.mocked(account.getAccountDetailByCode).mockImplementation(async (code) => (code === '100000001' ? { ...kv, historique_transactions: [d, a, b] } : sol));
    fireEvent.press(screen.getByTestId('publish'));
    await waitFor(() => expect(shownIds()).toEqual(['TRX-D', 'TRX-A', 'TRX-B', 'TRX-C']));
    // One call for the first gathering and one for the published change; a third would mean a
    // needless repeat.
    expect(account.getAccountCodeListById).toHaveBeenCalledTimes(2);

    // From here the list request fails, and the second publish must end in a toast with the four
    // rows still in place.
    jest.mocked(account.getAccountCodeListById).mockResolvedValue({ error: 'Failed to fetch client accounts' });
    fireEvent.press(screen.getByTestId('publish'));
    await waitFor(() => expect(platform.toast.last()).toMatchObject({ title: 'Oops !' }));
    expect(shownIds()).toEqual(['TRX-D', 'TRX-A', 'TRX-B', 'TRX-C']);
  });

  test('pulling the list down gathers again', async () => {
    const account = memberAccount();
    renderHistory(account);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // The async act lets the refresh settle before the checks, so the refreshing flag is read
    // after its return to false.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The first call belongs to the opening of the screen, the second to the pull.
    expect(account.getAccountCodeListById).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('the filter', () => {
  // Choosing an account may ask for its record, but going back to every account has to work from
  // what is already held.
  test("an account shows its rows with the record's currency; every account again needs no request", async () => {
    const account = memberAccount();
    renderHistory(account);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    await choose('100000002 USD');
    await waitFor(() => expect(shownIds()).toEqual(['TRX-C']));
    expect(cardText('TRX-C')).toBe('transfer, 5.00 USD, 2026-05-05 08:00, TxID TRX-C');
    expect(screen.getByRole('button', { name: 'Filtrer par compte : 100000002 USD' })).toBeTruthy();
    // Counted after the first choice, so that only the return to every account is measured.
    const asked = jest.mocked(account.getAccountDetailByCode).mock.calls.length;
    await choose('Tous les comptes');
    // Read without waiting: the full list must be back as soon as the choice is made.
    expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C']);
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(asked);
  });

  // The first choice is left unanswered while the second completes, then the first answer arrives
  // last. Applying answers in order of arrival would put the rows of 100000001 under the other
  // account's name.
  test('a late answer for an account the member has left is dropped', async () => {
    const slow = deferred<AccountDetail>();
    const account = memberAccount();
    renderHistory(account);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Replaced only after the first gathering; otherwise the held promise would delay the opening
    // list too.
    jest.mocked(account.getAccountDetailByCode).mockImplementation(async (code) => (code === '100000001' ? slow.promise : sol));
    await choose('100000001 HTG');
    await choose('100000002 USD');
    await waitFor(() => expect(shownIds()).toEqual(['TRX-C']));
    // Awaiting act gives the late answer time to do harm before the next line checks that it did
    // none.
    await act(async () => slow.resolve(kv));
    expect(shownIds()).toEqual(['TRX-C']);
    expect(screen.getByRole('button', { name: 'Filtrer par compte : 100000002 USD' })).toBeTruthy();
  });

  // The filter's label must change only with a successful read, so that it never names an account
  // whose rows are not shown.
  test('an account that cannot be read leaves the list and the filter as they were, with the "Oops !" toast', async () => {
    const account = memberAccount();
    const { platform } = renderHistory(account);
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    // Set after the three rows are in, so the failure concerns the choice alone.
    jest.mocked(account.getAccountDetailByCode).mockResolvedValue({ error: 'Failed to fetch client accounts' });
    await choose('100000002 USD');
    await waitFor(() => expect(platform.toast.last()).toMatchObject({ title: 'Oops !', message: 'Failed to fetch client accounts' }));
    expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C']);
    expect(screen.getByRole('button', { name: 'Filtrer par compte : Tous les comptes' })).toBeTruthy();
  });
});

describe('older transactions', () => {
  // Mirrors the shape of a page: its rows and the cursor of the next one, where null means that
  // the account has no more.
  const page = (results: TransactionRecord[], next: string | null) => ({ body: { results, next } });
  // Twenty rows per account, with ids from K0 to K19 for the prefix K. That is above the four
  // cards the screen draws first, so the rule that fills a short screen does not apply.
  const rows = (prefix: string, type: string) =>
    Array.from({ length: 20 }, (_, i) => ({ id: `${prefix}${i}`, date: '2026-04-01 10:00', montant: '1.00', type }));
  // Long enough that the end of the list is out of sight until the member scrolls.
  const kvLong: AccountDetail = { ...kv, historique_transactions: rows('K', 'depo_kv') };
  // Spreading keeps the currency and the cursor, so older pages can still be asked for.
  const solLong: AccountDetail = { ...sol, historique_transactions: rows('S', 'transfer') };
  // The ids K0 to K19 and then S0 to S19, forty in all. The type plays no part in an id, hence the
  // empty string.
  const gatheredIds = [...rows('K', '').map((r) => r.id), ...rows('S', '').map((r) => r.id)];
  // These three arrive only through the fake fetch, so finding one in the list proves that a page
  // was loaded.
  const d = { id: 'TRX-D', date: '2025-12-01 10:00', montant: '1.00', type: 'depo_kv' };
  const e = { id: 'TRX-E', date: '2025-11-01 10:00', montant: '2.00', type: 'frais' };
  const f = { id: 'TRX-F', date: '2025-10-01 10:00', montant: '3.00', type: 'reception' };

  // Calls the handler directly, because nothing is really scrolled or laid out under jest.
  function reachEnd() {
    fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  }
  // Cuts each address down to what follows "/account/", which leaves the account code and the
  // query, for instance 100000001/transactions/?limit=100&before=cur-kv. The order of the requests
  // is kept.
  const asked = (platform: ReturnType<typeof createFakePlatform>) => platform.fetch.requests.map((r) => r.url.replace(/^.*\/account\//, ''));

  // The first account has two more pages and the second has one. The first arrival at the end must
  // load one page from each, the next arrival one page from the first account alone, and the last
  // arrival none.
  test('the end of the list brings the next page of each account that has more, in account order, until none has', async () => {
    // Held back so that the spinner can be seen and the end can be reached again while the load is
    // under way.
    const firstPage = deferred<{ body: unknown }>();
    const { platform } = renderHistory(memberAccount({}, [kvLong, solLong]));
    // The cursor is part of each route, so a request with a wrong or repeated cursor would not get
    // the expected page.
    platform.fetch.on('GET', '/api/clients/account/100000001/transactions/?limit=100&before=cur-kv', () => firstPage.promise);
    platform.fetch.on('GET', '/api/clients/account/100000002/transactions/?limit=100&before=cur-sol', page([e], null));
    platform.fetch.on('GET', '/api/clients/account/100000001/transactions/?limit=100&before=kv-2', page([f], null));
    await waitFor(() => expect(shownIds()).toEqual(gatheredIds));
    // The first cards need no page.
    expect(platform.fetch.requests).toHaveLength(0);

    reachEnd();
    expect(await screen.findByLabelText('Chargement des transactions plus anciennes')).toBeTruthy();
    // A second arrival at the end while the page loads asks nothing more.
    reachEnd();
    // The new cursor kv-2 means that this account has one page left. D must stand before E,
    // following the accounts' order, even though the second route could answer at once.
    await act(async () => firstPage.resolve(page([d], 'kv-2')));
    await waitFor(() => expect(shownIds()).toEqual([...gatheredIds, 'TRX-D', 'TRX-E']));
    // Pages are requested directly through the platform's fetch, so the member's token has to be
    // on them.
    expect(platform.fetch.requests[0].headers.authorization).toBe('Bearer access-token');

    // Only the first account still has a cursor, so this arrival adds F and sends nothing for the
    // second account.
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual([...gatheredIds, 'TRX-D', 'TRX-E', 'TRX-F']));
    // Both cursors are used up now. The list of requests below stays at three, which also proves
    // that the double arrival during the first load sent nothing extra.
    reachEnd();
    expect(asked(platform)).toEqual([
      '100000001/transactions/?limit=100&before=cur-kv',
      '100000002/transactions/?limit=100&before=cur-sol',
      '100000001/transactions/?limit=100&before=kv-2',
    ]);
    expect(screen.queryByLabelText('Chargement des transactions plus anciennes')).toBeNull();
  });

  // Checks that a page belongs to the account for which it was asked, also when the member has
  // moved on before it arrives.
  test('rows of every account carry their currency; with one account chosen, only its pages', async () => {
    const slow = deferred<{ body: unknown }>();
    const { platform } = renderHistory(memberAccount({}, [kvLong, solLong]));
    // The first account's page stays on its way until the filter has changed.
    platform.fetch.on('GET', /100000001\/transactions\/\?limit=100&before=cur-kv/, () => slow.promise);
    platform.fetch.on('GET', /100000002\/transactions\/\?limit=100&before=cur-sol/, page([e], null));
    await waitFor(() => expect(shownIds()).toEqual(gatheredIds));
    await choose('100000001 HTG');
    // Waiting for the twenty K rows makes sure that the end is reached with this account chosen; a
    // request for 100000002 here would show up in the final check.
    await waitFor(() => expect(shownIds()).toEqual(rows('K', '').map((r) => r.id)));
    reachEnd();
    // The member leaves that account while its page is on the way: the page never shows in the other.
    await choose('100000002 USD');
    await waitFor(() => expect(shownIds()).toEqual(rows('S', '').map((r) => r.id)));
    // The page for 100000001 lands while 100000002 is shown, and its row must not be added there.
    await act(async () => slow.resolve(page([d], null)));
    expect(shownIds()).not.toContain('TRX-D');
    // The load that was left behind must not block this one: the second account has to be able to
    // ask for its own page.
    reachEnd();
    await waitFor(() => expect(shownIds()).toEqual([...rows('S', '').map((r) => r.id), 'TRX-E']));
    // Two requests in total, one per chosen account; a page of the account that was not chosen
    // would be a third.
    expect(asked(platform)).toEqual(['100000001/transactions/?limit=100&before=cur-kv', '100000002/transactions/?limit=100&before=cur-sol']);
  });

  // Three rows are within the four cards drawn at once, and 300 is less than the list's 900, so
  // the screen asks for older rows without an end being reached.
  test('a list shorter than the screen brings older rows by itself, each with its currency', async () => {
    const { platform } = renderHistory();
    platform.fetch.on('GET', /100000001\/transactions\//, page([d], null));
    platform.fetch.on('GET', /100000002\/transactions\//, page([e], null));
    await waitFor(() => expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C']));
    // jest lays nothing out: the list learns here that it is 900 high and its three cards 300.
    const list = screen.getByTestId('history-list');
    // The layout has to come first: the screen compares the content with the last known list
    // height and does nothing while that is still 0.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } });
    fireEvent(list, 'contentSizeChange', 400, 300);
    await waitFor(() => expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C', 'TRX-D', 'TRX-E']));
    // The drawn cards are laid out 100 high: the list draws the rest of what fits its 900.
    screen.getAllByTestId('history-row').forEach((row, index) =>
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: index * 100, width: 400, height: 100 } } }),
    );
    // Five rows exceed the first four cards, so the fifth appears only once the list knows from
    // the layouts that there is room.
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(5));
    // D comes from the HTG account and E from the USD account. Neither row names a currency
    // itself, so it has to come from the account whose page brought it.
    expect(cardText('TRX-D')).toBe('depo_kv, 1.00 HTG, 2025-12-01 10:00, TxID TRX-D');
    expect(cardText('TRX-E')).toBe('frais, 2.00 USD, 2025-11-01 10:00, TxID TRX-E');
  });

  // Goes through two failures before a success, with the same twenty rows kept throughout. The two
  // failures differ in where their text comes from.
  test('a page that fails keeps the list, says so in French, and loads on a retry', async () => {
    const { platform } = renderHistory(memberAccount({}, [kvLong]));
    // The body carries detail but no error field, and the member must read the French sentence
    // rather than "boom".
    platform.fetch.on('GET', /100000001\/transactions\//, { status: 500, body: { detail: 'boom' } });
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    reachEnd();
    expect(await screen.findByText('Impossible de charger les transactions plus anciennes. Faites défiler pour réessayer.')).toBeTruthy();
    expect(shownIds()).toHaveLength(20);

    // The body's error text is in French already and is shown as it stands. A route registered
    // again has to take the place of the earlier one, which the rest of this test relies on.
    platform.fetch.on('GET', /100000001\/transactions\//, { status: 400, body: { error: 'Le curseur de pagination est invalide.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Le curseur de pagination est invalide.')).toBeTruthy();

    // The retry has to ask again for the page that failed, so exactly one row is added and the
    // list grows from 20 to 21.
    platform.fetch.on('GET', /100000001\/transactions\//, page([d], null));
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(shownIds()).toHaveLength(21));
    expect(shownIds()[20]).toBe('TRX-D');
    // The button disappears with the error, so its absence shows that the success cleared the
    // message.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  // Guards the list's window settings. All the rows are in the data, but drawing them all would
  // make a long history slow.
  test('at 10,000 rows only the rows near the screen are drawn', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ id: `TRX-${i}`, date: '2026-01-01 10:00', montant: '1.00', type: 'depo_kv' }));
    // With a null cursor no older page can be requested, so the count stays at 10,000.
    renderHistory(memberAccount({}, [{ ...kv, historique_transactions: many, historique_next: null }]));
    await waitFor(() => expect(shownIds()).toHaveLength(10_000));
    expect(screen.getByLabelText(/TxID TRX-0$/)).toBeTruthy();
    // The bound is loose on purpose as a check: it leaves room for changes to the window size but
    // fails if the rows are all drawn.
    expect(screen.getAllByTestId('history-row').length).toBeLessThan(50);
  });
});

describe('receipts from the history', () => {
  // Needs a provider for the receipt files around the screen, so it cannot use renderHistory and
  // has to push its cache itself.
  function renderWithFiles() {
    // Records downloads and shares in memory, which lets the tests read the address, file name and
    // headers that were used.
    const files = new FakeReceiptFiles();
    const platform = createFakePlatform();
    const view = renderScreen(
      <ReceiptFilesProvider value={files}>
        <HistoryScreen />
      </ReceiptFilesProvider>,
      { platform, auth: memberAuth(), account: memberAccount() },
    );
    caches.push(view.queryClient);
    return { files, platform };
  }

  // The deposit TRX-A offers no receipt, so the two buttons belong to TRX-B and TRX-C in that
  // order. The file name is fixed, whichever transaction is chosen.
  test('the transfer and the withdrawal rows offer "Reçu"; it downloads the receipt to recu.pdf as the member and offers sharing', async () => {
    const { files, platform } = renderWithFiles();
    await waitFor(() => expect(shownIds()).toEqual(['TRX-A', 'TRX-B', 'TRX-C']));
    const buttons = await screen.findAllByRole('button', { name: 'Reçu' });
    expect(buttons).toHaveLength(2);
    // The first button is the withdrawal's, hence TRX-B in the expected address.
    fireEvent.press(buttons[0]);
    // An empty async act lets the promises started by the press settle, so that the alert exists
    // before it is read.
    await act(async () => undefined);
    expect(files.downloads).toEqual([
      { url: expect.stringMatching(/\/api\/receipts\/TRX-B\.pdf$/), fileName: 'recu.pdf', headers: { Authorization: 'Bearer access-token' } },
    ]);
    expect(platform.alert.last()).toMatchObject({ title: 'Téléchargement réussi', message: 'Voulez-vous partager le fichier ?' });
    // Sharing starts only when the member accepts in the alert; the path then names the file just
    // downloaded.
    await act(async () => platform.alert.press('Partager'));
    expect(files.shared).toEqual(['file:///documents/recu.pdf']);
  });

  // The second button is pressed here, so the transfer's receipt goes through the failing path.
  test('a failed download shows "Erreur" / "Échec du téléchargement"', async () => {
    // Keeps warnings logged during the failure out of the test output; the restore at the end
    // gives console.warn back.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { files, platform } = renderWithFiles();
    // Has to be set before the press, since it makes the next download fail.
    files.failNext();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Reçu' }))[1]);
    await act(async () => undefined);
    expect(platform.alert.last()).toMatchObject({ title: 'Erreur', message: 'Échec du téléchargement' });
    jest.restoreAllMocks();
  });
});
