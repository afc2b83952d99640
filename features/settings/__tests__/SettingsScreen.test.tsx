/*
 * Exercises the settings screen through its rendered labels, with a fake platform standing in for
 * the network, stores, picker, toasts and alerts. The helper serve registers the member's answers,
 * renderSettings mounts the screen inside a small router, and shown also waits until the profile
 * is on screen. Tests then press or type, let pending promises finish with settle, and check what
 * was sent, stored or displayed. Routes added later answer before earlier ones, which is how a
 * test changes the server's behavior after the screen is mounted.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { readStoredSession } from '@/context/sessionStore';
import type { AccountDetail } from '@/api/records';
import type { AuthContextValue } from '@/context/types';
import { FakeImagePicker, type FakeAnswer, type FakePlatform } from '@/platform/fakes';
import { createFakePlatform, makeFakeAuth, makeSession, renderRouterWithProviders } from '@/test-utils';

import { SettingsScreen } from '../SettingsScreen';

/**
 * The starting point for the detail answers; tests spread it and override what they need. Its
 * identity is unverified, so the row for editing the profile is present by default.
 */
const member: AccountDetail = { code: '100000001', nom: 'Joseph', prenom: 'Marie', client: 7, image: 'clients/a.jpg', kycvalidation: 'unverified' };
const session = makeSession({ username: 'membre', role: 'Client' });

/** The member's server: client id 7, one account, its detail. */
function serve(platform: FakePlatform, detail: FakeAnswer = { status: 200, body: member }) {
  // The three answers form a chain: the client id 7 from the first appears in the path of the
  // second, and the account code of the second is what the third is asked about. Changing one
  // value means changing its counterpart.
  platform.fetch
    .on('POST', '/api/clients/client-id/', { status: 200, body: { client_id: 7 } })
    .on('GET', '/api/clients/7/comptes/', { status: 200, body: [{ code: '100000001' }] })
    .on('POST', '/api/clients/account/details/', detail);
}

/**
 * Mounts the screen without waiting for its data, so a test can still register routes or look at
 * the state before the profile arrives.
 */
function renderSettings(
  options: { detail?: FakeAnswer; auth?: Partial<AuthContextValue>; platform?: FakePlatform } = {},
) {
  // A test that has to seed a store before the first render passes its own platform; otherwise a
  // fresh one keeps tests from sharing requests and toasts.
  const platform = options.platform ?? createFakePlatform();
  serve(platform, options.detail);
  // The overrides are spread last, so a test can replace even the session or the user name look-up
  // set here.
  const auth = makeFakeAuth({
    authTokens: session,
    getUsernameFromAsyncStorage: jest.fn(async () => 'membre'),
    ...options.auth,
  });
  const view = renderRouterWithProviders(
    {
      'tabs/SettingsScreen': SettingsScreen,
      // The target screens are reduced to a line of text, enough to prove that navigation arrived
      // without loading the real ones.
      UpdateProfile: () => <Text>Éditeur du profil</Text>,
      AboutUs: () => <Text>À propos</Text>,
      OurOffice: () => <Text>Nos bureaux</Text>,
      FAQScreen: () => <Text>Questions</Text>,
      ShareWithFriends: () => <Text>Partager</Text>,
    },
    { initialUrl: '/tabs/SettingsScreen' },
    { platform, auth, account: 'real' },
  );
  return { ...view, platform, auth };
}

/** Lets every pending answer arrive. */
const settle = () => act(async () => undefined);

/**
 * Finding the full name, 'Joseph Marie' for the default member, proves that the whole chain of
 * requests has been answered. The extra settle lets updates that follow it finish, so they do not
 * leak into the test's own steps.
 */
async function shown(detail: AccountDetail = member, auth: Partial<AuthContextValue> = {}) {
  const view = renderSettings({ detail: { status: 200, body: detail }, auth });
  await screen.findByText(`${detail.nom} ${detail.prenom}`);
  await settle();
  return view;
}

