/*
 * Drives the sign-in screen as a member would, finding fields and buttons by label or text, and
 * checks what reaches the auth functions, the stores, the toasts and the router. Most tests pass a
 * fake auth whose loginUser is a mock, so the answer of the sign-in is chosen per test; one test
 * runs the real auth against a stubbed request. Stores, biometrics and failures are set on the
 * fake platform before the screen is rendered or the button pressed. The device verification tests
 * first sign in to reach that view, then move fake time forward second by second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { settings } from '@/config/settings';
import type { DeviceVerificationAnswer, LoginResult } from '@/api/records';
import type { AuthContextValue } from '@/context/types';
import AuthScreen from '@/features/auth/AuthScreen';
import { makeFakeAuth, renderRouterWithProviders } from '@/test-utils';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';

const routes = {
  AuthScreen,
  'tabs/index': () => <Text>Accueil</Text>,
  signup: () => <Text>Inscription</Text>,
};

/**
 * The default argument is evaluated on each call, so a test that passes no platform gets a new one
 * with empty stores. Tests that must seed a store or set up biometrics create the platform
 * themselves and pass it in, because seeding after the render could come too late for the first
 * read.
 */
function renderLogin(auth: AuthContextValue, platform: FakePlatform = createFakePlatform()) {
  return renderRouterWithProviders(routes, { initialUrl: '/AuthScreen' }, { auth, platform });
}

/**
 * Sends one change event per box, so '123' fills boxes 1 to 3 and leaves the fourth as it was.
 * DigitBoxes builds the next array from the digits of its last render; fireEvent flushes the
 * update before the next box is looked up, which keeps the earlier digits.
 */
function typePin(digits = '1234') {
  [...digits].forEach((digit, index) => fireEvent.changeText(screen.getByLabelText(`PIN Code ${index + 1}`), digit));
}

/**
 * The tests below rely on these values: the names give "Marie Joseph" and the initial "M", and 42
 * is the id that the polls must pass on. Tests that need a new record for each answer clone it
 * instead of changing it.
 */
const verificationAnswer: DeviceVerificationAnswer = {
  user: { first_name: 'Marie', last_name: 'Joseph', username: 'mjoseph', tel: '50937000000', email: 'm@x.io' },
  device: { id: 42 },
  session_token: 'sess-1',
};

describe('identifier sent at sign-in', () => {
  // Each row is what is typed and what loginUser must receive. A phone number loses its plus sign,
  // spaces, hyphen and leading zero but keeps a typed 509, while an e-mail address is only
  // trimmed: its capitals stay.
  test.each([
    ['+509 3712-3456', '50937123456'],
    ['037123456', '37123456'],
    ['  Membre@Example.com ', 'Membre@Example.com'],
  ])('%p is sent as %p', async (typed, sent) => {
    const loginUser = jest.fn(async (): Promise<LoginResult> => undefined);
    renderLogin(makeFakeAuth({ loginUser }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), typed);
    typePin('1234');
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith(sent, '1234'));
  });

  test('an identifier without digits is refused before any request', async () => {
    const loginUser = jest.fn(async (): Promise<LoginResult> => undefined);
    const { platform } = renderLogin(makeFakeAuth({ loginUser }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), 'abc');
    typePin('1234');
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() =>
      expect(platform.toast.last()).toMatchObject({ title: 'Error', message: 'Please enter your phone number' }),
    );
    // Checked after the toast has appeared, when the press has been handled. Checked right after
    // the press, it could pass merely because the request had not been made yet.
    expect(loginUser).not.toHaveBeenCalled();
  });
});

test('a letter typed into a PIN box is refused and three digits ask for a 4-digit PIN', async () => {
  const loginUser = jest.fn(async (): Promise<LoginResult> => undefined);
  const { platform } = renderLogin(makeFakeAuth({ loginUser }));
  fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '37123456');
  fireEvent.changeText(screen.getByLabelText('PIN Code 1'), 'a');
  // The refused letter returns from the box's change handler before onChange is called, so the
  // form state still holds an empty text for this box.
  expect(screen.getByLabelText('PIN Code 1').props.value).toBe('');
  typePin('123');
  fireEvent.press(screen.getByLabelText('Sign In'));
  await waitFor(() => expect(platform.toast.last()?.message).toBe('Please enter a 4-digit PIN'));
  expect(loginUser).not.toHaveBeenCalled();
});

