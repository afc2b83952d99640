/*
 * Runs the profile form inside the app's router with fake platform, account and sign-in objects,
 * from loading the stored record to sending the edits. Every test goes through setup, lets the
 * load finish, and only then types or presses. Outcomes are read in several places: the values and
 * button names on the screen, the message lines under the phone row, the current path, and the
 * form handed to the fake updateClient. The fakes are built anew on each setup call, so recorded
 * calls and queued calendar answers don't leak between tests.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ProfileUpdateResult } from '@/api/records';
import type { AccountContextValue } from '@/context/types';
import { createFakePlatform, makeFakeAccount, makeFakeAuth, renderRouterWithProviders } from '@/test-utils';

import { UpdateProfile } from '../UpdateProfile';

/**
 * Shared by all tests, so variants spread it into a new object instead of changing it. The phone
 * number holds its country code without a plus sign, and the null sex is what later shows as a
 * bare "Sexe" button and is sent as "null".
 */
const stored = {
  id: 7,
  nom: 'Joseph',
  prenom: 'Marie',
  tel: '50937000001',
  date_naissance: '1990-05-17',
  lieu_naissance: 'Jacmel',
  email: 'membre@example.com',
  adresse: '12 rue Capois, Port-au-Prince',
  statut: 'Commerçante',
  sexe: null,
  username: 'membre',
  image: null,
  kycvalidation: 'unverified',
};

/**
 * Overrides are spread last, so a test replaces only the account calls it cares about. To run
 * without a user name pass null: undefined would bring back the default 'membre'.
 */
function setup(overrides: Partial<AccountContextValue> = {}, username: string | null = 'membre') {
  const platform = createFakePlatform();
  const account = makeFakeAccount({
    getAccountIdByUsername: jest.fn(async () => ({ client_id: 7 })),
    getClientUpdatById: jest.fn(async () => stored),
    updateClient: jest.fn(async (): Promise<ProfileUpdateResult> => ({ success: true })),
    ...overrides,
  });
  // The fake answers undefined, not null, when no user name is stored.
  const auth = makeFakeAuth({ getUsernameFromAsyncStorage: jest.fn(async () => username ?? undefined) });
  const view = renderRouterWithProviders(
    { 'tabs/SettingsScreen': () => <Text>Paramètres</Text>, UpdateProfile },
    { initialUrl: '/tabs/SettingsScreen' },
    { platform, account, auth },
  );
  // Pushing on top of the settings route leaves a screen to return to, which the test of a
  // successful update relies on.
  act(() => router.push('/UpdateProfile'));
  return { ...view, platform, account, auth };
}

// The record comes through the query cache, which passes an answer on in a timer of its own.
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const field = (placeholder: string) => screen.getByLabelText(placeholder);
/** The lines under the phone row. */
function messages(): string[] {
  // The query variant returns null when the box is absent, so an empty array means that no message
  // box is shown. A box without any text would make getAllByText throw.
  const box = screen.queryByTestId('profile-messages');
  return box ? within(box).getAllByText(/.+/).map((line) => String(line.props.children)) : [];
}