describe('header and menu', () => {
  test('the first account is the profile: full name, picture, badge', async () => {
    const { platform } = await shown();
    // The detail holds a relative path, 'clients/a.jpg', and the source must be the full media URL
    // built from it.
    expect(screen.getByTestId('settings-photo').props.source).toEqual({ uri: 'http://10.0.2.2:8000/media/clients/a.jpg' });
    expect(screen.getByText(' Identité Non vérifié')).toBeTruthy();
    // The code asked for comes from the account list, which shows that the first listed account is
    // the one used.
    expect(platform.fetch.requestsTo('POST', '/api/clients/account/details/')[0].body).toEqual({ code: '100000001' });
  });

  // Collects the labels in the order in which they are drawn. The photo buttons and the closing
  // controls of the sheets are filtered out, and the fingerprint row is absent because its role is
  // switch, not button.
  const rowLabels = () =>
    screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string).filter((label) => !/photo|Fermer/i.test(label));

  // A case gives its name, the detail served, the expected buttons in order and those expected to
  // be disabled. A null detail means that the user name look-up finds nobody.
  test.each<[string, AccountDetail | null, string[], string[]]>([
    [
      'a member whose identity is not verified',
      member,
      ['Modifier Information', 'Modifier Mot de passe', 'About Kovanel', 'Our Office', 'FAQS', 'Share with friends', 'Déconnexion'],
      [],
    ],
    [
      'a verified member: no profile editor',
      { ...member, kycvalidation: 'verified' },
      ['Modifier Mot de passe', 'About Kovanel', 'Our Office', 'FAQS', 'Share with friends', 'Déconnexion'],
      [],
    ],
    [
      'the demo account: two rows greyed with their own labels',
      { ...member, nom: 'Guest', prenom: 'Demo' },
      [
        'Modifier Information (disabled for demo)',
        'Modifier Mot de passe (disabled for demo)',
        'About Kovanel',
        'Our Office',
        'FAQS',
        'Share with friends',
        'Déconnexion',
      ],
      ['Modifier Information (disabled for demo)', 'Modifier Mot de passe (disabled for demo)'],
    ],
    [
      'no profile (no user name): default picture, "Nom Complet", every row',
      null,
      ['Modifier Information', 'Modifier Mot de passe', 'About Kovanel', 'Our Office', 'FAQS', 'Share with friends', 'Déconnexion'],
      [],
    ],
  ])('%s', async (_label, detail, rows, disabled) => {
    if (detail) await shown(detail);
    else {
      // There is no name to wait for in this case, so it mounts with renderSettings and settles
      // instead of going through shown, which would wait for a text that does not come.
      renderSettings({ auth: { getUsernameFromAsyncStorage: jest.fn(async () => undefined) } });
      await settle();
      expect(screen.getByText('Nom Complet')).toBeTruthy();
      expect(screen.getByText(' Inconnu')).toBeTruthy();
      expect(screen.getByTestId('settings-photo').props.source).toEqual({ uri: 'http://10.0.2.2:8000/api/media/default.jpg' });
    }
    // An exact comparison: an extra row, a missing one or a changed order fails the test.
    expect(rowLabels()).toEqual(rows);
    const greyed = screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.disabled);
    expect(greyed.map((button) => button.props.accessibilityLabel)).toEqual(disabled);
    // The fingerprint switch is expected in all four cases, including the demo account and the
    // missing profile.
    expect(screen.getByRole('switch', { name: 'Biometric Login' })).toBeTruthy();
  });

  test.each([
    ['Modifier Information', '/UpdateProfile', 'Éditeur du profil'],
    ['About Kovanel', '/AboutUs', 'À propos'],
    ['Our Office', '/OurOffice', 'Nos bureaux'],
    ['FAQS', '/FAQScreen', 'Questions'],
    ['Share with friends', '/ShareWithFriends', 'Partager'],
  ])('"%s" opens %s', async (row, pathname, text) => {
    // The stub's text proves that the screen was drawn, and the pathname proves which route led
    // there.
    const view = await shown();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(view.getPathname()).toBe(pathname);
  });

  test('a failing look-up says "Une erreur est survenue."', async () => {
    // The failing route is added after mounting but before settle, so it has to be in place by the
    // time the look-up is sent. That rules out shown here, which would first wait for a successful
    // profile.
    const { platform } = renderSettings();
    // Registered after the member's routes, so it answers first.
    platform.fetch.on('POST', '/api/clients/client-id/', { status: 500, body: {} });
    await settle();
    // Compares the whole list, so a second toast for the same failure would be caught as well.
    expect(platform.toast.shown).toEqual([{ type: 'error', title: 'Une erreur est survenue.', visibilityTime: 3000, position: 'top' }]);
  });

  // The counterpart of the failing look-up: a 400 on the account detail leaves the placeholder
  // name, and an empty toast list shows that nothing was reported.
  test('a refused detail leaves the profile empty without a message', async () => {
    const { platform } = renderSettings({ detail: { status: 400, body: { error: 'Numero compte invalide ' } } });
    await settle();
    expect(screen.getByText('Nom Complet')).toBeTruthy();
    expect(platform.toast.shown).toEqual([]);
  });

  test('"Déconnexion" signs out', async () => {
    const { auth } = await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    expect(auth.logoutUser).toHaveBeenCalledTimes(1);
  });
});