// The columns after the name say whether the link opener is made to fail and which toasts must be
// shown in the end. The empty list in the first row means that a successful opening is silent.
test.each([
  ['opens the forgotten-PIN page of the web app', false, []],
  ['that cannot be opened says so', true, [{ type: 'error', title: 'Error', message: 'An unexpected error occurred' }]],
])('"Forgot PIN?" %s', async (_case, fails, toasts) => {
  const platform = createFakePlatform();
  if (fails) platform.linkOpener.failNext();
  renderLogin(makeFakeAuth(), platform);
  fireEvent.press(await screen.findByText('Forgot PIN?'));
  // Both rows expect the address here, so the fake opener records the attempt even when it was
  // told to fail.
  await waitFor(() => expect(platform.linkOpener.opened).toEqual([settings.forgotPinUrl]));
  await waitFor(() => expect(platform.toast.shown).toEqual(toasts));
});

describe('moving between the PIN boxes', () => {
  // Jest keeps the this value of each call in mock.contexts, in call order. Reading the label from
  // it tells which box was focused, where a call count would only tell that some box was.
  const focusedLabels = (focus: jest.SpyInstance) =>
    focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);

  // The last column lists the boxes focused by the one event. Backspace in box 3 has index 2 and
  // an empty value, so index 1, "PIN Code 2", gets the focus; in box 1 the index is 0, there is no
  // box before it and the list stays empty.
  test.each([
    ['a digit in the first box moves to the second', 'PIN Code 1', 'digit', ['PIN Code 2']],
    ['a digit in the third box moves to the fourth', 'PIN Code 3', 'digit', ['PIN Code 4']],
    ['Backspace in the empty third box moves to the second', 'PIN Code 3', 'Backspace', ['PIN Code 2']],
    ['Backspace in the empty first box stays there', 'PIN Code 1', 'Backspace', []],
  ])('%s', async (_case, box, key, focused) => {
    renderLogin(makeFakeAuth());
    await screen.findByText('Welcome! 🤝');
    // The test renderer's inputs share one mock focus: count from here.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // spyOn hands back an existing mock with the calls it has already counted, so without this the
    // focus calls of earlier renders would appear in the list.
    focus.mockClear();
    // Backspace in an empty box changes no text, so it can only be seen as a key press. A digit is
    // followed through the text change instead.
    if (key === 'digit') fireEvent.changeText(screen.getByLabelText(box), '5');
    else fireEvent(screen.getByLabelText(box), 'keyPress', { nativeEvent: { key } });
    expect(focusedLabels(focus)).toEqual(focused);
    focus.mockRestore();
  });

  test('the fourth digit closes the keyboard', async () => {
    renderLogin(makeFakeAuth());
    await screen.findByText('Welcome! 🤝');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    typePin('123');
    // The first three digits only move the focus on. The keyboard is dismissed for the last index,
    // 3 of 4 boxes, which is why the fourth digit is typed separately.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('PIN Code 4'), '4');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('saved profile greeting', () => {
  // The same stored key can hold two shapes, one with phone, fullName and profileImage and one
  // with tel, full_name and profile_image. Both must lead to the same greeting and the same
  // number, so a change to the reading of the profile has to keep both.
  test.each([
    ['written at sign-in', { phone: '50937111111', fullName: 'Jean Pierre', profileImage: '/media/jp.jpg', username: 'jp' }],
    ['written during device verification', { username: 'jp', full_name: 'Jean Pierre', tel: '50937111111', profile_image: '/media/jp.jpg' }],
  ])('profile %s', async (_shape, stored) => {
    const loginUser = jest.fn(async (): Promise<LoginResult> => undefined);
    const platform = createFakePlatform();
    platform.localStore.seed({ lastUserProfile: JSON.stringify(stored) });
    renderLogin(makeFakeAuth({ loginUser }), platform);

    expect(await screen.findByText('Jean Pierre')).toBeTruthy();
    expect(screen.getByText('Welcome Back! 👋')).toBeTruthy();
    expect(screen.getByText('50937111111')).toBeTruthy();
    expect(screen.queryByLabelText('Email or Phone Number')).toBeNull();

    typePin('1234');
    fireEvent.press(screen.getByLabelText('Sign In'));
    // Nothing was typed as identifier here: loading the profile put its number into the form
    // state, and that is what is sent with the PIN.
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith('50937111111', '1234'));
  });

  // Without a profile the form goes into other-account mode by itself. There is then no saved
  // profile to return to, so neither mode button has a purpose.
  test('without a saved profile the identifier field shows and there is no mode button', async () => {
    renderLogin(makeFakeAuth());
    expect(await screen.findByText('Welcome! 🤝')).toBeTruthy();
    expect(screen.getByLabelText('Email or Phone Number')).toBeTruthy();
    expect(screen.queryByText('Use Another Account')).toBeNull();
    expect(screen.queryByText('Back to My Account')).toBeNull();
  });
});

