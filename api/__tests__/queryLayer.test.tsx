/*
 * Mounts real screens, forms and contexts over fake services to check how requests behave around
 * the query cache. Deferred promises hold an answer back, so a test decides which one arrives last
 * or keeps an operation pending while a button is pressed again. Advancing the timers then gives
 * an unwanted update, second request or retry the time to show itself before the calls are
 * counted. The last test follows the cache through a sign-in and a sign-out.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { createQueryClient } from '@/api/queryClient';
import { mountProbe } from '@/context/__tests__/authHarness';
import { AuthProvider, useAuth } from '@/context/AuthContext';
import type { AccountDetail, InterestAnswer } from '@/api/records';
import type { AccountContextValue } from '@/context/types';
import { usePasswordChange } from '@/features/settings/accountChanges';
import { Transfert } from '@/features/transfer/TransferForm';
import { Retrait } from '@/features/withdrawal/WithdrawalForm';
import { PlatformProvider } from '@/platform/PlatformContext';
import FirstScreen from '@/routes/tabs/FirstScreen';
import {
  createFakePlatform,
  makeFakeAccount,
  makeFakeAuth,
  makeSession,
  renderRouterWithProviders,
  renderScreen,
  serveSignIn,
} from '@/test-utils';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///cache/capture.png') }));
// Jest hoists mock calls above the imports, so the factory loads the fakes itself with
// requireActual instead of using an imported name.
jest.mock('expo-file-system', () =>
  jest.requireActual<typeof import('@/platform/fakes')>('@/platform/fakes').createFakeFileSystemModule(),
);

const session = makeSession({ username: 'membre', role: 'Client' });
const member: AccountDetail = { id: 11, code: '100000001', nom: 'Pierre', prenom: 'Anne', username: 'membre', type_compte: 'KV', devise: 'HTG', solde_KV: '1000', solde_PL: '500' };
/**
 * Differs from member only in id and code: the code selects the detail, and the id is what
 * CalculateInt receives.
 */
const savings: AccountDetail = { ...member, id: 12, code: '100000002' };