describe('token expiry on first showing', () => {
  // A case gives the access token to store and whether fingerprint sign-in must be switched off.
  // An offset of -10 makes a token that has already expired, 600 one that is still valid; the
  // third string is no token at all and must not be mistaken for an expired one.
  test.each([
    ['an expired stored token switches fingerprint sign-in off', makeSession({ username: 'membre' }, -10).access, true],
    ['a valid one leaves it', makeSession({ username: 'membre' }, 600).access, false],
    ['one that cannot be decoded is passed over', 'not-a-token', false],
  ])('%s', async (_label, access, switchedOff) => {
    const platform = createFakePlatform();
    // The access token is replaced in the secure store alone, while the auth context keeps the
    // valid session. The expected result therefore depends on the stored token being the one
    // examined.
    platform.secureStore.seed({ authTokens: JSON.stringify({ ...session, access }) });
    const { auth } = renderSettings({ platform });
    await settle();
    // The check runs once in all three cases; what differs is whether the fingerprint setting is
    // touched.
    expect(auth.checkTokenExpiration).toHaveBeenCalledTimes(1);
    expect(await readStoredSession(platform)).toBeDefined();
    if (switchedOff) expect(auth.setBiometricEnabled).toHaveBeenCalledWith(false);
    else expect(auth.setBiometricEnabled).not.toHaveBeenCalled();
  });
});

