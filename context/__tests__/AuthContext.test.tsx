/*
 * Drives the authentication context through a mounted provider and pins what it stores, shows,
 * returns and sends. A typical test prepares a fake platform with scripted answers, seeded stores
 * or armed failures, mounts the provider on it, calls context methods through `run`, then reads
 * the provider state with `auth()` and the side effects from the platform. Order matters around
 * the mount: values the start-up restore should meet are seeded before `mountAuth`, while a
 * failure meant for a later call is armed after it, so that start-up does not use it up. Tokens
 * and credentials are looked up in the secure and the local store separately, because which store
 * holds a value is part of the behaviour under test.
 */
import { act } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { makeSession, makeToken } from '@/test-utils/tokens';

import { mountAuth } from './authHarness';

const TOKEN_PATH = '/api/token/';
const member = { username: 'marie', role: 'Client', code: '100200300', phone: '+50937000000', full_name: 'Marie Jean' };

/**
 * Builds a complete sign-in answer. `user` comes after the spread, so the record passed in is the
 * one in the answer, whatever the session helper put there. Calling it with `{ ...member, role:
 * 'Admin' }` therefore gives an answer whose role is Admin.
 */
function signInAnswer(user: Record<string, unknown> = member) {
  return { ...makeSession(user), user };
}

// Some tests switch to fake timers. Restoring them here rather than at the end of those tests also
// covers a test that fails halfway, which would otherwise leave a frozen clock to the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('connectivity', () => {
  test('every report without connection shows the toast; sign-in is then refused without a request', async () => {
    const { run, platform } = await mountAuth();
    // Two identical reports in a row must give two toasts: there is no check for "already
    // offline". `act` lets the state update settle, so that the sign-in below sees the offline
    // flag.
    act(() => {
      platform.connectivity.emit({ isConnected: false });
      platform.connectivity.emit({ isConnected: false });
    });
    expect(platform.toast.shown).toEqual([
      { type: 'info', title: 'Connexion Internet', message: 'Pas de connexion Internet.', visibilityTime: 3000, position: 'top' },
      { type: 'info', title: 'Connexion Internet', message: 'Pas de connexion Internet.', visibilityTime: 3000, position: 'top' },
    ]);

    // The offline refusal resolves to undefined instead of an object with `error`, so a caller
    // cannot rely on a result being there.
    const result = await run((auth) => auth.loginUser('+50937000000', '1234'));
    expect(result).toBeUndefined();
    expect(platform.toast.last()).toEqual({
      type: 'error',
      title: 'Erreur de connexion',
      message: 'Vous êtes hors ligne. Veuillez vérifier votre connexion internet.',
      visibilityTime: 3000,
      position: 'top',
    });
    // The offline test comes before any network call; the log stays empty rather than holding a
    // failed request.
    expect(platform.fetch.requests).toHaveLength(0);
  });

  test('a report with connection sets the flag back without a toast', async () => {
    const { auth, platform } = await mountAuth();
    // This first report accounts for the single toast counted at the end, so a count of one shows
    // that the report with connection added none.
    act(() => platform.connectivity.emit({ isConnected: false }));
    expect(auth().isOnline).toBe(false);
    act(() => platform.connectivity.emit({ isConnected: true }));
    expect(auth().isOnline).toBe(true);
    expect(platform.toast.shown).toHaveLength(1);
  });
});