/**
 * Hands out a promise together with its resolve function. The Promise executor runs synchronously,
 * so resolve is assigned before the return, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('late answers', () => {
  test('the interest of an account the member has left is dropped when it answers last', async () => {
    // Pending interest answers by account id, so that the test can settle them in an order of its
    // choosing.
    const interestOf = new Map<number | string, ReturnType<typeof deferred<InterestAnswer>>>();
    const byCode = new Map([member, savings].map((detail) => [detail.code, detail]));
    const account = makeFakeAccount({
      getAccountIdByUsername: jest.fn(async () => ({ client_id: 7 })),
      getAccountCodeListById: jest.fn(async () => [{ code: member.code as string }, { code: savings.code as string }]),
      getAccountDetailByCode: jest.fn(async (code: string) => ({ ...byCode.get(code) })),
      CalculateInt: jest.fn((id: number | string) => {
        // Stored before the promise is returned; a repeated call for the same id would replace the
        // earlier entry.
        const answer = deferred<InterestAnswer>();
        interestOf.set(id, answer);
        return answer.promise;
      }),
    });
    renderRouterWithProviders(
      { 'tabs/FirstScreen': FirstScreen },
      { initialUrl: '/tabs/FirstScreen' },
      { account, queryClient: createQueryClient(), auth: makeFakeAuth({ authTokens: session, getUsernameFromAsyncStorage: jest.fn(async () => 'membre') }) },
    );
    expect(await screen.findByText('#100000001')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/Choisir un autre compte$/));
    fireEvent.press(await screen.findByLabelText('#100000002, HTG'));
    expect(await screen.findByText('#100000002')).toBeTruthy();
    // The request for account 12 must exist before it is answered, since the optional call below
    // would otherwise do nothing.
    await waitFor(() => expect(interestOf.has(12)).toBe(true));

    // The account on screen is answered first, and the one left behind (id 11) only afterwards. If
    // the late 11.5 were written to the shown account, it would replace 12.5.
    await act(async () => interestOf.get(12)?.resolve({ interet: '12.5', dailyInterest: '0.2' }));
    expect(await screen.findByText(/^12\.5/)).toBeTruthy();
    await act(async () => interestOf.get(11)?.resolve({ interet: '11.5', dailyInterest: '0.1' }));
    // Leaves a second for a wrong update to reach the screen before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(/^12\.5/)).toBeTruthy();
    expect(screen.queryByText(/^11\.5/)).toBeNull();
  });
});

describe('one press, one request', () => {
  // An account service whose recipient and agent look-ups both find an active person, with member
  // already selected as the source account. Overrides come last, so a test can replace an
  // operation with a held one.
  function moneyAccount(overrides: Partial<AccountContextValue>) {
    const account = makeFakeAccount({
      getAccountDetailByCode: jest.fn(async () => ({ nom: 'Joseph', prenom: 'Marc', etat: 'Actif' })),
      getAccountAgentByCode: jest.fn(async () => ({ nom: 'Agent', prenom: 'Paul', etat: 'Actif' })),
      ...overrides,
    });
    account.setSelectedAccount(member);
    return account;
  }

  test.each<[string, keyof AccountContextValue]>([
    ['Continue on the transfer form', 'initiateTransfer'],
    ['Valider in the security-code sheet', 'finalizeTransfer'],
  ])('%s pressed twice in one frame', async (_label, operation) => {
    // Never resolved: the operation is still pending when the second press comes, so a single call
    // cannot be explained by the first one having finished.
    const held = deferred<never>();
    const account = moneyAccount({ [operation]: jest.fn(() => held.promise) });
    renderRouterWithProviders({ Transfert }, { initialUrl: '/Transfert' }, { account, queryClient: createQueryClient() });
    fireEvent.changeText(screen.getByLabelText('Numéro du compte destinataire'), '100000009');
    // The name appears once the look-up has answered, so the form is filled in before the amount
    // is typed.
    await screen.findByDisplayValue('Joseph Marc');
    fireEvent.changeText(screen.getByLabelText('Montant'), '100');
    if (operation === 'finalizeTransfer') {
      // In the finalizeTransfer row the first step has to succeed with a verification id, so that
      // the security-code sheet can be reached. Only the second step is held back.
      account.initiateTransfer = jest.fn(async () => ({ verification_id: 'v-1' }));
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      fireEvent.changeText(await screen.findByLabelText('Code de sécurité'), '123456');
    }
    const button = screen.getByRole('button', { name: operation === 'initiateTransfer' ? 'Continue' : 'Valider' });
    // There is no await between the two presses, so no promise callback can run in between and the
    // guard has to take effect synchronously.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(account[operation]).toHaveBeenCalledTimes(1);
  });

  test('Confirmer in the withdrawal sheet pressed twice in one frame checks the password once', async () => {
    const platform = createFakePlatform();
    const held = deferred<Response>();
    // The route answers only after held resolves, which this test never does, so the password
    // check stays open during both presses.
    platform.fetch.on('POST', '/api/confirm-password/', () => held.promise.then(() => ({ status: 200, body: {} })));
    const account = moneyAccount({});
    renderRouterWithProviders(
      { Retrait },
      { initialUrl: '/Retrait' },
      { account, platform, queryClient: createQueryClient(), auth: makeFakeAuth({ authTokens: session }) },
    );
    fireEvent.changeText(screen.getByLabelText('Code agent'), '300100');
    // Waits for the agent's name, the sign that the code was looked up, before going on to the
    // amount.
    await screen.findByDisplayValue('Agent Paul');
    fireEvent.changeText(screen.getByLabelText('Montant'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.changeText(await screen.findByLabelText('Mot de passe'), 'secret');
    const confirm = screen.getByRole('button', { name: 'Confirmer' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Counts only the password check, so other requests made by the form would not disturb the
    // result.
    expect(platform.fetch.requestsTo('POST', '/api/confirm-password/')).toHaveLength(1);
  });
});

/** A button that asks for a password change, as the settings screen will. */
function PasswordChangeButton() {
  // The visible text follows isPending, which lets a test see when the change has settled.
  const change = usePasswordChange();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Changer le mot de passe"
      onPress={() => change.run({ username: 'membre', newPassword: 'n3w', confirmation: 'n3w' }, { onError: () => undefined })}
    >
      <Text>{change.isPending ? 'En cours' : 'Prêt'}</Text>
    </Pressable>
  );
}