describe('password sheet', () => {
  const passwordRoute = '/api/clients/change-password-customer/';

  // Goes through the menu row rather than setting state, so each password test also covers the way
  // into the sheet. It resolves once the sheet's title is found.
  async function openSheet(auth: Partial<AuthContextValue> = {}) {
    const view = await shown(member, auth);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier Mot de passe' }));
    await screen.findByText('Modifier le mot de passe');
    return view;
  }

  function type(newPassword: string, confirmation: string) {
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), newPassword);
    fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
  }

  // The settle after the press is needed because the user name is looked up before the request,
  // and the answer comes later still.
  async function confirm() {
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await settle();
  }

  // Covers the checks made before the user name look-up. The third pair differs in the case of one
  // letter, which pins down that the comparison is exact.
  test.each([
    ['the first field empty', '', '5678', 'Tous les champs doivent être remplis.'],
    ['the second field empty', '5678', '', 'Tous les champs doivent être remplis.'],
    ['entries differing in the case of a letter', 'abcd', 'abcD', 'Les mots de passe ne correspondent pas.'],
  ])('%s: "%s" and no request', async (_label, first, second, message) => {
    const { platform } = await openSheet();
    type(first, second);
    await confirm();
    expect(platform.toast.last()).toEqual({ type: 'error', title: message, visibilityTime: 3000, position: 'top' });
    // The toast alone would not show that the attempt stopped; the empty request list does.
    expect(platform.fetch.requestsTo('POST', passwordRoute)).toHaveLength(0);
  });

  test('both fields start masked; each eye shows its own field', async () => {
    await openSheet();
    expect(screen.getByLabelText('Nouveau mot de passe').props.secureTextEntry).toBe(true);
    // Both eyes carry the same label, so the first is taken by position, which is the new
    // password's. After the press its label changes to 'Masquer le mot de passe', and the
    // confirmation must still be masked.
    fireEvent.press(screen.getAllByRole('button', { name: 'Afficher le mot de passe' })[0]);
    expect(screen.getByLabelText('Nouveau mot de passe').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirmer le mot de passe').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeTruthy();
  });

  // The screen's own success callback merely empties the fields. The alert, the sign-out, the
  // toast and the fingerprint setting checked here come from the password change hook, so this
  // test covers the two together.
  test('an accepted change: "Succès", sign-out, the success toast, fingerprint sign-in off', async () => {
    const { platform, auth } = await openSheet();
    platform.fetch.on('POST', passwordRoute, { status: 200, body: { message: 'Mot de passe modifié avec succès.' } });
    type('5678', '5678');
    await confirm();
    // The request uses the server's field names, and the user name travels with both entries.
    expect(platform.fetch.requestsTo('POST', passwordRoute)[0].body).toEqual({ new_password: '5678', username: 'membre', confirm_new_password: '5678' });
    expect(platform.alert.last()).toMatchObject({ title: 'Succès' });
    expect(auth.logoutUser).toHaveBeenCalledTimes(1);
    expect(platform.toast.last()).toEqual({ type: 'success', title: 'Mot de passe modifié avec succès.', visibilityTime: 3000, position: 'top' });
    expect(auth.setBiometricEnabled).toHaveBeenCalledWith(false);
  });

  test('a refused change: the service\'s "Erreur", then "Une erreur est survenue."; the fields keep their text', async () => {
    const { platform, auth } = await openSheet();
    platform.fetch.on('POST', passwordRoute, { status: 400, body: { error: 'Le nouveau mot de passe doit être un code PIN de 4 chiffres.' } });
    // Equal and not empty, so 'abc' passes the screen's checks and reaches the server, which
    // refuses it. The PIN format is not checked on the screen.
    type('abc', 'abc');
    await confirm();
    expect(platform.alert.last()).toMatchObject({ title: 'Erreur', message: 'Le nouveau mot de passe doit être un code PIN de 4 chiffres.' });
    // Two reports are expected for one refusal: the alert carries the server's reason, the toast
    // the screen's general text.
    expect(platform.toast.last()).toMatchObject({ type: 'error', title: 'Une erreur est survenue.' });
    expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('abc');
    expect(screen.getByLabelText('Confirmer le mot de passe').props.value).toBe('abc');
    expect(auth.setBiometricEnabled).not.toHaveBeenCalled();
  });

  test('without a user name: "Nom d\'utilisateur introuvable." and no request', async () => {
    const getUsername = jest.fn<Promise<string | undefined>, []>(async () => 'membre');
    const { platform } = await openSheet({ getUsernameFromAsyncStorage: getUsername });
    // The name has to resolve while the profile loads, or the sheet's tests could not start, and
    // be gone when the change is confirmed. The mock is therefore switched after opening; setting
    // it earlier would make shown wait for a name that is not drawn.
    getUsername.mockResolvedValue(undefined);
    type('5678', '5678');
    await confirm();
    expect(platform.toast.last()).toMatchObject({ title: "Nom d'utilisateur introuvable." });
    expect(platform.fetch.requestsTo('POST', passwordRoute)).toHaveLength(0);
  });

  describe('a change the server refuses until the member signs in again', () => {
    // Sent with status 403. Together with the code it stands for the refusal that asks for a new
    // sign-in, in contrast to the plain 400 of the test above.
    const refusal = { error: 'Reconnectez-vous pour changer votre PIN.', message: 'Reconnectez-vous pour changer votre PIN.', code: 'recent_sign_in_required' };

    async function refused() {
      const view = await openSheet();
      view.platform.fetch.on('POST', passwordRoute, { status: 403, body: refusal });
      type('5678', '5678');
      await confirm();
      return view;
    }

    test('"Reconnexion requise" with the server text; "Annuler" keeps the fields', async () => {
      const { platform, auth } = await refused();
      // Exactly one dialog: the usual 'Erreur' alert must not appear next to the prompt.
      expect(platform.alert.dialogs).toHaveLength(1);
      const dialog = platform.alert.last();
      expect(dialog).toMatchObject({ title: 'Reconnexion requise', message: refusal.message });
      expect(dialog?.buttons?.map((button) => button.text)).toEqual(['Annuler', 'Se reconnecter']);
      // The prompt replaces the general toast, because the error callback takes one branch or the
      // other.
      expect(platform.toast.shown).toEqual([]);
      platform.alert.press('Annuler');
      expect(auth.logoutUser).not.toHaveBeenCalled();
      // Declining must cost nothing: the member stays signed in and the typed text is still there
      // for another try.
      expect(screen.getByLabelText('Nouveau mot de passe').props.value).toBe('5678');
    });

    test('"Se reconnecter" signs out', async () => {
      const { platform, auth } = await refused();
      platform.alert.press('Se reconnecter');
      expect(auth.logoutUser).toHaveBeenCalledTimes(1);
    });
  });
});