test('a saved profile without a phone asks for one and "Use Another Account" is the way on', async () => {
  const loginUser = jest.fn(async (): Promise<LoginResult> => undefined);
  const platform = createFakePlatform();
  platform.localStore.seed({ lastUserProfile: JSON.stringify({ username: 'jp', fullName: 'Jean Pierre' }) });
  renderLogin(makeFakeAuth({ loginUser }), platform);
  await screen.findByText('Jean Pierre');
  typePin();
  fireEvent.press(screen.getByLabelText('Sign In'));
  await waitFor(() => expect(platform.toast.last()?.message).toBe('Please enter your phone number'));
  expect(loginUser).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Use Another Account'));
  expect(screen.getByText('Welcome! 🤝')).toBeTruthy();
  // The PIN typed for the saved profile is still in the state when the button is pressed. Choosing
  // another account resets identifier, PIN and message together, so digits entered for one account
  // are not carried over to the other.
  expect(screen.getByLabelText('PIN Code 1').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Email or Phone Number'), 'jp@example.com');
  typePin();
  fireEvent.press(screen.getByLabelText('Sign In'));
  await waitFor(() => expect(loginUser).toHaveBeenCalledWith('jp@example.com', '1234'));
  // loginUser answered undefined, so the screen stays open, and the saved profile is still in the
  // state: the way back must be offered.
  expect(screen.getByText('Back to My Account')).toBeTruthy();
});

describe('fingerprint sign-in', () => {
  // The columns are the member's setting, a reader in the phone, an enrolled fingerprint, and
  // whether the button shows. Each of the first three rows lacks one condition, so the button
  // needs all three at once.
  test.each([
    ['switched off', false, true, true, false],
    ['on, no reader', true, false, true, false],
    ['on, nothing enrolled', true, true, false, false],
    ['on, reader and fingerprint', true, true, true, true],
  ])('%s', async (_case, enabled, hardware, enrolled, shown) => {
    const platform = createFakePlatform();
    platform.biometrics.hardware = hardware;
    platform.biometrics.enrolled = enrolled;
    renderLogin(makeFakeAuth({ biometricEnabled: enabled }), platform);
    await screen.findByText('Welcome! 🤝');
    // Opening the screen must not ask for a fingerprint by itself; the prompt belongs to a press
    // on the button.
    await waitFor(() => expect(platform.biometrics.prompts).toHaveLength(0));
    if (shown) expect(await screen.findByLabelText('Connexion par empreinte digitale')).toBeTruthy();
    else expect(screen.queryByLabelText('Connexion par empreinte digitale')).toBeNull();
  });

  test.each([
    ['signs in with the kept credentials', { success: true } as LoginResult, true],
    ['shows nothing when the device must be verified', { status: 'verification_required', data: verificationAnswer } as LoginResult, false],
  ])('%s', async (_case, result, opensTabs) => {
    const platform = createFakePlatform();
    // The identifier and PIN sent below come from these two secure-store entries, as nothing is
    // typed in this test. The PIN differs from the usual 1234, so a mix-up with typed digits would
    // show.
    platform.secureStore.seed({ biometricIdentifier: '50937111111', biometricPin: '4321' });
    const loginUser = jest.fn(async () => result);
    renderLogin(makeFakeAuth({ biometricEnabled: true, loginUser }), platform);
    fireEvent.press(await screen.findByLabelText('Connexion par empreinte digitale'));
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith('50937111111', '4321'));
    expect(platform.biometrics.prompts).toEqual(['Connectez-vous avec votre empreinte']);
    if (opensTabs) expect(await screen.findByText('Accueil')).toBeTruthy();
    else {
      // An answer that asks for verification opens the device view after a typed sign-in, but not
      // after a fingerprint one: the member stays on the form.
      expect(screen.queryByText("Vérification de l'appareil")).toBeNull();
      expect(screen.getByLabelText('Sign In')).toBeTruthy();
    }
  });
});