describe('loginUser', () => {
  test('200 for a member stores the session, the profile and the credentials, with the built user agent', async () => {
    const platform = createFakePlatform();
    const answer = signInAnswer();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: answer });
    const { auth, run } = await mountAuth(platform);

    expect(await run((value) => value.loginUser('+50937000000', '1234'))).toEqual({ success: true });

    // The fake records header names in lower case and the body as parsed JSON, which is why the
    // checks below use `content-type` and compare an object.
    const [request] = platform.fetch.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/token\/$/);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['user-agent']).toBe('okhttp/Samsung Galaxy A14 (Android 14)');
    // Signing in must not carry a bearer token; `fetchWithAuth` is the method that adds one.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({ identifier: '+50937000000', pin: '1234' });

    // The whole answer is kept, user included, because the storage getters later read the user
    // back from this entry. The next check makes sure no second copy of the tokens lands in the
    // local store.
    expect(platform.secureStore.peekJson('authTokens')).toEqual(answer);
    expect(platform.localStore.peek('authTokens')).toBeUndefined();
    expect(platform.localStore.peekJson('selectedAccount')).toEqual(member);
    // The profile is a reduced copy of the user: `full_name` becomes `fullName` and `code` is left
    // out. `toEqual` would fail if an extra field with a value were stored.
    expect(platform.localStore.peekJson('lastUserProfile')).toEqual({
      phone: '+50937000000',
      fullName: 'Marie Jean',
      username: 'marie',
      role: 'Client',
    });
    // The two credentials are split on purpose between the stores: the identifier goes to the
    // local one, the PIN to the secure one and never to the local one.
    expect(platform.localStore.peek('lastIdentifier')).toBe('+50937000000');
    expect(platform.secureStore.peek('lastPin')).toBe('1234');
    expect(platform.localStore.peek('lastPin')).toBeUndefined();
    expect(auth().authTokens).toEqual(answer);
    expect(auth().user).toEqual(member);
    expect(platform.toast.shown).toHaveLength(0);
  });

  // Accepting the session and remembering the credentials follow different conditions. A 201 with
  // a complete answer passes the first and not the second, so widening the credentials condition
  // to every 2xx status would break this test.
  test('201 with a complete answer signs in but keeps the identifier and PIN only for exactly 200', async () => {
    const platform = createFakePlatform();
    const answer = signInAnswer();
    platform.fetch.on('POST', TOKEN_PATH, { status: 201, body: answer });
    const { auth, run } = await mountAuth(platform);

    expect(await run((value) => value.loginUser('+50937000000', '1234'))).toEqual({ success: true });
    expect(auth().authTokens).toEqual(answer);
    expect(platform.secureStore.peekJson('authTokens')).toEqual(answer);
    expect(platform.localStore.peek('lastIdentifier')).toBeUndefined();
    expect(platform.secureStore.peek('lastPin')).toBeUndefined();
  });

  test('the install id of the device details goes as X-Device-Id; details without one send none', async () => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: signInAnswer() });
    const { run } = await mountAuth(platform);
    await run((auth) => auth.loginUser('m@x.ht', '1234'));
    // The details are replaced between two sign-ins of the same mounted provider. The second
    // request must carry the new id, so the details have to be read again for each sign-in and not
    // kept from the first.
    platform.deviceInfo.details = { ...platform.deviceInfo.details, deviceId: 'web-42' };
    await run((auth) => auth.loginUser('m@x.ht', '1234'));
    expect(platform.fetch.requests.map((request) => request.headers['x-device-id'])).toEqual([undefined, 'web-42']);
  });

  test('the user agent says "Android Device" when the phone details cannot be read', async () => {
    const platform = createFakePlatform();
    // Failing to read the phone details must not stop the sign-in: the request still goes out,
    // with the fallback text in the place of the model and system version.
    platform.deviceInfo.failNext();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: signInAnswer() });
    const { run } = await mountAuth(platform);
    await run((auth) => auth.loginUser('m@x.ht', '1234'));
    expect(platform.fetch.requests[0].headers['user-agent']).toBe('okhttp/Android Device');
  });

  // The credentials are written on status 200 before the role is tested, so a refused role leaves
  // `lastIdentifier` and `lastPin` behind but no session, no selected account and no state in
  // memory. Moving the role test earlier would change that.
  test.each(['SuperAgent', 'Agent', 'Admin'])('200 for role %s is refused but keeps the credentials', async (role) => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: { ...signInAnswer({ ...member, role }), error: 'interdit' } });
    const { auth, run } = await mountAuth(platform);

    // The result and the toast have different sources: the caller gets the `error` of the answer,
    // here 'interdit', while the user sees the fixed permission text.
    expect(await run((value) => value.loginUser('agent@x.ht', '4321'))).toEqual({ error: 'interdit' });
    expect(platform.toast.shown).toEqual([
      {
        type: 'error',
        title: 'Erreur de connexion',
        message: "Vous n'avez pas les permissions pour accéder à cette application.",
        visibilityTime: 3000,
        position: 'top',
      },
    ]);
    expect(platform.localStore.peek('lastIdentifier')).toBe('agent@x.ht');
    expect(platform.secureStore.peek('lastPin')).toBe('4321');
    expect(platform.secureStore.peek('authTokens')).toBeUndefined();
    expect(platform.localStore.peek('selectedAccount')).toBeUndefined();
    expect(auth().authTokens).toBeNull();
  });

  // The answer to a sign-in from a device still to be verified: it has a `session_token` but no
  // access or refresh token, so nothing in it could be stored as a session.
  const verificationAnswer = (role: string) => ({
    user: { first_name: 'Marie', last_name: 'Jean', username: 'marie', tel: '+50937000000', role },
    device: { id: 42 },
    session_token: 'sess-1',
  });

  test('202 for a member stores the pending record and asks for device verification', async () => {
    // The clock is frozen so that the stored timestamp can be compared exactly instead of within a
    // margin.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const platform = createFakePlatform();
    const answer = verificationAnswer('Client');
    platform.fetch.on('POST', TOKEN_PATH, { status: 202, body: answer });
    const { run } = await mountAuth(platform);

    // Read after mounting, not before, because mounting may itself move the fake clock; the expiry
    // test further down allows for the same thing.
    const before = Date.now();
    expect(await run((auth) => auth.loginUser('+50937000000', '1234'))).toEqual({
      status: 'verification_required',
      data: answer,
    });
    // The record is put together from two sources: `identifier` is the argument of `loginUser`,
    // and `session` is the answer's `session_token` under a shorter name.
    // `checkDeviceVerification` later reads this record to build its address.
    expect(platform.localStore.peekJson('pendingVerification')).toEqual({
      user: answer.user,
      device: { id: 42 },
      identifier: '+50937000000',
      session: 'sess-1',
      timestamp: before,
    });
    expect(platform.toast.shown).toHaveLength(0);
    // A 202 is not exactly 200, so the credentials are not remembered while the device waits for
    // verification.
    expect(platform.localStore.peek('lastIdentifier')).toBeUndefined();
  });

  // The pending record is written before the role is tested, so it is there even though the
  // sign-in is refused. In the first row `error` is undefined, and `toEqual` treats a key with an
  // undefined value like a missing one; the result must still be an object, not undefined.
  test.each([
    ['without error', {}, undefined],
    ['with an error', { error: 'refusé' }, 'refusé'],
  ])('202 for role Admin %s keeps the pending record and shows the permission toast', async (_label, extra, error) => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', TOKEN_PATH, { status: 202, body: { ...verificationAnswer('Admin'), ...extra } });
    const { run } = await mountAuth(platform);

    expect(await run((auth) => auth.loginUser('a@x.ht', '1234'))).toEqual({ error });
    expect(platform.localStore.peekJson('pendingVerification')).toMatchObject({ identifier: 'a@x.ht', device: { id: 42 } });
    expect(platform.toast.last()?.message).toBe("Vous n'avez pas les permissions pour accéder à cette application.");
  });

  // The shown message is worked out from the shape of the error: a nested field list gives its
  // first entry, a plain string is used as it is, and an empty body falls back to the general
  // text.
  test.each([
    [400, { error: { detail: { identifier: ['Identifiant inconnu'] } } }, 'Identifiant inconnu'],
    [401, { error: 'PIN incorrect' }, 'PIN incorrect'],
    [500, {}, 'Une erreur est survenue lors de la connexion'],
  ])('status %s shows the worked-out message and returns the answer error', async (status, body, message) => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', TOKEN_PATH, { status, body });
    const { run } = await mountAuth(platform);

    const result = await run((auth) => auth.loginUser('m@x.ht', '1234'));
    // The caller gets the raw `error`, not the text of the toast. For the 400 row that is the
    // whole nested object, for the 500 row undefined.
    expect(result).toEqual({ error: (body as { error?: unknown }).error });
    expect(platform.toast.shown).toEqual([
      { type: 'error', title: 'Erreur de connexion', message, visibilityTime: 3000, position: 'top' },
    ]);
    expect(platform.secureStore.peek('authTokens')).toBeUndefined();
  });

  test('an incomplete 200 answer stores only the credentials and shows nothing', async () => {
    const platform = createFakePlatform();
    // Takes `refresh` out of an otherwise valid answer, so the status is right but the session is
    // unusable.
    const { refresh: _refresh, ...withoutRefresh } = signInAnswer();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: withoutRefresh });
    const { run } = await mountAuth(platform);

    expect(await run((auth) => auth.loginUser('m@x.ht', '1234'))).toBeUndefined();
    expect(platform.toast.shown).toHaveLength(0);
    // Comparing the complete set of keys catches any additional write, such as a half-built
    // session or a selected account. The credentials are there because they depend on the status
    // alone, not on the completeness of the answer.
    expect([...platform.localStore.data.keys()].sort()).toEqual(['lastIdentifier']);
    expect([...platform.secureStore.data.keys()].sort()).toEqual(['lastPin']);
  });

  // The three rows fail at different depths: before any answer, while the body is parsed, and
  // after a valid answer when something must be written. They must end alike, so one handler has
  // to cover the whole sign-in.
  test.each([
    ['an unreachable server', (p: ReturnType<typeof createFakePlatform>) => p.fetch.failNext()],
    ['a body that is not JSON', (p: ReturnType<typeof createFakePlatform>) => p.fetch.on('POST', TOKEN_PATH, { status: 200, body: '<html>' })],
    [
      'a secure store that cannot be written',
      (p: ReturnType<typeof createFakePlatform>) => {
        p.fetch.on('POST', TOKEN_PATH, { status: 200, body: signInAnswer() });
        // Unlike `failNext`, which arms a limited number of failures, this makes `setItem` fail
        // from here on, so the row does not depend on which secure write comes first.
        p.secureStore.failing.add('setItem');
      },
    ],
  ])('%s ends with the unexpected-error toast and the failure as error', async (_label, arrange) => {
    const platform = createFakePlatform();
    arrange(platform);
    const { auth, run } = await mountAuth(platform);

    const result = await run((value) => value.loginUser('m@x.ht', '1234'));
    // The failure is returned under `error` and not thrown, so callers have to look at the result
    // instead of catching.
    expect((result as { error: unknown }).error).toBeInstanceOf(Error);
    expect(platform.toast.shown).toEqual([
      {
        type: 'error',
        title: 'Erreur de connexion',
        message: "Une erreur inattendue s'est produite",
        visibilityTime: 3000,
        position: 'top',
      },
    ]);
    // In the store-failure row the answer itself was valid; a session that could not be stored
    // must not become the current one in memory either.
    expect(auth().authTokens).toBeNull();
  });

  test('loginWithBiometrics signs in with the stored fingerprint credentials only when both exist', async () => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: signInAnswer() });
    const { auth, run } = await mountAuth(platform);

    // Only half of the pair exists at this point, and the method must stop before the network.
    // These keys are separate from `lastIdentifier` and `lastPin`, so a remembered password
    // sign-in does not enable this path.
    platform.secureStore.seed({ biometricIdentifier: 'm@x.ht' });
    await run((value) => value.loginWithBiometrics());
    expect(platform.fetch.requests).toHaveLength(0);

    platform.secureStore.seed({ biometricPin: '9876' });
    await run((value) => value.loginWithBiometrics());
    expect(platform.fetch.requests[0].body).toEqual({ identifier: 'm@x.ht', pin: '9876' });
    expect(auth().authTokens).not.toBeNull();
  });
});