describe('fingerprint switch', () => {
  // A function rather than a stored element, so the switch is looked up again after each update
  // and its props are current.
  const switchRow = () => screen.getByRole('switch', { name: 'Biometric Login' });

  test('on, after a sign-in: the identifier and PIN are copied for fingerprint sign-in', async () => {
    const platform = createFakePlatform();
    // The identifier is seeded in the local store and the PIN in the secure store, matching where
    // the screen reads them. Both copies must end up in the secure store.
    platform.localStore.seed({ lastIdentifier: 'membre@example.com' });
    platform.secureStore.seed({ lastPin: '1234' });
    const { auth } = renderSettings({ platform });
    await settle();
    fireEvent(switchRow(), 'valueChange', true);
    await settle();
    expect(auth.setBiometricEnabled).toHaveBeenCalledWith(true);
    expect(platform.secureStore.peek('biometricIdentifier')).toBe('membre@example.com');
    expect(platform.secureStore.peek('biometricPin')).toBe('1234');
  });

  test('on, with no stored sign-in: the flag goes on and nothing is copied', async () => {
    const platform = createFakePlatform();
    // Only the PIN is seeded, so one half of the pair is missing. The PIN must not be copied on
    // its own, although the flag still goes on.
    platform.secureStore.seed({ lastPin: '1234' });
    const { auth } = renderSettings({ platform });
    await settle();
    // Presses the label instead of the switch, which covers the rest of the row as a second way to
    // toggle.
    fireEvent.press(screen.getByText('Biometric Login'));
    await settle();
    expect(auth.setBiometricEnabled).toHaveBeenCalledWith(true);
    expect(platform.secureStore.peek('biometricIdentifier')).toBeUndefined();
    expect(platform.secureStore.peek('biometricPin')).toBeUndefined();
  });

  test('off removes both entries', async () => {
    const platform = createFakePlatform();
    platform.secureStore.seed({ biometricIdentifier: 'membre@example.com', biometricPin: '1234' });
    // The switch has to start in the on position, since the screen derives the new value from this
    // flag and not from the event's argument.
    const { auth } = renderSettings({ platform, auth: { biometricEnabled: true } });
    await settle();
    expect(switchRow().props.value).toBe(true);
    fireEvent(switchRow(), 'valueChange', false);
    await settle();
    expect(auth.setBiometricEnabled).toHaveBeenCalledWith(false);
    // Asks whether the key exists, so an entry overwritten with an empty value would not pass for
    // a removed one.
    expect(platform.secureStore.data.has('biometricIdentifier')).toBe(false);
    expect(platform.secureStore.data.has('biometricPin')).toBe(false);
  });
});