describe('sign-in outcome', () => {
  // A refusal may carry a text or a record. The text is shown as it is, while the record is
  // replaced by a general message, so that no raw structure reaches the screen.
  test.each([
    ['a text error', { error: 'PIN incorrect' }, 'PIN incorrect'],
    ['a record error', { error: { detail: { identifier: ['x'] } } }, 'Erreur de connexion. Veuillez réessayer.'],
  ])('%s is shown under the PIN boxes', async (_case, result, text) => {
    renderLogin(makeFakeAuth({ loginUser: jest.fn(async () => result as LoginResult) }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '37123456');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The last column is the field's value afterwards. In the third row box 2 holds '2' from 1234
  // and keeps it when 'x' is refused, yet the message goes: DigitBoxes calls onType before it
  // checks for digits.
  test.each([
    ['typing in the identifier field', 'Email or Phone Number', '371234567', '371234567'],
    ['a digit in a PIN box', 'PIN Code 2', '7', '7'],
    ['a refused letter in a PIN box', 'PIN Code 2', 'x', '2'],
  ])('%s clears the message under the PIN boxes', async (_case, field, typed, kept) => {
    renderLogin(makeFakeAuth({ loginUser: jest.fn(async (): Promise<LoginResult> => ({ error: 'PIN incorrect' })) }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '37123456');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(await screen.findByText('PIN incorrect')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(field), typed);
    expect(screen.queryByText('PIN incorrect')).toBeNull();
    expect(screen.getByLabelText(field).props.value).toBe(kept);
  });

  test('a second press while signing in sends nothing more', async () => {
    let finish: (result: LoginResult) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its busy state
    // while the second press is made.
    const loginUser = jest.fn(() => new Promise<LoginResult>((resolve) => (finish = resolve)));
    renderLogin(makeFakeAuth({ loginUser }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '37123456');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitFor(() => expect(screen.getByLabelText('Connexion en cours')).toBeTruthy());
    await act(async () => finish({ error: 'Refusé' }));
    // Counted after the first sign-in has ended, so a request that was merely queued behind it
    // would be counted too.
    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Refusé')).toBeTruthy();
  });

  test('success keeps the biometric copy and opens the tabs', async () => {
    const session = { access: 'a.b.c', refresh: 'r', user: { username: 'jp' } };
    const platform = createFakePlatform();
    const saveBiometricToken = jest.fn(async () => undefined);
    const loginUser = jest.fn(async (): Promise<LoginResult> => {
      // loginUser returns only a success flag, so the session expected in saveBiometricToken has
      // to be read back from the secure store. The fake must therefore write it before it
      // resolves.
      await platform.secureStore.setItem('authTokens', JSON.stringify(session));
      return { success: true };
    });
    renderLogin(makeFakeAuth({ loginUser, saveBiometricToken }), platform);
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '3712 3456');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(await screen.findByText('Accueil')).toBeTruthy();
    expect(saveBiometricToken).toHaveBeenCalledWith(session);
    expect(platform.localStore.peek('lastPhoneNumber')).toBe('37123456');
  });
});

test('a member with a refused role stays on the login screen with the permission toast', async () => {
  const platform = createFakePlatform();
  // The server accepts the sign-in with status 200, so the refusal comes from the app itself,
  // which looks at the user's role. This needs the real auth; a fake loginUser would skip that
  // check.
  platform.fetch.on('POST', '/api/token/', {
    status: 200,
    body: { access: 'x.eyJleHAiOjk5OTk5OTk5OTl9.y', refresh: 'r', user: { username: 'agent', role: 'Agent' } },
  });
  renderRouterWithProviders(routes, { initialUrl: '/AuthScreen' }, { auth: 'real', platform });
  fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), 'agent@example.com');
  typePin();
  fireEvent.press(screen.getByLabelText('Sign In'));
  await waitFor(() =>
    expect(platform.toast.last()).toMatchObject({
      type: 'error',
      title: 'Erreur de connexion',
      message: "Vous n'avez pas les permissions pour accéder à cette application.",
    }),
  );
  expect(screen.queryByText('Accueil')).toBeNull();
  expect(platform.localStore.peek('authTokens')).toBeUndefined();
  expect(screen.getByLabelText('Sign In')).toBeTruthy();
});

describe('device verification', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Signs in with '+509 3700 0000' and 1234 and returns once the verification view is shown. The
  // given auth functions are spread last and win over the defaults, but the returned loginUser is
  // the one made here, so a caller should not replace it and then count on the returned mock.
  async function reachVerification(auth: Partial<AuthContextValue> = {}) {
    // Each answer is a new record, as when it is parsed from the server.
    const loginUser = jest.fn(
      async (): Promise<LoginResult> => ({ status: 'verification_required', data: structuredClone(verificationAnswer) }),
    );
    const rendered = renderLogin(makeFakeAuth({ loginUser, ...auth }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '+509 3700 0000');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(await screen.findByText("Vérification de l'appareil")).toBeTruthy();
    return { ...rendered, loginUser };
  }

  // Goes in steps of one second, each in its own async act, so that answers settle and the screen
  // renders between ticks. One big jump would fire many ticks before a poll could finish. Pass
  // whole seconds: 1500 would advance by 2000.
  async function advance(ms: number) {
    for (let passed = 0; passed < ms; passed += 1000) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  }

  test('a 202 answer shows the member, the window and the disabled resend button', async () => {
    const { platform } = await reachVerification();
    expect(screen.getByText('Marie Joseph')).toBeTruthy();
    expect(screen.getByText('Temps restant : 2min 0s')).toBeTruthy();
    expect(screen.getByLabelText('Renvoyer (60s)')).toBeDisabled();
    expect(screen.queryByLabelText('Sign In')).toBeNull();
    // The number is kept in its cleaned form, without plus sign and spaces, although the device is
    // not confirmed yet.
    expect(platform.localStore.peek('lastPhoneNumber')).toBe('50937000000');
    expect(platform.localStore.peekJson('lastUserProfile')).toMatchObject({ username: 'mjoseph', full_name: 'Marie Joseph' });
  });

  test('the window running out brings the form back with empty PIN boxes', async () => {
    const checkDeviceVerification = jest.fn(async () => ({ status: 'pending' as const }));
    const { platform } = await reachVerification({ checkDeviceVerification });
    await advance(59000);
    expect(screen.getByText('Vérification depuis 59 secondes...')).toBeTruthy();
    await advance(16000);
    expect(screen.getByText('Vérification depuis 1 min 15 s...')).toBeTruthy();
    await advance(45000);
    expect(platform.toast.last()).toMatchObject({ title: 'Temps expiré' });
    expect(await screen.findByLabelText('Sign In')).toBeTruthy();
    expect(screen.getByLabelText('PIN Code 1').props.value).toBe('');
    expect(screen.getByLabelText('Email or Phone Number').props.value).toBe('+509 3700 0000');
    // The steps add up to 59 + 16 + 45 = 120 seconds, the whole window. With a poll every 5
    // seconds that makes 24, the one at the very end included.
    expect(checkDeviceVerification).toHaveBeenCalledTimes(24);
    expect(checkDeviceVerification).toHaveBeenCalledWith(42);
  });

  test('resend is offered after 60 s and repeats the same sign-in', async () => {
    const { loginUser, platform } = await reachVerification();
    await advance(59000);
    // At 59 seconds the button is still disabled, so this press must have no effect; the next line
    // proves it by the unchanged count of one.
    fireEvent.press(screen.getByLabelText('Renvoyer (1s)'));
    expect(loginUser).toHaveBeenCalledTimes(1);
    await advance(1000);
    const resend = screen.getByLabelText("Renvoyer l'email");
    expect(resend).toBeEnabled();
    await act(async () => {
      fireEvent.press(resend);
    });
    expect(loginUser).toHaveBeenCalledTimes(2);
    // The PIN stays in the form state while the verification view is open, which is what lets the
    // resend repeat the sign-in without asking again.
    expect(loginUser).toHaveBeenLastCalledWith('50937000000', '1234');
    expect(platform.toast.last()).toMatchObject({ type: 'success', title: 'Email envoyé' });
    expect(screen.getByLabelText('Renvoyer (60s)')).toBeDisabled();
    // A successful resend restarts both countdowns: the window is back at two minutes although one
    // had already passed.
    expect(screen.getByText('Temps restant : 2min 0s')).toBeTruthy();
  });

  test('a resend that is refused does not announce a new e-mail', async () => {
    const { loginUser, platform } = await reachVerification();
    // Replaced only now, because the first sign-in had to answer with verification_required to get
    // here.
    loginUser.mockImplementation(async () => ({ error: 'Trop de tentatives' }));
    await advance(60000);
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Renvoyer l'email"));
    });
    expect(platform.toast.last()).toMatchObject({ type: 'error', message: "Impossible d'envoyer l'email. Veuillez réessayer." });
    expect(screen.getByLabelText("Renvoyer l'email")).toBeEnabled();
  });

  test('a poll slower than five seconds is not overlapped by the next one', async () => {
    let answer: (result: { status: 'pending' }) => void = () => undefined;
    const checkDeviceVerification = jest.fn(() => new Promise<{ status: 'pending' }>((resolve) => (answer = resolve)));
    await reachVerification({ checkDeviceVerification });
    await advance(5000);
    expect(screen.getByText('Vérification en cours...')).toBeTruthy();
    await advance(10000);
    // The first poll starts at 5 seconds and stays open, so the turns at 10 and 15 seconds must be
    // skipped. Once it is answered, the next turn at 20 seconds sends the second one.
    expect(checkDeviceVerification).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 'pending' }));
    expect(screen.getByText('Vérification depuis 15 secondes...')).toBeTruthy();
    await advance(5000);
    expect(checkDeviceVerification).toHaveBeenCalledTimes(2);
  });

  test('a member picture that cannot be loaded gives way to the initial', async () => {
    const loginUser = jest.fn(
      async (): Promise<LoginResult> => ({
        status: 'verification_required',
        data: { ...structuredClone(verificationAnswer), user: { ...verificationAnswer.user, image: '/media/marie.jpg' } },
      }),
    );
    renderLogin(makeFakeAuth({ loginUser }));
    fireEvent.changeText(await screen.findByLabelText('Email or Phone Number'), '37000000');
    typePin();
    fireEvent.press(screen.getByLabelText('Sign In'));
    const photo = await screen.findByLabelText('Photo du membre');
    expect(screen.queryByLabelText('Initiale du membre')).toBeNull();
    // The picture's load error is raised by hand, as the test renderer loads no images. The view
    // must then fall back to the first letter of "Marie".
    fireEvent(photo, 'error');
    expect(screen.getByLabelText('Initiale du membre')).toHaveTextContent('M');
  });

  test('the close button brings the form back with empty PIN boxes, the first one focused, and the identifier kept', async () => {
    await reachVerification();
    // The test renderer's inputs share one mock focus: count from here.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    fireEvent.press(screen.getByLabelText('Fermer la vérification'));
    expect(await screen.findByLabelText('Sign In')).toBeTruthy();
    // Closing the view raises the focus request in the form state from 0 to 1, and DigitBoxes
    // focuses its first box for a value above 0. Exactly one entry is expected, so no other input
    // may take the focus.
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual(['PIN Code 1']);
    focus.mockRestore();
    expect(screen.getAllByLabelText(/^PIN Code \d$/).map((box) => box.props.value)).toEqual(['', '', '', '']);
    expect(screen.getByLabelText('Email or Phone Number').props.value).toBe('+509 3700 0000');
  });

  test('a verified device opens the tabs one second later', async () => {
    const checkDeviceVerification = jest.fn(async () => ({ status: 'success' as const }));
    await reachVerification({ checkDeviceVerification });
    // The poll at 5 seconds answers success, but the tabs open only at 6 seconds; the check in
    // between guards that pause.
    await advance(5000);
    expect(screen.queryByText('Accueil')).toBeNull();
    await advance(1000);
    expect(await screen.findByText('Accueil')).toBeTruthy();
  });
});