describe('restore at start', () => {
  test('a stored session becomes the current one, the claims become the user', async () => {
    const platform = createFakePlatform();
    const session = makeSession(member);
    platform.secureStore.seed({ authTokens: JSON.stringify(session) });
    const { auth } = await mountAuth(platform);

    expect(auth().authTokens).toEqual(session);
    // After a restore the user comes from the claims of the access token, not from the stored
    // `user`, so phone, code and full name are missing here although `loginUser` would have
    // provided them. Code that needs those fields must not count on `auth().user` after a restart.
    expect(auth().user).toEqual({ exp: expect.any(Number), role: 'Client', username: 'marie' });
    expect(platform.localStore.peekJson('selectedAccount')).toEqual(auth().user);
  });

  test('a session left in the local store by an older version is moved to the secure store', async () => {
    const platform = createFakePlatform();
    const session = makeSession(member);
    // The session is seeded in the local store alone. The restore must use it, write it to the
    // secure store and delete the local entry, so that the tokens do not remain in two places.
    platform.localStore.seed({ authTokens: JSON.stringify(session) });
    const { auth } = await mountAuth(platform);

    expect(auth().authTokens).toEqual(session);
    expect(platform.secureStore.peekJson('authTokens')).toEqual(session);
    expect(platform.localStore.peek('authTokens')).toBeUndefined();
  });

  // The second row is valid JSON with a usable `user`, yet it is dropped too: without a decodable
  // access token there are no claims to make a user from. Removing the entry keeps the next start
  // from meeting the same data again.
  test.each([
    ['text that is not JSON', 'not json'],
    ['an access token that cannot be decoded', JSON.stringify({ access: 'abc', refresh: 'r', user: member })],
  ])('a stored session with %s is removed and the app starts without a session', async (_label, stored) => {
    const platform = createFakePlatform();
    platform.secureStore.seed({ authTokens: stored });
    const { auth } = await mountAuth(platform);

    expect(auth().authTokens).toBeNull();
    expect(auth().user).toBeNull();
    expect(platform.secureStore.peek('authTokens')).toBeUndefined();
  });

  test('an unreadable store still lets the screens draw, without a session', async () => {
    const platform = createFakePlatform();
    // Armed before mounting, because the read that has to fail is the one of the session restore
    // during start-up.
    platform.secureStore.failNext('getItem');
    const { auth } = await mountAuth(platform);
    expect(auth().authTokens).toBeNull();
  });
});