describe('no retry after a failure', () => {
  test('a password change that cannot reach the server is sent once, and a second press in its frame sends nothing', async () => {
    const platform = createFakePlatform();
    platform.fetch.offline = true;
    renderScreen(<PasswordChangeButton />, { platform, account: 'real', auth: makeFakeAuth({ authTokens: session }) });
    fireEvent.press(screen.getByLabelText('Changer le mot de passe'));
    fireEvent.press(screen.getByLabelText('Changer le mot de passe'));
    expect(await screen.findByText('Prêt')).toBeTruthy();
    // TanStack Query's default retries for queries wait 1, 2 and 4 seconds, 7 in all, so 30
    // seconds would reveal a retry set up in that way.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    // The fake records a request even while offline. One entry therefore covers both rules: the
    // second press sent nothing, and the failure was not repeated.
    expect(platform.fetch.requests).toHaveLength(1);
    expect(platform.alert.last()).toMatchObject({ title: 'Erreur', message: 'Network request failed' });
  });

  test('a recipient look-up whose service raises is asked once', async () => {
    // The service itself rejects here instead of returning an error object, which is the case a
    // query would normally retry.
    const account = makeFakeAccount({ getAccountDetailByCode: jest.fn(async () => Promise.reject(new Error('boom'))) });
    account.setSelectedAccount(member);
    renderRouterWithProviders({ Transfert }, { initialUrl: '/Transfert' }, { account, queryClient: createQueryClient() });
    fireEvent.changeText(screen.getByLabelText('Numéro du compte destinataire'), '100000009');
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(1);
  });

  test('the home load with the server down asks for the client id once', async () => {
    const platform = createFakePlatform();
    platform.fetch.offline = true;
    // The real account service runs over the offline fetch, so the count below is of actual
    // requests. The load stops at its first step: with no client id there is no account list to
    // ask for.
    renderRouterWithProviders(
      { 'tabs/FirstScreen': FirstScreen },
      { initialUrl: '/tabs/FirstScreen' },
      { platform, account: 'real', queryClient: createQueryClient(), auth: makeFakeAuth({ authTokens: session, getUsernameFromAsyncStorage: jest.fn(async () => 'membre') }) },
    );
    expect(await screen.findByText('Impossible de charger vos comptes. Tirez vers le bas pour réessayer.')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(platform.fetch.requests).toHaveLength(1);
  });
});

test('signing in and signing out empty the query cache', async () => {
  const platform = createFakePlatform();
  serveSignIn(platform);
  const queryClient = createQueryClient();
  // The session callback reaches the query client through the closure, so AuthProvider can sit
  // outside QueryClientProvider and still clear the cache.
  const { current, run } = await mountProbe(useAuth, (probe) => (
    <PlatformProvider value={platform}>
      <AuthProvider replaceRoute={jest.fn()} onSessionChange={() => queryClient.clear()}>
        <QueryClientProvider client={queryClient}>{probe}</QueryClientProvider>
      </AuthProvider>
    </PlatformProvider>
  ));

  // An entry left by another user, which must not survive the sign-in.
  queryClient.setQueryData(['home', 'client-id', 'someone'], 3);
  await run((auth) => auth.loginUser('marie@kovanel.ht', '1234'));
  expect(current().signedIn).toBe(true);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);

  // Seeded again after the sign-in, so the empty cache below can only come from signing out.
  queryClient.setQueryData(['home', 'client-id', 'marie'], 7);
  await run((auth) => auth.logoutUser());
  expect(current().signedIn).toBe(false);
  expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
});
