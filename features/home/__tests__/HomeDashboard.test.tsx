/*
 * Renders the home route inside a small tab navigator and checks it from the outside: what is
 * shown, which account calls are made and which requests leave. Account and session values are
 * mocks built by the helpers, while network, dialogs, toasts, links and view capture belong to a
 * fake platform that each test can inspect. The groups follow the screen's life: loading, picking
 * and refreshing, surrounding widgets, then the identity check. Timed behaviour is driven by
 * moving a fake clock, so the order of taps, answers and clock steps matters in each test.
 */
import * as fileSystem from 'expo-file-system';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, RefreshControl, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AccountDetail, SessionRecord } from '@/api/records';
import type { AccountContextValue, AuthContextValue } from '@/context/types';
import type { FakeFileSystemModule, FakePlatform } from '@/platform/fakes';
import FirstScreen from '@/routes/tabs/FirstScreen';
import { createFakePlatform, makeFakeAuth, makeMemberAccount, renderRouterWithProviders } from '@/test-utils';

// Native edges: the embedded browser and the file system.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  // The mock puts the page address into accessibilityHint, which lets a test read which address
  // the overlay opened without a real browser view.
  return {
    WebView: (props: { source: { uri: string } }) => <View testID="verification-web" accessibilityHint={props.source.uri} />,
  };
});
// jest.mock is hoisted above the imports, so the factory has to load the fakes itself instead of
// using an imported name.
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeFileSystemModule(),
);

/**
 * The first account in the default list, and so the one shown after a load. Its check is verified,
 * which makes its badge inert, and its zero solde_PL differs from the placement accounts that some
 * tests derive from it.
 */
const kv: AccountDetail = {
  id: 11,
  code: '100000001',
  nom: 'Pierre',
  prenom: 'Anne',
  type_compte: 'KV',
  devise: 'HTG',
  solde_KV: '1500.50',
  solde_M: '250',
  solde_PL: '0',
  kycvalidation: 'verified',
};
/**
 * The second account has another type, currency and balance field, so a test can tell from the
 * screen which one is selected. It is unverified, which is what makes a check startable from its
 * badge.
 */
const sol: AccountDetail = {
  id: 12,
  code: '100000002',
  nom: 'Pierre',
  prenom: 'Anne',
  type_compte: 'SOL',
  devise: 'USD',
  solde_S: '75.25',
  nb_jours_payer: 12,
  nb_jours_non_payer: 3,
  total_jours: 15,
  montant_non_payer: '30',
  derniere_transaction: { montant_total: '5', type: 'Dépôt', date: '2026-12-01' },
  kycvalidation: 'unverified',
};
const session: SessionRecord = { access: 'access-token', refresh: 'refresh-token', user: { username: 'membre' } };

/**
 * The interest is built from the account id, so account 11 gives "11.5" and a figure on screen
 * reveals whose it is. Overrides are spread last and replace the default calls.
 */
function memberAccount(overrides: Partial<AccountContextValue> = {}, details: AccountDetail[] = [kv, sol]) {
  return makeMemberAccount(details, {
    CalculateInt: jest.fn(async (id: number | string) => ({ interet: `${id}.5`, dailyInterest: '0.4' })),
    ...overrides,
  });
}

/**
 * By default fetchWithAuth answers 500 with a new Response per call, since a response body can be
 * read only once. Overrides come last, so a test can remove the token, the stored name or the
 * whole user.
 */
function memberAuth(overrides: Partial<AuthContextValue> = {}) {
  return makeFakeAuth({
    authTokens: session,
    user: { username: 'membre', role: 'Client' },
    getUsernameFromAsyncStorage: jest.fn(async () => 'membre'),
    fetchWithAuth: jest.fn(
      async () => new Response('{}', { status: 500, headers: { 'content-type': 'application/json' } }),
    ),
    ...overrides,
  });
}

/**
 * Two tabs are the minimum for testing focus: leaving for the wallet and coming back triggers the
 * screen's focus effect. The button's test id gives tabBarHidden a place to start.
 */
function TabsForTest() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="FirstScreen" options={{ tabBarButtonTestID: 'home-tab' }} />
      <Tabs.Screen name="WalletScreen" />
    </Tabs>
  );
}

/** The bar is hidden when an element around its buttons is not displayed. */
function tabBarHidden(): boolean {
  // Hidden elements have to be included, because the button is still looked up while its bar is
  // not displayed. The loop then climbs through the parents until one has display 'none' or the
  // root is passed.
  let node: ReactTestInstance | null = screen.getByTestId('home-tab', { includeHiddenElements: true });
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
    node = node.parent;
  }
  return false;
}

/**
 * Passing 'real' instead of a mock runs the true account service against the platform's fake
 * network. The platform is a parameter so that a test can prepare its answers before the first
 * render.
 */