describe('sign-out and the expiry check', () => {
  test('logoutUser removes only the stored session, replaces the screen and shows the toast', async () => {
    const platform = createFakePlatform();
    const session = makeSession(member);
    // The same session is stored twice, as the current one and as the fingerprint copy, to show
    // that signing out touches the first and leaves the second.
    platform.secureStore.seed({ authTokens: JSON.stringify(session), accessBioToken: JSON.stringify(session) });
    platform.localStore.seed({ lastIdentifier: 'm@x.ht' });
    const { auth, run, replaceRoute } = await mountAuth(platform);

    await run((value) => value.logoutUser());
    expect(replaceRoute).toHaveBeenCalledWith('/AuthScreen');
    expect(platform.toast.shown).toEqual([
      { type: 'success', title: 'Déconnexion', message: 'Vous avez été déconnecté.', visibilityTime: 3000, position: 'top' },
    ]);
    expect(platform.secureStore.peek('authTokens')).toBeUndefined();
    expect(platform.secureStore.peek('accessBioToken')).toBeDefined();
    expect(platform.localStore.peek('lastIdentifier')).toBe('m@x.ht');
    // The session in memory stays until the next sign-in.
    expect(auth().authTokens).toEqual(session);
    // These two methods read the secure store and not the state in memory. The getter finds
    // nothing although a session is still in memory, and the fingerprint copy still gives its user
    // because `logoutUser` left it in place.
    expect(await run((value) => value.getUsernameFromAsyncStorage())).toBeUndefined();
    expect(await run((value) => value.checkBiometricToken())).toEqual(member);
  });

  test('a store failure at sign-out shows the error dialog instead and stays on the screen', async () => {
    const platform = createFakePlatform();
    platform.secureStore.seed({ authTokens: JSON.stringify(makeSession(member)) });
    const { run, replaceRoute } = await mountAuth(platform);

    // Armed after mounting so that the failure meets the removal inside `logoutUser`. The removal
    // has to come before the navigation and the toast, otherwise the user would leave the screen
    // with the session still stored.
    platform.secureStore.failNext('removeItem');
    await run((auth) => auth.logoutUser());
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(platform.toast.shown).toHaveLength(0);
    expect(platform.alert.dialogs).toEqual([
      { title: 'Erreur', message: 'Une erreur est survenue lors de la déconnexion.', buttons: undefined },
    ]);
  });

  test('a session that expired while the app was closed is signed out at the first 60 s tick', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const platform = createFakePlatform();
    // The second argument shifts the expiry in seconds, here to ten seconds in the past. The clock
    // is frozen first so that the token and the check work from the same time.
    const expired = makeSession(member, -10);
    platform.secureStore.seed({ authTokens: JSON.stringify(expired), accessBioToken: JSON.stringify(expired) });
    const start = Date.now();
    const { replaceRoute } = await mountAuth(platform);
    // Mounting can use up part of the first minute. If it took 50 ms, the next step advances 59949
    // ms and stops at 59999 ms, one short of the tick; without the subtraction the tick could
    // already have fired.
    const elapsedWhileMounting = Date.now() - start;

    await act(async () => {
      jest.advanceTimersByTime(59999 - elapsedWhileMounting);
    });
    // The restore itself does not sign out an expired session; until the first tick nothing is
    // shown and the screen stays.
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(platform.alert.dialogs).toHaveLength(0);

    // The last millisecond completes 60000 ms and fires the check. The callback is async so that
    // the store work started by the tick finishes before the checks below.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(replaceRoute).toHaveBeenCalledWith('/AuthScreen');
    // Expiry goes through the ordinary sign-out, hence its toast and navigation, and then adds its
    // own dialog.
    expect(platform.toast.shown.map((toast) => toast.title)).toEqual(['Déconnexion']);
    expect(platform.alert.dialogs).toEqual([
      { title: 'Session expirée', message: 'Votre session a expiré. Veuillez vous reconnecter.', buttons: [{ text: 'OK' }] },
    ]);
    expect(platform.secureStore.peek('authTokens')).toBeUndefined();
    // Unlike a sign-out chosen by the user, expiry removes the fingerprint copy as well.
    expect(platform.secureStore.peek('accessBioToken')).toBeUndefined();
  });

  // Fixes the boundary: an expiry equal to the current second already counts as expired, so the
  // comparison must include equality. With one second left the token is still good.
  test.each([
    ['expires at this very second is signed out', 0, true],
    ['expires one second later is kept', 1, false],
  ])('a token that %s', async (_label, secondsLeft, signedOut) => {
    const now = Date.parse('2026-03-01T10:00:00Z');
    jest.useFakeTimers({ now });
    const platform = createFakePlatform();
    // Only the access token is replaced, with an exact `exp`. That claim is in seconds while `now`
    // is in milliseconds, hence the division by 1000.
    platform.secureStore.seed({ authTokens: JSON.stringify({ ...makeSession(member), access: makeToken({ exp: now / 1000 + secondsLeft }) }) });
    const { run, replaceRoute } = await mountAuth(platform);

    await run((auth) => auth.checkTokenExpiration());
    expect(replaceRoute).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  test('the expiry check does nothing without a stored session or with one it cannot decode', async () => {
    const platform = createFakePlatform();
    const { run, replaceRoute } = await mountAuth(platform);
    await run((auth) => auth.checkTokenExpiration());
    // Seeded after mounting because the start-up restore would have removed a session it cannot
    // decode, and the check would then only meet the empty case a second time.
    platform.secureStore.seed({ authTokens: JSON.stringify({ access: 'bad' }) });
    await run((auth) => auth.checkTokenExpiration());
    expect(replaceRoute).not.toHaveBeenCalled();
    expect(platform.alert.dialogs).toHaveLength(0);
  });
});

describe('stored values', () => {
  test('the storage getters read the stored user and give nothing when it cannot be read', async () => {
    const platform = createFakePlatform();
    platform.secureStore.seed({ authTokens: JSON.stringify(makeSession(member)) });
    const { run } = await mountAuth(platform);

    expect(await run((auth) => auth.getUsernameFromAsyncStorage())).toBe('marie');
    expect(await run((auth) => auth.getRoleFromAsyncStorage())).toBe('Client');
    // The code is not among the claims that a restore puts into `auth().user`, so this value can
    // only come from the stored session's `user`.
    expect(await run((auth) => auth.getUserCodeFromAsyncStorage())).toBe('100200300');
    // A single read fails; the getter gives undefined instead of rejecting, and the read after it
    // works again.
    platform.secureStore.failNext('getItem');
    expect(await run((auth) => auth.getUsernameFromAsyncStorage())).toBeUndefined();
    // This session parses but has no `user`, which is a different route to undefined than the
    // failed read above.
    platform.secureStore.seed({ authTokens: JSON.stringify({ access: 'x' }) });
    expect(await run((auth) => auth.getUserCodeFromAsyncStorage())).toBeUndefined();
  });

  // The copies are built by functions so that their expiry is computed when the test runs, not
  // when the table is collected; otherwise a slow run would eat into the 60 seconds of the valid
  // row.
  test.each([
    ['a valid copy', () => JSON.stringify(makeSession(member, 60)), true],
    ['an expired copy', () => JSON.stringify(makeSession(member, -1)), false],
    ['a copy that is not JSON', () => '{', false],
    ['a copy whose token cannot be decoded', () => JSON.stringify({ access: 'x', user: member }), false],
  ])('checkToken and checkBiometricToken with %s', async (_label, copy, valid) => {
    const platform = createFakePlatform();
    const stored = copy();
    platform.secureStore.seed({ accessBioToken: stored });
    const { run } = await mountAuth(platform);

    // Both methods check the same `accessBioToken` entry, but this one gives the whole session and
    // the next only its user. An invalid copy gives undefined from both, without a rejection.
    expect(await run((auth) => auth.checkToken())).toEqual(valid ? JSON.parse(stored) : undefined);
    expect(await run((auth) => auth.checkBiometricToken())).toEqual(valid ? member : undefined);
  });

  test('saveBiometricToken keeps the copy in the secure store and ignores a store failure', async () => {
    const platform = createFakePlatform();
    const { run } = await mountAuth(platform);
    const session = makeSession(member);
    await run((auth) => auth.saveBiometricToken(session));
    expect(platform.secureStore.peekJson('accessBioToken')).toEqual(session);

    // A failed write is swallowed, so the caller cannot learn from the result whether the copy was
    // kept.
    platform.secureStore.failNext('setItem');
    await expect(run((auth) => auth.saveBiometricToken(session))).resolves.toBeUndefined();
  });

  test('the fingerprint flag is written to both stores and read from the local one when the secure one fails', async () => {
    const platform = createFakePlatform();
    const { auth, run } = await mountAuth(platform);
    await run((value) => value.setBiometricEnabled(true));
    expect(auth().biometricEnabled).toBe(true);
    expect(platform.secureStore.peek('biometricEnabled')).toBe('true');
    expect(platform.localStore.peek('biometricEnabled')).toBe('true');

    // The two stores now disagree, which shows which one was read: the secure 'false' wins while
    // it is readable, and once that read fails the local 'true' is used.
    platform.secureStore.seed({ biometricEnabled: 'false' });
    expect(await run((value) => value.loadBiometricEnabled())).toBe(false);
    platform.secureStore.failNext('getItem');
    expect(await run((value) => value.loadBiometricEnabled())).toBe(true);
    expect(auth().biometricEnabled).toBe(true);
  });

  test('the fingerprint flag is loaded when the provider starts', async () => {
    const platform = createFakePlatform();
    // With the second failure the flag can only come from the local store, so this also proves the
    // fallback at start-up.
    platform.secureStore.failNext('getItem', 2); // the session restore, then the flag
    platform.localStore.seed({ biometricEnabled: 'true' });
    const { auth } = await mountAuth(platform);
    // The flag is read asynchronously at start; an empty async `act` lets pending promises and
    // their state updates finish before the check.
    await act(async () => undefined);
    expect(auth().biometricEnabled).toBe(true);
  });
});

describe('checkDeviceVerification', () => {
  // There is no end anchor, so the pattern matches the address both with and without the
  // `?session=` part.
  const STATUS_PATH = /\/api\/verify-device-status\/42/;

  // Seeds a pending record like the one `loginUser` writes on a 202. With `session` undefined,
  // `JSON.stringify` leaves the key out, so the stored record has no session at all.
  function platformWithPending(session?: string) {
    const platform = createFakePlatform();
    platform.localStore.seed({
      pendingVerification: JSON.stringify({ user: {}, device: { id: 42 }, identifier: 'm@x.ht', session, timestamp: 1 }),
    });
    return platform;
  }

  test('asks with the pending session token, appended as it is, and reports pending until verified', async () => {
    // The token holds characters that URL encoding would change: encoded it would read
    // `a%2Bb%2Fc%3D`, and the comparison of the address below would fail.
    const platform = platformWithPending('a+b/c=');
    platform.fetch.on('GET', STATUS_PATH, { status: 200, body: { status: 'pending' } });
    const { run } = await mountAuth(platform);

    expect(await run((auth) => auth.checkDeviceVerification(42))).toEqual({ status: 'pending' });
    const [request] = platform.fetch.requests;
    expect(request.url.endsWith('/api/verify-device-status/42?session=a+b/c=')).toBe(true);
    // The full header set is compared, so an authorization header would break this. The request
    // identifies itself through the address alone.
    expect(request.headers).toEqual({ 'content-type': 'application/json' });
  });

  test('without a session token the address has no query; an error answer counts as pending', async () => {
    const platform = platformWithPending(undefined);
    // An HTTP error with a readable body is not told apart from "not verified yet"; the status
    // 'error' is kept for calls that fail outright, as tested below.
    platform.fetch.on('GET', STATUS_PATH, { status: 404, body: { detail: 'inconnu' } });
    const { run } = await mountAuth(platform);
    expect(await run((auth) => auth.checkDeviceVerification(42))).toEqual({ status: 'pending' });
    expect(platform.fetch.requests[0].url).toMatch(/verify-device-status\/42$/);
  });

  // Without `auth_data` there are no tokens to sign in with, so the device is verified but the
  // user must enter the credentials again. The pending record has done its work and is removed in
  // this case too.
  test('verified without auth_data asks to sign in again and drops the pending record', async () => {
    const platform = platformWithPending('abc');
    platform.fetch.on('GET', STATUS_PATH, { status: 200, body: { status: 'verified' } });
    const { run, auth } = await mountAuth(platform);

    expect(await run((value) => value.checkDeviceVerification(42))).toEqual({ status: 'relogin_required' });
    expect(platform.toast.shown).toEqual([
      {
        type: 'info',
        title: 'Appareil vérifié',
        message: 'Votre appareil a été vérifié, mais vous devez vous reconnecter.',
        visibilityTime: 5000,
        position: 'top',
      },
    ]);
    expect(platform.localStore.peek('pendingVerification')).toBeUndefined();
    expect(auth().authTokens).toBeNull();
  });

  test('verified with auth_data signs in without testing the role', async () => {
    const platform = platformWithPending('abc');
    // Admin is a role that `loginUser` refuses, so a success here shows that this path makes no
    // role test.
    const adminUser = { ...member, role: 'Admin' };
    const session = makeSession(adminUser);
    platform.fetch.on('GET', STATUS_PATH, { status: 200, body: { status: 'verified', auth_data: session } });
    const { run, auth } = await mountAuth(platform);

    expect(await run((value) => value.checkDeviceVerification(42))).toEqual({ status: 'success' });
    expect(auth().authTokens).toEqual(session);
    expect(auth().user).toEqual(adminUser);
    expect(platform.secureStore.peekJson('authTokens')).toEqual(session);
    expect(platform.localStore.peekJson('lastUserProfile')).toMatchObject({ fullName: 'Marie Jean', role: 'Admin' });
    expect(platform.localStore.peek('pendingVerification')).toBeUndefined();
    // This path stores less than `loginUser`: the session and the profile, but neither the
    // selected account nor the identifier, although the pending record contains the latter.
    expect(platform.localStore.peek('selectedAccount')).toBeUndefined();
    expect(platform.localStore.peek('lastIdentifier')).toBeUndefined();
    expect(platform.toast.last()).toEqual({
      type: 'success',
      title: 'Appareil vérifié',
      message: 'Connexion réussie avec votre nouvel appareil',
      visibilityTime: 3000,
      position: 'top',
    });
  });

  test.each([
    ['an unreachable server', (p: ReturnType<typeof createFakePlatform>) => p.fetch.failNext()],
    ['a body that is not JSON', (p: ReturnType<typeof createFakePlatform>) => p.fetch.on('GET', STATUS_PATH, { body: 'oops' })],
  ])('%s gives the error status and shows nothing', async (_label, arrange) => {
    const platform = platformWithPending('abc');
    arrange(platform);
    const { run } = await mountAuth(platform);
    // The failure is returned as a status with a message and no toast appears, so showing it is
    // left to the caller.
    expect(await run((auth) => auth.checkDeviceVerification(42))).toEqual({
      status: 'error',
      message: "Erreur lors de la vérification de l'appareil",
    });
    expect(platform.toast.shown).toHaveLength(0);
  });
});

describe('fetchWithAuth', () => {
  // Signs in through the real `loginUser` instead of seeding, so memory and store hold the same
  // full answer.
  async function signedIn() {
    const platform = createFakePlatform();
    const answer = signInAnswer();
    platform.fetch.on('POST', TOKEN_PATH, { status: 200, body: answer });
    const mounted = await mountAuth(platform);
    await mounted.run((auth) => auth.loginUser('m@x.ht', '1234'));
    // Empties the log in place so that `requests[0]` in the tests is the first call after the
    // sign-in.
    platform.fetch.requests.length = 0;
    return { ...mounted, answer };
  }

  test('adds the bearer token and the JSON content type, and returns any non-401 answer unchanged', async () => {
    const { run, platform, answer } = await signedIn();
    platform.fetch.on('POST', '/api/transactions/next/', { status: 500, body: { error: 'x' } });
    const response = await run((auth) =>
      auth.fetchWithAuth('http://10.0.2.2:8000/api/transactions/next/', { method: 'POST', body: '{"a":1}' }),
    );
    // Only a 401 is handled specially. A 500 comes back as a normal response and is not thrown, so
    // callers must check the status themselves.
    expect(response.status).toBe(500);
    expect(platform.fetch.requests[0].headers).toEqual({
      authorization: `Bearer ${answer.access}`,
      'content-type': 'application/json',
    });
    expect(platform.fetch.requests[0].body).toEqual({ a: 1 });
  });

  test('after a 401 it renews the token once, stores the renewed session and repeats the request', async () => {
    const { run, platform, answer, auth } = await signedIn();
    const renewedAccess = makeToken({ exp: 4102444800, username: 'marie' });
    // The answer depends on the bearer token: the old one gets a 401 and the renewed one a 200.
    // The test therefore passes only if the repeated request carries the new token and not the
    // headers of the first attempt.
    platform.fetch.on('POST', '/api/transactions/next/', (request) =>
      request.headers.authorization === `Bearer ${renewedAccess}` ? { status: 200, body: { ok: true } } : { status: 401, body: {} },
    );
    platform.fetch.on('POST', '/api/token/refresh/', { status: 200, body: { access: renewedAccess, refresh: 'rotated' } });

    const response = await run((value) => value.fetchWithAuth('http://10.0.2.2:8000/api/transactions/next/', { method: 'POST' }));
    expect(response.status).toBe(200);
    // The pattern strips everything up to and including `/api/`, which leaves the order of the
    // calls: request, renewal, repeat.
    expect(platform.fetch.requests.map((request) => request.url.replace(/^.*\/api\//, ''))).toEqual([
      'transactions/next/',
      'token/refresh/',
      'transactions/next/',
    ]);
    expect(platform.fetch.requests[1].body).toEqual({ refresh: answer.refresh });
    // The renewal is merged into the session: `access` and `refresh` are replaced while the
    // remaining fields, such as `user`, stay. Dropping the rotated refresh token would make the
    // next renewal send one already used.
    expect(auth().authTokens).toEqual({ ...answer, access: renewedAccess, refresh: 'rotated' });
    expect(platform.secureStore.peekJson('authTokens')).toEqual({ ...answer, access: renewedAccess, refresh: 'rotated' });
  });

  test('requests that meet a 401 together share one renewal, since a refresh token is accepted once', async () => {
    const { run, platform, answer } = await signedIn();
    const renewedAccess = makeToken({ exp: 4102444800, username: 'marie' });
    platform.fetch.on('POST', '/api/transactions/next/', (request) =>
      request.headers.authorization === `Bearer ${renewedAccess}` ? { status: 200, body: { ok: true } } : { status: 401, body: {} },
    );
    // Accepts the original refresh token only. A second renewal started after the first one had
    // stored 'rotated' would be answered with a 401.
    platform.fetch.on('POST', '/api/token/refresh/', (request) =>
      (request.body as { refresh?: string }).refresh === answer.refresh
        ? { status: 200, body: { access: renewedAccess, refresh: 'rotated' } }
        : { status: 401, body: { detail: 'refresh token already used' } },
    );

    const url = 'http://10.0.2.2:8000/api/transactions/next/';
    // Both calls start inside the same `run`, before either has an answer, so both go out with the
    // old token and both meet a 401.
    const statuses = await run((auth) =>
      Promise.all([auth.fetchWithAuth(url, { method: 'POST' }), auth.fetchWithAuth(url, { method: 'POST' })]).then(
        (responses) => responses.map((response) => response.status),
      ),
    );
    expect(statuses).toEqual([200, 200]);
    // The count is what proves the sharing. Two parallel renewals that both sent the original
    // token would each get a 200 from this handler, and the statuses alone would not show it.
    expect(platform.fetch.requestsTo('POST', '/api/token/refresh/')).toHaveLength(1);
  });

  test('a refused renewal is passed to the caller as an error and nothing is repeated', async () => {
    const { run, platform } = await signedIn();
    platform.fetch.on('POST', '/api/transactions/next/', { status: 401, body: {} });
    platform.fetch.on('POST', '/api/token/refresh/', { status: 401, body: { detail: 'expired' } });

    await expect(
      run((auth) => auth.fetchWithAuth('http://10.0.2.2:8000/api/transactions/next/', { method: 'POST' })),
    ).rejects.toThrow();
    // The two requests are the original and the renewal; a third would mean that the call was
    // repeated without a new token.
    expect(platform.fetch.requests).toHaveLength(2);
  });

  test('an unreachable server is passed to the caller', async () => {
    const { run, platform } = await signedIn();
    platform.fetch.failNext();
    await expect(run((auth) => auth.fetchWithAuth('http://10.0.2.2:8000/api/transactions/next/'))).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('OnlinecreateClient', () => {
  const CREATE_PATH = '/api/clients/temp/create/';
  // A 2xx status alone is not a success; the body must also say `success`. For a refusal the text
  // comes from `detail`, the first entry of a field list or a plain text body, and an empty body
  // gets the validation text. The fallback after a 2xx is a different text.
  test.each([
    ['success', { status: 201, body: { success: true, id: 7 } }, { success: true, data: { success: true, id: 7 } }],
    ['2xx without success, with message', { status: 200, body: { message: 'En attente' } }, { success: false, error: 'En attente' }],
    ['2xx without success or message', { status: 200, body: {} }, { success: false, error: "Erreur lors de l'inscription" }],
    ['refusal with detail', { status: 400, body: { detail: 'Numéro déjà utilisé' } }, { success: false, error: 'Numéro déjà utilisé' }],
    ['refusal with field list', { status: 400, body: { email: ['Adresse invalide'] } }, { success: false, error: 'Adresse invalide' }],
    ['refusal as plain text', { status: 502, body: 'Bad gateway' }, { success: false, error: 'Bad gateway' }],
    ['empty refusal', { status: 400, body: {} }, { success: false, error: 'Erreur de validation des données' }],
  ])('%s', async (_label, answer, expected) => {
    const platform = createFakePlatform();
    platform.fetch.on('POST', CREATE_PATH, answer);
    const { run } = await mountAuth(platform);
    const record = { first_name: 'Marie', tel: '+50937000000' };
    expect(await run((auth) => auth.OnlinecreateClient(record))).toEqual(expected);
    // The record goes out exactly as given, and without a bearer token, since signing up happens
    // before there is a session.
    expect(platform.fetch.requests[0].body).toEqual(record);
    expect(platform.fetch.requests[0].headers).toEqual({ 'content-type': 'application/json' });
  });

  test('no answer gives the generic signup error', async () => {
    const platform = createFakePlatform();
    // With no answer at all the promise still resolves, and its text differs from both fallbacks
    // in the table above.
    platform.fetch.failNext();
    const { run } = await mountAuth(platform);
    expect(await run((auth) => auth.OnlinecreateClient({}))).toEqual({
      success: false,
      error: "Une erreur est survenue lors de l'inscription",
    });
  });
});