describe('photo sheet', () => {
  async function openPhotoSheet() {
    const view = await shown();
    // A string name has to match the whole label, so this finds the photo itself and not the
    // camera badge, labelled 'Changer la photo de profil'.
    fireEvent.press(screen.getByRole('button', { name: 'Photo de profil' }));
    await screen.findByRole('button', { name: 'Choisir une photo' });
    return view;
  }

  test('"Mettre à jour l\'image" before picking: "Veuillez sélectionner une image." and nothing is sent', async () => {
    const { platform } = await openPhotoSheet();
    fireEvent.press(screen.getByRole('button', { name: "Mettre à jour l'image" }));
    await settle();
    expect(platform.toast.last()).toEqual({ type: 'error', title: 'Oops !', message: 'Veuillez sélectionner une image.', visibilityTime: 3000, position: 'top' });
    // Looks for any PATCH rather than one path, so an upload sent to an unexpected address would
    // be noticed too.
    expect(platform.fetch.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);
  });

  test.each([
    ['closed without choosing', null, { type: 'error', title: 'Aucune image', message: 'Aucune image sélectionnée.' }],
    ['the gallery cannot be opened', 'fail', { type: 'error', title: 'Erreur', message: "Impossible d'accéder à la galerie." }],
  ] as const)('picker %s', async (_label, next, toast) => {
    const { platform } = await openPhotoSheet();
    // Sets up the picker before the press: either its next call fails, or the next answer is null,
    // which stands for a gallery closed without a choice.
    if (next === 'fail') platform.imagePicker.failNext('pickImage');
    else platform.imagePicker.next.push(next);
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    await settle();
    expect(platform.toast.last()).toMatchObject(toast);
  });

  test('a square picture is picked, sent as the "image" part, and the header shows the new one', async () => {
    const { platform } = await openPhotoSheet();
    platform.imagePicker.next.push(FakeImagePicker.picture({ uri: 'file:///cache/ImagePicker/IMG_1.PNG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    await settle();
    // Proves that the square crop and full quality were requested, and that one press opened the
    // picker once.
    expect(platform.imagePicker.requests).toEqual([{ square: true, quality: 1 }]);
    expect(screen.getByTestId('picked-photo').props.source).toEqual({ uri: 'file:///cache/ImagePicker/IMG_1.PNG' });

    platform.fetch.on('PATCH', '/api/clients/7/update-image/', { status: 200, body: { image: 'clients/b.png' } });
    // The screen loads the profile again after an upload, so the detail has to change as well.
    // With the old answers still in force the reload would bring back 'clients/a.jpg' and the
    // header check below would fail.
    serve(platform, { status: 200, body: { ...member, image: 'clients/b.png' } });
    fireEvent.press(screen.getByRole('button', { name: "Mettre à jour l'image" }));
    await settle();

    const [upload] = platform.fetch.requestsTo('PATCH', '/api/clients/7/update-image/');
    // Checks the kind of body, a multipart form and not JSON; its parts are not inspected here.
    expect(upload.body).toBeInstanceOf(FormData);
    expect(platform.toast.shown).toContainEqual({ type: 'success', title: 'Succès', message: 'Photo de profil mise à jour avec succès.', visibilityTime: 3000, position: 'top' });
    // The reload is not awaited by the upload's callback, so the new picture may arrive after the
    // toast and has to be waited for.
    await waitFor(() => expect(screen.getByTestId('settings-photo').props.source).toEqual({ uri: 'http://10.0.2.2:8000/media/clients/b.png' }));
    // Uses a query that returns null rather than throwing, since the point is that the sheet's
    // button is gone.
    expect(screen.queryByRole('button', { name: 'Choisir une photo' })).toBeNull();
  });

  test('a refused upload keeps the sheet open with the picked photo', async () => {
    const { platform } = await openPhotoSheet();
    platform.imagePicker.next.push(FakeImagePicker.picture());
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    await settle();
    platform.fetch.on('PATCH', '/api/clients/7/update-image/', { status: 400, body: { image: ['Le fichier doit être une image JPEG, PNG ou WebP.'] } });
    fireEvent.press(screen.getByRole('button', { name: "Mettre à jour l'image" }));
    await settle();
    // The server's answer lists messages by field; the alert joins the field name and its message
    // into one line, 'image: ' followed by the text.
    expect(platform.alert.last()?.message).toBe('Erreur lors de la mise à jour : image: Le fichier doit être une image JPEG, PNG ou WebP.');
    expect(platform.toast.last()).toMatchObject({ title: 'Oops !', message: 'Erreur lors de la mise à jour de la photo.' });
    // The preview is still drawn, which shows both that the sheet stayed open and that the picked
    // photo was kept for another try.
    expect(screen.getByTestId('picked-photo')).toBeTruthy();
  });
});