function renderHome(
  auth: AuthContextValue,
  account: AccountContextValue | 'real',
  platform: FakePlatform = createFakePlatform(),
) {
  return renderRouterWithProviders(
    {
      'tabs/_layout': TabsForTest,
      'tabs/FirstScreen': FirstScreen,
      'tabs/WalletScreen': () => <Text>Wallet</Text>,
      // These pages sit beside the tabs folder, as the shortcuts' '../' paths expect; each shows
      // one text that identifies it.
      Depot: () => <Text>Page dépôt</Text>,
      Transfert: () => <Text>Page transfert</Text>,
      Retrait: () => <Text>Page retrait</Text>,
      QrCode: () => <Text>Page QR</Text>,
      'ServicesPage/[id]': () => <Text>Page service</Text>,
    },
    { initialUrl: '/tabs/FirstScreen' },
    { auth, account, platform },
  );
}

/** For what must not happen: one second of the fake clock, and every answer it lets through. */
async function nothingMore() {
  // Wrapping the clock step in act lets React apply the state updates caused by timers and
  // promises before the next assertion.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * Changes the type only: the value has to be a jest mock already, or reading .mock from it fails
 * at run time.
 */
function mocked<T extends (...args: never[]) => unknown>(fn: T): jest.Mock {
  return fn as unknown as jest.Mock;
}

beforeEach(() => {
  // Several cases cause failures that the screen reports with console.warn; silencing it keeps the
  // test output readable.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restores console.warn and any other spy, so that a spy left by a failing test does not reach
  // the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The mocked file system is one module shared by the tests here, so a QR picture left in it
  // could make a later pick skip its capture.
  (fileSystem as unknown as FakeFileSystemModule).files.clear();
});

describe('loading the accounts', () => {
  // Follows the whole chain of a first load: user name to client id 7, client id to the list of
  // codes, codes to details, and the first detail to its interest. The balances are then revealed
  // and masked again.
  test('a member with two accounts sees the first one of the list, with amounts as the server gives them', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    expect(screen.getByText('Hello 👋🏽, Pierre Anne')).toBeTruthy();
    expect(account.getAccountIdByUsername).toHaveBeenCalledWith('membre');
    expect(account.getAccountCodeListById).toHaveBeenCalledWith(7);
    // Comparing the full call list checks the order and also that no code is asked twice.
    expect(mocked(account.getAccountDetailByCode).mock.calls).toEqual([['100000001'], ['100000002']]);
    expect(account.CalculateInt).toHaveBeenCalledWith(11);
    expect(account.setSelectedAccount).toHaveBeenLastCalledWith(expect.objectContaining({ code: '100000001' }));

    // getByText fails on several matches, so this also checks that a single mask is drawn while
    // balances are hidden.
    expect(screen.getByText('********')).toBeTruthy();
    expect(screen.queryByText('1500.50')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Afficher les soldes', checked: false }));
    expect(screen.getByText('1500.50')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
    // The switch keeps its one name and says it is on.
    fireEvent.press(screen.getByRole('switch', { name: 'Afficher les soldes', checked: true }));
    expect(screen.getByText('********')).toBeTruthy();
  });

  // Keeps both detail requests open, which freezes the screen in its state before any account is
  // known.
  test('the header is drawn before the details arrive, and every detail is asked at once', async () => {
    const pending: ((detail: AccountDetail) => void)[] = [];
    const account = memberAccount({
      getAccountDetailByCode: jest.fn(() => new Promise<AccountDetail>((resolve) => pending.push(resolve))),
    });
    renderHome(memberAuth(), account);
    // Two waiting requests prove that the second was sent without waiting for the first to be
    // answered.
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByText('Hello 👋🏽,Nom Complet')).toBeTruthy();
    expect(screen.getByText('#Numero de compte...')).toBeTruthy();
    expect(screen.getByText('Loading....')).toBeTruthy();
    await act(async () => {
      // Answered in reverse order on purpose: the account shown has to follow the order of the
      // list, not that of arrival.
      pending[1]({ ...sol });
      pending[0]({ ...kv });
    });
    expect(await screen.findByText('#100000001')).toBeTruthy();
  });

  // Each row breaks the load one step later. The four numbers count the calls for client id, list,
  // details and interest, so [1, 1, 2, 0] means that both details were asked but no interest was
  // computed.
  test.each<[string, Partial<AuthContextValue>, Partial<AccountContextValue>, number[], string]>([
    [
      'no user name anywhere',
      { getUsernameFromAsyncStorage: jest.fn(async () => undefined), checkBiometricToken: jest.fn(async () => undefined) },
      {},
      [0, 0, 0, 0],
      'Session introuvable. Reconnectez-vous pour voir vos comptes.',
    ],
    [
      'a client id that cannot be found',
      {},
      { getAccountIdByUsername: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) },
      [1, 0, 0, 0],
      'Impossible de charger vos comptes. Tirez vers le bas pour réessayer.',
    ],
    [
      'a list answer that is an error',
      {},
      { getAccountCodeListById: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) },
      [1, 1, 0, 0],
      'Impossible de charger vos comptes. Tirez vers le bas pour réessayer.',
    ],
    [
      'a list answer that is not a list',
      {},
      // The account service refuses such an answer itself; the screen still counts it as no accounts.
      { getAccountCodeListById: jest.fn(async () => ({ comptes: [] }) as unknown as []) },
      [1, 1, 0, 0],
      'Aucun compte trouvé pour ce profil.',
    ],
    ['an empty list', {}, { getAccountCodeListById: jest.fn(async () => []) }, [1, 1, 0, 0], 'Aucun compte trouvé pour ce profil.'],
    [
      'a failed detail for the first account',
      {},
      { getAccountDetailByCode: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) },
      [1, 1, 2, 0],
      'Impossible de charger vos comptes. Tirez vers le bas pour réessayer.',
    ],
  ])('%s: the load stops and says so', async (_label, authOverrides, accountOverrides, calls, notice) => {
    const account = memberAccount(accountOverrides);
    renderHome(memberAuth(authOverrides), account);
    expect(await screen.findByText(notice)).toBeTruthy();
    // The extra second gives an unwanted retry or a late request time to appear before the calls
    // are counted.
    await nothingMore();
    expect([
      mocked(account.getAccountIdByUsername).mock.calls.length,
      mocked(account.getAccountCodeListById).mock.calls.length,
      mocked(account.getAccountDetailByCode).mock.calls.length,
      mocked(account.CalculateInt).mock.calls.length,
    ]).toEqual(calls);
    expect(screen.getByText('Hello 👋🏽,Nom Complet')).toBeTruthy();
    expect(screen.getByText('#Numero de compte...')).toBeTruthy();
    // A failed first load must not publish an account to the rest of the app.
    expect(account.setSelectedAccount).not.toHaveBeenCalled();
  });

  // Runs the real account service, so the failure passes through its own error handling instead of
  // a mocked answer.
  test('with the server down the real account service leads to the error message, and a refresh recovers', async () => {
    const platform = createFakePlatform();
    platform.fetch.offline = true;
    renderHome(memberAuth(), 'real', platform);
    expect(await screen.findByText('Impossible de charger vos comptes. Tirez vers le bas pour réessayer.')).toBeTruthy();
    expect(screen.getByText('Loading....')).toBeTruthy();

    platform.fetch.offline = false;
    // The answers are registered only now, once the offline load has failed; the single code in
    // the list is enough to rebuild the screen.
    platform.fetch
      .on('POST', '/api/clients/client-id/', { body: { client_id: 7 } })
      .on('GET', '/api/clients/7/comptes/', { body: [{ code: kv.code }] })
      .on('POST', '/api/clients/account/details/', { body: kv })
      .on('POST', '/api/transactions/calculate-daily-interest/', { body: { interet: '1', dailyInterest: '0.1' } });
    await act(async () => {
      // Calls the handler directly, because the pull gesture itself cannot be performed in the
      // test renderer.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('#100000001')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger vos comptes. Tirez vers le bas pour réessayer.')).toBeNull();
    const [details] = platform.fetch.requestsTo('POST', '/api/clients/account/details/');
    // The token comes from the session given by memberAuth, which shows that the real service
    // signs its requests with the current session.
    expect(details.headers.authorization).toBe('Bearer access-token');
  });

  // The stored name is empty here, so the name passed to the client lookup can only come from the
  // fingerprint copy.
  test('the user name of the fingerprint session copy is used when none is stored', async () => {
    const account = memberAccount();
    renderHome(
      memberAuth({
        getUsernameFromAsyncStorage: jest.fn(async () => undefined),
        checkBiometricToken: jest.fn(async () => ({ username: 'empreinte' })),
      }),
      account,
    );
    expect(await screen.findByText('#100000001')).toBeTruthy();
    expect(account.getAccountIdByUsername).toHaveBeenCalledWith('empreinte');
  });

  // Counts calls over two focus changes in a row: the first starts a reload, and the second
  // arrives while it is still running.
  test('coming back to the tab reloads once; focus while a load runs starts no second load', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(1));
    expect(account.getAccountIdByUsername).toHaveBeenCalledTimes(1);

    // The four moves run without waiting in between, so no answer can complete the reload before
    // the second return to the tab.
    act(() => router.navigate('/tabs/WalletScreen'));
    act(() => router.navigate('/tabs/FirstScreen'));
    act(() => router.navigate('/tabs/WalletScreen'));
    act(() => router.navigate('/tabs/FirstScreen'));
    // The reload ends with the interest of the account on screen.
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(2));
    await nothingMore();
    // One call from the first load and one from the single reload; a second reload would make it
    // three.
    expect(account.getAccountIdByUsername).toHaveBeenCalledTimes(2);
    // The selection is kept: only the interest is recomputed, the detail is not fetched again.
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(4);
    expect(account.CalculateInt).toHaveBeenCalledTimes(2);
    expect(screen.getByText('#100000001')).toBeTruthy();
  });

  // Both rows change the first account's answer between two focuses: one gives a new balance, the
  // other an error that must leave the old figures alone.
  test.each<[string, AccountDetail, string]>([
    ['a new balance replaces the one shown and is published', { ...kv, solde_KV: '990.50' }, '990.50'],
    ['an answer with error keeps the account shown', { error: 'Failed to fetch client accounts' }, '1500.50'],
  ])('coming back to the tab after a change made elsewhere: %s', async (_case, fresh, shownBalance) => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(1));
    // Balances are revealed before leaving the tab, so the new figure can be read afterwards
    // without another press.
    fireEvent.press(screen.getByLabelText('Afficher les soldes'));
    expect(screen.getByText('1500.50')).toBeTruthy();
    // Forgets the publication of the first load, so the later assertions concern the reload alone.
    mocked(account.setSelectedAccount).mockClear();
    mocked(account.getAccountDetailByCode).mockImplementation(async (code: string) => (code === kv.code ? fresh : { ...sol }));

    act(() => router.navigate('/tabs/WalletScreen'));
    act(() => router.navigate('/tabs/FirstScreen'));
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(2));
    await nothingMore();
    expect(screen.getByText(shownBalance)).toBeTruthy();
    expect(screen.getByText('#100000001')).toBeTruthy();
    // A failed answer must not be published, while a good one has to reach the shared selection as
    // well as the screen.
    if ('error' in fresh) expect(account.setSelectedAccount).not.toHaveBeenCalled();
    else expect(account.setSelectedAccount).toHaveBeenLastCalledWith(fresh);
    // No request is added: the list's details are the fresh answer.
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(4);
    // The interest is recomputed for account 11 in both cases, even when its detail could not be
    // refreshed.
    expect(mocked(account.CalculateInt).mock.calls).toEqual([[11], [11]]);
  });

  // An empty list on the first load gives a notice, but on a reload it must not wipe an account
  // already shown.
  test('a reload that finds the list empty keeps the account shown and still recomputes its interest', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(1));
    // Set after the first load has ended, so only the reload receives the empty list.
    mocked(account.getAccountCodeListById).mockResolvedValue([]);
    act(() => router.navigate('/tabs/WalletScreen'));
    act(() => router.navigate('/tabs/FirstScreen'));
    await waitFor(() => expect(account.CalculateInt).toHaveBeenCalledTimes(2));
    expect(account.getAccountCodeListById).toHaveBeenCalledTimes(2);
    expect(mocked(account.CalculateInt).mock.calls).toEqual([[11], [11]]);
    expect(screen.getByText('#100000001')).toBeTruthy();
  });
});