/** The sent form as [name, value] pairs, in order. */
function sentForm(account: AccountContextValue): [string, unknown][] {
  // Takes the latest call, whose first argument is the client id and second the form. With no call
  // at all, the explicit error says so instead of failing on undefined.
  const call = jest.mocked(account.updateClient).mock.calls.at(-1);
  if (!call) throw new Error('nothing was sent');
  return [...(call[1] as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

/**
 * Opens the picker through its button, whose name starts with the code, as in "+509, Haïti", so
 * the pattern works whichever country is selected. Rows in the list are named the other way round,
 * as in "France +33", and need that full name.
 */
async function chooseCountry(search: string, name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^\+\d+, / }));
  fireEvent.changeText(await screen.findByLabelText('Rechercher un pays'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('load', () => {
  test('the stored record fills the ten fields; a "509…" number is Haitian, the field shows its 8 digits', async () => {
    const { account } = setup();
    expect(await screen.findByDisplayValue('Joseph')).toBeTruthy();
    expect(account.getClientUpdatById).toHaveBeenCalledWith(7);
    expect(field('Téléphone').props.value).toBe('37000001');
    expect(screen.getByRole('button', { name: '+509, Haïti' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date de naissance : 1990-05-17' })).toBeTruthy();
    for (const value of ['Marie', 'Jacmel', 'membre@example.com', '12 rue Capois, Port-au-Prince', 'Commerçante', 'membre']) {
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    }
    // A string name must match in full, so this also proves that a null sex adds no " : value" to
    // the button.
    expect(screen.getByRole('button', { name: 'Sexe' })).toBeTruthy();
  });

  // The code is split off the front: 33612345678 becomes +33 and 612345678. 999 matches no code,
  // so the button shows Haiti and none of the digits reach the field.
  test.each([
    ['a French number', '33612345678', '+33, France', '612345678'],
    ['a US number', '12025550123', '+1, États-Unis', '2025550123'],
    ['a number no country has: the field stays empty', '999', '+509, Haïti', ''],
  ])('%s', async (_label, tel, countryButton, digits) => {
    setup({ getClientUpdatById: jest.fn(async () => ({ ...stored, tel })) });
    await screen.findByDisplayValue('Joseph');
    expect(screen.getByRole('button', { name: countryButton })).toBeTruthy();
    expect(field('Téléphone').props.value).toBe(digits);
  });

  // Three different ways to fail: an answer that arrives but lacks the user name, a rejected
  // promise, and a look-up that resolves with an error object. Only the first has its own message,
  // and the text of the thrown or returned error is not shown.
  test.each<[string, string, Partial<AccountContextValue>]>([
    ['a record without user name', 'Erreur lors de la récupération des informations.', { getClientUpdatById: jest.fn(async () => ({ nom: 'X' })) }],
    ['a refused record', 'Une erreur est survenue.', { getClientUpdatById: jest.fn(async () => Promise.reject(new Error('Erreur lors de la récupération des données'))) }],
    ['a failed client look-up', 'Une erreur est survenue.', { getAccountIdByUsername: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })) }],
  ])('%s: "%s" under the phone row', async (_label, message, overrides) => {
    setup(overrides);
    // Waits on the timers, not on a value, because 'Joseph' never appears in these cases.
    await settle();
    expect(messages()).toEqual([message]);
  });

  test('without a user name nothing is asked and nothing is said', async () => {
    const { account } = setup({}, null);
    await settle();
    expect(account.getAccountIdByUsername).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });
});

describe('phone row', () => {
  // Non-digits go first, then the cut, then the code is put in front. For HT, "+12345678901 -"
  // becomes 12345678901, is cut to 8 digits as 12345678, and is sent as 50912345678. The US and DE
  // rows are cut to 10 digits, the FR row to 9.
  test.each([
    ['HT', null, '+12345678901 -', '12345678', '50912345678'],
    ['US', ['États', 'États-Unis +1'], '123456789012', '1234567890', '11234567890'],
    ['FR', ['france', 'France +33'], '0612345678', '061234567', '33061234567'],
    ['DE (any other country)', ['allem', 'Allemagne +49'], '0301234567890', '0301234567', '490301234567'],
  ] as const)('%s: the typed digits are cut to the longest local number', async (_country, pick, typed, digits, tel) => {
    // With an empty stored number the screen starts on Haiti, which is why the HT row has no
    // country to pick.
    const { account } = setup({ getClientUpdatById: jest.fn(async () => ({ ...stored, tel: '' })) });
    await screen.findByDisplayValue('Joseph');
    // The country has to be chosen before typing, because the number to send is put together when
    // the field changes.
    if (pick) await chooseCountry(pick[0], pick[1]);
    fireEvent.changeText(field('Téléphone'), typed);
    expect(field('Téléphone').props.value).toBe(digits);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(sentForm(account).find(([name]) => name === 'tel')?.[1]).toBe(tel);
  });

  test('a number the library finds invalid says "Numéro invalide", a valid one clears the messages', async () => {
    setup();
    await screen.findByDisplayValue('Joseph');
    fireEvent.changeText(field('Téléphone'), '123');
    // Read without settling: the check runs within the change event itself.
    expect(messages()).toEqual(['Numéro invalide']);
    fireEvent.changeText(field('Téléphone'), '37000001');
    expect(messages()).toEqual([]);
  });

  test('changing the country keeps the sent number until the field changes', async () => {
    const { account } = setup();
    await screen.findByDisplayValue('Joseph');
    // Searching by "+33" finds France too, so the search covers dialling codes as well as names.
    await chooseCountry('+33', 'France +33');
    expect(screen.getByRole('button', { name: '+33, France' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(sentForm(account).find(([name]) => name === 'tel')?.[1]).toBe('50937000001');
  });

  test('the country search finds nothing for a name no country has', async () => {
    setup();
    await screen.findByDisplayValue('Joseph');
    fireEvent.press(screen.getByRole('button', { name: /^\+\d+, / }));
    fireEvent.changeText(await screen.findByLabelText('Rechercher un pays'), 'Atlantide');
    expect(screen.getByText('Aucun pays ne correspond à cette recherche.')).toBeTruthy();
  });
});

describe('form rules', () => {
  // The user name alone is enough for the load to succeed without a message, while the name,
  // e-mail and phone stay empty and fail their rules.
  async function emptied() {
    const view = setup({ getClientUpdatById: jest.fn(async () => ({ username: 'membre' })) });
    await settle();
    return view;
  }

  test('four failed rules give four messages in their order, and nothing is sent; a phone keystroke replaces them', async () => {
    const { account } = await emptied();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(messages()).toEqual(['Le nom est obligatoire', 'Le prénom est obligatoire', 'Email invalide', 'Le téléphone est obligatoire']);
    expect(account.updateClient).not.toHaveBeenCalled();
    fireEvent.changeText(field('Téléphone'), '3');
    // One keystroke drops all four lines, including those about other fields, and leaves just the
    // verdict on the phone number.
    expect(messages()).toEqual(['Numéro invalide']);
  });

  test.each([
    ['a@b', ['Email invalide']],
    ['a @b.c', ['Email invalide']],
    ['a@b.c', []],
    ['Marie <m@x.ht>', []],
  ])('e-mail %j: %j', async (email, expected) => {
    setup();
    await screen.findByDisplayValue('Joseph');
    fireEvent.changeText(field('Email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(messages()).toEqual(expected);
  });
});

describe('sending', () => {
  test('one text part per field in order (an unset sex as "null"), a date from the calendar in UTC, then back', async () => {
    const { account, platform, getPathname } = setup();
    await screen.findByDisplayValue('Joseph');
    // 23:30 UTC on 2 March 1985: still the 2nd, whatever the phone's time zone.
    platform.datePicker.next.push(new Date(Date.UTC(1985, 2, 2, 23, 30)));
    fireEvent.press(screen.getByRole('button', { name: 'Date de naissance : 1990-05-17' }));
    await settle();
    // The calendar opens at midnight UTC of the stored day, so the date is read in UTC on the way
    // in as well as on the way out.
    expect(platform.datePicker.shownWith[0].toISOString()).toBe('1990-05-17T00:00:00.000Z');
    expect(screen.getByRole('button', { name: 'Date de naissance : 1985-03-02' })).toBeTruthy();
    fireEvent.changeText(field('Adresse'), '5 avenue John Brown');
    fireEvent.changeText(field('Téléphone'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();

    expect(jest.mocked(account.updateClient).mock.calls[0][0]).toBe(7);
    // Comparing the whole list fixes the order and also proves that nothing else goes along: the
    // record's id, image and kycvalidation are not sent. The typed 1234 gets its country code and
    // becomes 5091234.
    expect(sentForm(account)).toEqual([
      ['nom', 'Joseph'],
      ['prenom', 'Marie'],
      ['tel', '5091234'],
      ['date_naissance', '1985-03-02'],
      ['lieu_naissance', 'Jacmel'],
      ['email', 'membre@example.com'],
      ['adresse', '5 avenue John Brown'],
      ['statut', 'Commerçante'],
      ['sexe', 'null'],
      ['username', 'membre'],
    ]);
    expect(getPathname()).toBe('/tabs/SettingsScreen');
  });

  test('a cancelled calendar leaves the date', async () => {
    const { platform } = setup();
    await screen.findByDisplayValue('Joseph');
    // A null in the queue plays the part of a calendar closed without a choice. It must be queued
    // before the press that opens it.
    platform.datePicker.next.push(null);
    fireEvent.press(screen.getByRole('button', { name: 'Date de naissance : 1990-05-17' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Date de naissance : 1990-05-17' })).toBeTruthy();
  });

  test('the chosen sex goes as its code', async () => {
    const { account } = setup();
    await screen.findByDisplayValue('Joseph');
    fireEvent.press(screen.getByRole('button', { name: 'Sexe' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Féminin' }));
    expect(screen.getByRole('button', { name: 'Sexe : Féminin' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(sentForm(account).find(([name]) => name === 'sexe')?.[1]).toBe('F');
  });

  // A refusal resolves with success false, while an outright failure rejects, and each has its own
  // fixed message. The refusal's text about the e-mail does not appear on the screen.
  test.each<[string, string, () => Promise<ProfileUpdateResult>]>([
    ['refused', 'Une erreur est survenue lors de la mise à jour.', async () => ({ success: false, errors: { email: ['Cette valeur est déjà utilisée par un autre compte.'] } })],
    ['failed outright', 'Une erreur inattendue est survenue.', async () => Promise.reject(new Error('boom'))],
  ])('%s: "%s", the screen stays with the edits', async (_label, message, updateClient) => {
    const { getPathname } = setup({ updateClient: jest.fn(updateClient) });
    await screen.findByDisplayValue('Joseph');
    fireEvent.changeText(field('Adresse'), 'Nouvelle adresse');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(messages()).toEqual([message]);
    expect(getPathname()).toBe('/UpdateProfile');
    expect(field('Adresse').props.value).toBe('Nouvelle adresse');
  });

  test('refused until the member signs in again: "Reconnexion requise"; "Annuler" keeps the edits, "Se reconnecter" signs out', async () => {
    const text = 'Reconnectez-vous pour changer votre e-mail.';
    // The recentSignIn text turns this refusal into an alert that shows it word for word, and the
    // message box stays empty.
    const { platform, auth, getPathname } = setup({
      updateClient: jest.fn(async (): Promise<ProfileUpdateResult> => ({ success: false, errors: { code: 'recent_sign_in_required' }, recentSignIn: text })),
    });
    await screen.findByDisplayValue('Joseph');
    fireEvent.changeText(field('Email'), 'nouvelle@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    await settle();
    expect(platform.alert.last()).toMatchObject({ title: 'Reconnexion requise', message: text });
    expect(messages()).toEqual([]);
    platform.alert.press('Annuler');
    expect(getPathname()).toBe('/UpdateProfile');
    expect(field('Email').props.value).toBe('nouvelle@example.com');
    expect(auth.logoutUser).not.toHaveBeenCalled();
    // Presses a button of the same alert again, so the single logout counted below comes from this
    // choice and not from "Annuler".
    platform.alert.press('Se reconnecter');
    expect(auth.logoutUser).toHaveBeenCalledTimes(1);
  });
});