/** Opens the picker and taps the account's row (the picker closes at once). */
async function pickAccount(code: string, devise: string) {
  // The button's label begins with the current account number, so the pattern matches only its
  // fixed ending and works whichever account is selected.
  fireEvent.press(screen.getByLabelText(/Choisir un autre compte$/));
  fireEvent.press(await screen.findByRole('button', { name: `#${code}, ${devise}` }));
}

describe('picking and refreshing', () => {
  // Moves from the KV to the SOL account and checks that the header, cards, payment panel,
  // interest call and shared selection change together.
  test('picking the SOL account shows its number, its cards and its payment days, and publishes it', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    // These parts are checked as absent first, so finding them later proves that the pick brought
    // them.
    expect(screen.queryByTestId('sol-panel')).toBeNull();
    expect(screen.queryByText('Part')).toBeNull();

    await pickAccount('100000002', 'USD');
    expect(await screen.findByText('#100000002')).toBeTruthy();
    expect(account.setSelectedAccount).toHaveBeenLastCalledWith(expect.objectContaining({ code: '100000002' }));
    expect(account.CalculateInt).toHaveBeenLastCalledWith(12);
    expect(screen.getByText('********')).toBeTruthy();
    expect(screen.getByText('Part')).toBeTruthy();
    expect(screen.getByText('Touchée')).toBeTruthy();
    expect(screen.getByText('Nombre de jours payé')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Nombre de jours non payé')).toBeTruthy();
    // The fixture has 12 paid days out of total_jours 15, and the text "15" is expected in two
    // places.
    expect(screen.getAllByText('15')).toHaveLength(2);
    expect(screen.getByText('Montant non Payé : 30 USD')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Afficher les soldes'));
    expect(screen.getByText('75.25')).toBeTruthy();
    // Picking is not followed by a reload of the list.
    expect(account.getAccountIdByUsername).toHaveBeenCalledTimes(1);
  });

  // Sends two picks whose answers arrive in the opposite order; the last pick has to win, not the
  // last answer.
  test('an older pick that answers last does not replace the newer one', async () => {
    const answers: Record<string, (detail: AccountDetail) => void> = {};
    const account = memberAccount();
    renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    // Installed after the first load, which needs immediate answers. From here each request waits
    // until the test resolves it by account code.
    mocked(account.getAccountDetailByCode).mockImplementation(
      (code: string) => new Promise<AccountDetail>((resolve) => (answers[code] = resolve)),
    );
    await pickAccount('100000002', 'USD');
    await pickAccount('100000001', 'HTG');
    // The newer pick is answered first, then the older one, which has to be dropped on arrival.
    await act(async () => answers['100000001']({ ...kv }));
    await act(async () => answers['100000002']({ ...sol }));
    await nothingMore();
    expect(screen.getByText('#100000001')).toBeTruthy();
    expect(screen.queryByText('#100000002')).toBeNull();
    // Checks the shared selection too, since a stale answer could be published without being
    // shown.
    expect(account.setSelectedAccount).toHaveBeenLastCalledWith(expect.objectContaining({ code: '100000001' }));
  });

  test('a pick whose detail fails keeps the current account and says so', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    // Only the next detail request fails, and that is the one made by the pick; the list was
    // loaded before.
    mocked(account.getAccountDetailByCode).mockResolvedValueOnce({ error: 'Failed to fetch client accounts' });
    await pickAccount('100000002', 'USD');
    expect(await screen.findByText("Impossible d'ouvrir ce compte. Réessayez dans un instant.")).toBeTruthy();
    expect(screen.getByText('#100000001')).toBeTruthy();
  });

  // A refresh has to keep the member's choice instead of returning to the first account, and to
  // replace the balance 75.25 with 80.25.
  test('pull to refresh keeps the picked account and shows its new figures', async () => {
    const account = memberAccount();
    renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    await pickAccount('100000002', 'USD');
    expect(await screen.findByText('#100000002')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Afficher les soldes'));
    expect(screen.getByText('75.25')).toBeTruthy();

    mocked(account.getAccountDetailByCode).mockImplementation(async (code: string) =>
      code === sol.code ? { ...sol, solde_S: '80.25' } : { ...kv },
    );
    // mockClear drops the recorded calls but keeps the implementation set just above.
    mocked(account.getAccountDetailByCode).mockClear();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The new balance is readable without another press, so the refresh also kept the balances
    // revealed.
    expect(await screen.findByText('80.25')).toBeTruthy();
    expect(screen.getByText('#100000002')).toBeTruthy();
    // The list details, then the selected account again by its code.
    expect(mocked(account.getAccountDetailByCode).mock.calls).toEqual([['100000001'], ['100000002'], ['100000002']]);
    expect(account.setSelectedAccount).toHaveBeenLastCalledWith(expect.objectContaining({ solde_S: '80.25' }));
    // The pull indicator has to be released once the refresh has ended.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The picture is stored under the account code, and a second pick of the same account has to
  // find it there.
  test('picking the same account twice saves its QR picture once', async () => {
    const account = memberAccount();
    const { platform } = renderHome(memberAuth(), account);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    await pickAccount('100000002', 'USD');
    // The capture happens some time after the pick, hence the wait. The file checked next belongs
    // to the picked account, so the account shown first by itself produced no capture.
    await waitFor(() => expect(platform.viewCapture.captures).toBe(1), { timeout: 2000 });
    const files = (fileSystem as unknown as FakeFileSystemModule).files;
    expect(files.has('file:///documents/QRCodes/100000002.png')).toBe(true);
    await pickAccount('100000002', 'USD');
    // Gives a second capture time to happen before the unchanged count is read.
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(platform.viewCapture.captures).toBe(1);
  });
});

describe('what the dashboard shows around the cards', () => {
  // The role alone decides: the accounts are the same in both rows.
  test.each([
    ['TempUser', true],
    ['Client', false],
  ])('role %s sees the not-validated banner: %s', async (role, shown) => {
    const platform = createFakePlatform();
    renderHome(memberAuth({ user: { username: 'membre', role } }), memberAccount(), platform);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    const banner = screen.queryByText('Compte non validé : Contactez le service client');
    expect(banner !== null).toBe(shown);
    if (banner) {
      fireEvent.press(banner);
      // The pattern requires a number made of digits only after the host, and the array form
      // requires exactly one opened link.
      expect(platform.linkOpener.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\d+$/)]);
    }
  });

  // Here the money is in solde_PL and the other two balances are zero, which brings up the
  // interest card.
  test('a KV account with a Placement balance shows the interest card with its figures', async () => {
    const placement: AccountDetail = { ...kv, solde_PL: '500', solde_KV: '0', solde_M: '0' };
    renderHome(memberAuth(), memberAccount({}, [placement, sol]));
    expect(await screen.findByTestId('interest-card')).toBeTruthy();
    // The account id is 11 and the mock answers with the id followed by ".5", so this text is the
    // interest of this very account.
    expect(await screen.findByText(/^11\.5/)).toBeTruthy();
    expect(screen.getByText('Total intêrèt')).toBeTruthy();
    expect(screen.getByText('Prochain intêrèt')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Afficher les soldes'));
    expect(screen.getByText('500')).toBeTruthy();
    expect(screen.getByText('Solde Placement')).toBeTruthy();
  });

  // The second account is a copy without id, so no interest can be asked for it; the figure of the
  // first one has to disappear instead of staying under the new number.
  test('an account without id shows no figures left over from the previous account', async () => {
    const placement: AccountDetail = { ...kv, solde_PL: '500' };
    const withoutId: AccountDetail = { ...placement, id: undefined, code: '100000003' };
    const account = memberAccount({}, [placement, withoutId]);
    renderHome(memberAuth(), account);
    expect(await screen.findByText(/^11\.5/)).toBeTruthy();
    await pickAccount('100000003', 'HTG');
    expect(await screen.findByText('#100000003')).toBeTruthy();
    expect(screen.queryByText(/^11\.5/)).toBeNull();
    // The single call belongs to the first account.
    expect(account.CalculateInt).toHaveBeenCalledTimes(1);
  });

  // A null list means that the details stay unanswered, which holds the screen before any
  // selection. The other row selects an account whose type has no balance card of its own.
  test.each<[string, AccountDetail[] | null, number]>([
    ['before any account is chosen', null, 13],
    ['for an account that is neither KV nor SOL', [{ ...kv, type_compte: 'PL' }], 22],
  ])('the waiting balance %s is drawn at size %s', async (_label, details, fontSize) => {
    const account = details
      ? memberAccount({}, details)
      : memberAccount({ getAccountDetailByCode: jest.fn(() => new Promise<AccountDetail>(() => undefined)) });
    renderHome(memberAuth(), account);
    if (details) expect(await screen.findByText('#100000001')).toBeTruthy();
    else await waitFor(() => expect(account.getAccountDetailByCode).toHaveBeenCalled());
    // Looked up again on each call, because the press below may render the text with new
    // properties.
    const waiting = () => StyleSheet.flatten(screen.getByText('Loading....').props.style);
    expect(waiting()).toMatchObject({ fontWeight: 'bold', fontSize });
    fireEvent.press(screen.getByLabelText('Afficher les soldes'));
    // Revealing balances has nothing to reveal here, so the waiting text and its style have to
    // stay the same.
    expect(waiting()).toMatchObject({ fontWeight: 'bold', fontSize });
  });

  // The third currency has no flag, yet its code is still displayed.
  test.each([
    ['HTG', 'flag-HT'],
    ['USD', 'flag-US'],
    ['EUR', null],
  ])('currency %s is shown with flag %s', async (devise, flag) => {
    renderHome(memberAuth(), memberAccount({}, [{ ...kv, devise }]));
    expect(await screen.findByText(devise)).toBeTruthy();
    // Both flags are checked in each row, so a wrong flag fails as well as a missing one.
    expect(screen.queryByTestId('flag-HT') !== null).toBe(flag === 'flag-HT');
    expect(screen.queryByTestId('flag-US') !== null).toBe(flag === 'flag-US');
  });

  test.each([
    ['Depot', '/Depot', 'Page dépôt'],
    ['Retrait', '/Retrait', 'Page retrait'],
    ['Transfert', '/Transfert', 'Page transfert'],
    ['QR Code', '/QrCode', 'Page QR'],
  ])('the %s shortcut opens %s', async (label, path, page) => {
    const view = renderHome(memberAuth(), memberAccount());
    expect(await screen.findByText('#100000001')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(page)).toBeTruthy();
    // The text shows which page was drawn; the path shows that the relative link left the tabs
    // folder.
    expect(view.getPathname()).toBe(path);
  });

  test('shortcuts and service tiles open their pages; the carousel is hidden from screen readers', async () => {
    const view = renderHome(memberAuth(), memberAccount());
    expect(await screen.findByText('#100000001')).toBeTruthy();
    // The carousel is hidden from accessibility, so the default lookup could miss it without this
    // option.
    const carousel = screen.getByTestId('partners-carousel', { includeHiddenElements: true });
    expect(carousel.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(carousel.props.accessibilityElementsHidden).toBe(true);
    expect(screen.getAllByTestId('services-row')).toHaveLength(2);
    // Two rows of four cells with two blanks mean six services in the catalogue.
    expect(screen.getAllByTestId('services-empty-cell')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Transfert'));
    expect(await screen.findByText('Page transfert')).toBeTruthy();
    // Going back has to land on the dashboard again, which holds because the shortcut pushed its
    // page.
    act(() => router.back());
    fireEvent.press(await screen.findByLabelText('Sòl (Mutuelle)'));
    expect(await screen.findByText('Page service')).toBeTruthy();
    expect(view.getPathname()).toBe('/ServicesPage/2');
  });
});

describe('identity check from the badge', () => {
  // Prepares the answers to the start request and to the successive status requests of one check.
  function platformWithKyc(start: { status: number; body: unknown }, statuses: { status?: number; body: unknown; headers?: Record<string, string> }[]) {
    const platform = createFakePlatform();
    platform.fetch.on('POST', '/api/clients/start-kyc/', start);
    let poll = 0;
    platform.fetch.on('GET', '/api/clients/kyc-status/', () => {
      // The index stops at the last answer, which then repeats: with three answers the fourth poll
      // gets the third again. A single answer therefore stands for a status that does not change.
      const answer = statuses[Math.min(poll, statuses.length - 1)];
      poll += 1;
      return answer;
    });
    return platform;
  }

  // Brings the screen to the point just after a check was requested. It picks the SOL account
  // first, because the KV account is verified and its badge ignores taps.
  async function openSolAndStart(platform: FakePlatform, account = memberAccount(), auth = memberAuth()) {
    renderHome(auth, account, platform);
    expect(await screen.findByText('#100000001')).toBeTruthy();
    await pickAccount('100000002', 'USD');
    expect(await screen.findByText(' Identité Non vérifié')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-badge'));
    // The waiting layer goes once the start has been answered (or refused).
    await waitFor(() => expect(screen.queryByText('Starting verification...')).toBeNull());
    return account;
  }

  // Counts the status requests made so far; the tests compare it before and after moving the
  // clock.
  const polls = (platform: FakePlatform) => platform.fetch.requestsTo('GET', '/api/clients/kyc-status/').length;

  test('a verified account offers no check', async () => {
    const platform = createFakePlatform();
    renderHome(memberAuth(), memberAccount(), platform);
    expect(await screen.findByText(' Identité Vérifiée')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-badge'));
    await nothingMore();
    // Accounts and session are mocks that bypass the platform's network, so a single request here
    // would come from the check.
    expect(platform.fetch.requests).toHaveLength(0);
  });

  // Covers a complete check, from the tap to the reload: pending, processing, then verified.
  test('the provider page opens over the screen, the tab bar hides, and a verified status closes it and reloads', async () => {
    const platform = platformWithKyc({ status: 200, body: { verification_url: 'http://localhost/kyc/abc' } }, [
      { body: { kyc_status: 'pending' } },
      { body: { kyc_status: 'processing' } },
      { body: { kyc_status: 'verified' } },
    ]);
    const account = await openSolAndStart(platform);
    const [start] = platform.fetch.requestsTo('POST', '/api/clients/start-kyc/');
    expect(start.body).toEqual({ username: 'membre' });
    expect(start.headers.authorization).toBe('Bearer access-token');

    expect(screen.getByText('Vérification KYC en cours')).toBeTruthy();
    expect(screen.getByTestId('verification-web').props.accessibilityHint).toBe('http://localhost/kyc/abc');
    expect(tabBarHidden()).toBe(true);
    // The first status request needs no clock step, so the count starts from one before time is
    // moved.
    await waitFor(() => expect(polls(platform)).toBe(1));
    // Clears the calls of the load and the pick, so the exact list compared below belongs to the
    // reload.
    mocked(account.getAccountDetailByCode).mockClear();

    // Long enough for two more polls, the second of which receives 'verified'.
    await act(() => jest.advanceTimersByTimeAsync(4300));
    expect(polls(platform)).toBe(3);
    // The mocked account still answers 'unverified' after the reload, so the badge keeps this text
    // although the check succeeded.
    expect(await screen.findByText(' Identité Non vérifié')).toBeTruthy();
    expect(screen.queryByText('Vérification KYC en cours')).toBeNull();
    expect(platform.toast.last()).toMatchObject({
      type: 'success',
      title: 'Succès',
      message: "Votre vérification d'identité est terminée avec succès.",
    });
    expect(tabBarHidden()).toBe(false);
    // The refresh reloads the list details, then the account on screen by its code.
    await waitFor(() => expect(mocked(account.getAccountDetailByCode).mock.calls).toEqual([['100000001'], ['100000002'], ['100000002']]));
    // A further stretch of time without a new request shows that the polling has ended.
    await act(() => jest.advanceTimersByTimeAsync(2200));
    expect(polls(platform)).toBe(3);
  }, 15000);

  // The flag tells whether the page stays open: a failed check closes it, while an unreadable
  // status only ends the polling, so the member can still finish on the page.
  test.each<[string, { status?: number; body: unknown; headers?: Record<string, string> }, boolean]>([
    ['a failed status closes the page with an error toast', { body: { kyc_status: 'failed' } }, false],
    ['an error status stops polling and leaves the page open', { status: 500, body: { error: 'boom' } }, true],
    ['an HTML answer stops polling and leaves the page open', { body: '<html></html>', headers: { 'content-type': 'text/html' } }, true],
  ])('%s', async (_label, answer, staysOpen) => {
    const platform = platformWithKyc({ status: 200, body: { verification_url: 'http://localhost/kyc/abc' } }, [answer]);
    const account = await openSolAndStart(platform);
    mocked(account.getAccountDetailByCode).mockClear();
    await act(() => jest.advanceTimersByTimeAsync(2300));
    // One answer is enough to stop in each of these cases; more time brings no second poll.
    expect(polls(platform)).toBe(1);
    expect(screen.queryByText('Vérification KYC en cours') !== null).toBe(staysOpen);
    if (staysOpen) {
      // When the page stays open, the member is not interrupted by a message.
      expect(platform.toast.shown).toHaveLength(0);
    } else {
      expect(platform.toast.last()).toMatchObject({
        type: 'error',
        title: 'Échec',
        message: 'La vérification a échoué. Veuillez réessayer.',
      });
    }
    // Only a verified check reloads the accounts.
    expect(account.getAccountDetailByCode).not.toHaveBeenCalled();
  }, 10000);

  // Each row gives the start answer, the session changes, the beginning of the dialog text and the
  // number of start requests. The last is 0 when the token or user name is missing, since the
  // check then stops before sending.
  test.each<[string, { status: number; body: unknown }, Partial<AuthContextValue>, string, number]>([
    ['a refusal with its error', { status: 400, body: { error: 'Compte déjà vérifié' } }, {}, 'Erreur du serveur: Compte déjà vérifié', 1],
    ['a refusal without error', { status: 400, body: {} }, {}, 'Erreur du serveur: Une erreur inconnue est survenue.', 1],
    ['a 200 answer without address', { status: 200, body: { status: 'ok' } }, {}, 'Erreur du serveur: Une erreur inconnue est survenue.', 1],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, {}, 'KYC Error: ', 1],
    [
      'no token anywhere',
      { status: 200, body: { verification_url: 'http://localhost/kyc/abc' } },
      { authTokens: null, checkToken: jest.fn(async () => undefined) },
      "KYC Error: Token d'authentification manquant.",
      0,
    ],
    [
      'no user name anywhere',
      { status: 200, body: { verification_url: 'http://localhost/kyc/abc' } },
      { getUsernameFromAsyncStorage: jest.fn(async () => undefined), checkBiometricToken: jest.fn(async () => undefined), user: { role: 'Client' } },
      "KYC Error: Nom d'utilisateur non trouvé.",
      0,
    ],
  ])('start: %s is told in a dialog and opens nothing', async (_label, start, authOverrides, message, requests) => {
    const platform = platformWithKyc(start, [{ body: { kyc_status: 'pending' } }]);
    const account = memberAccount();
    const auth = memberAuth(authOverrides);
    // Without a stored user name the accounts come from the fingerprint copy's name.
    if (authOverrides.getUsernameFromAsyncStorage) {
      // The first call serves the account load and gets a name; the later call made by the start
      // finds none, which is the case under test.
      mocked(auth.checkBiometricToken).mockResolvedValueOnce({ username: 'membre' });
    }
    await openSolAndStart(platform, account, auth);
    // Only the beginning is compared, because the text after "KYC Error: " can be a parser message
    // that depends on the engine.
    expect(platform.alert.last()?.message?.startsWith(message)).toBe(true);
    expect(platform.fetch.requestsTo('POST', '/api/clients/start-kyc/')).toHaveLength(requests);
    expect(screen.queryByText('Vérification KYC en cours')).toBeNull();
    expect(screen.queryByText('Starting verification...')).toBeNull();
    // Without a started check there is nothing to poll.
    expect(polls(platform)).toBe(0);
  });

  test('the system back action closes the provider page and stops the polling', async () => {
    type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackListener[] = [];
    // Replaces the registration so that the test holds the listeners and can call one as the
    // system would. remove takes the listener out of the list, which makes a forgotten cleanup
    // visible.
    const addListener = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const platform = platformWithKyc({ status: 200, body: { verification_url: 'http://localhost/kyc/abc' } }, [
      { body: { kyc_status: 'pending' } },
    ]);
    await openSolAndStart(platform);
    expect(screen.getByText('Vérification KYC en cours')).toBeTruthy();
    // The overlay registers when it opens, so its listener is the last one; others may already be
    // in the list.
    const overlayListener = handlers[handlers.length - 1];
    let handled: boolean | null | undefined = false;
    act(() => {
      handled = overlayListener({} as Parameters<BackListener>[0]);
    });
    // True tells the system that the back action was used, so the screen itself is not left.
    expect(handled).toBe(true);
    expect(screen.queryByText('Vérification KYC en cours')).toBeNull();
    expect(tabBarHidden()).toBe(false);
    expect(handlers).not.toContain(overlayListener);
    // The number already reached is the reference, because polls made before closing are
    // legitimate.
    const pollsNow = polls(platform);
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(polls(platform)).toBe(pollsNow);
    addListener.mockRestore();
  });

  // Uses a single account whose status is 'processing'; a second start would compete with the
  // check already running.
  test('a check in progress offers no new start', async () => {
    const platform = createFakePlatform();
    renderHome(memberAuth(), memberAccount({}, [{ ...kv, kycvalidation: 'processing' }]), platform);
    expect(await screen.findByText(' Vérification En cours')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kyc-badge'));
    await nothingMore();
    expect(platform.fetch.requests).toHaveLength(0);
  });
});
