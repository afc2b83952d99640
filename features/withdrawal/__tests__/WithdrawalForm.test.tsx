/*
 * Exercises the withdrawal form through the router, with a fake account context and a fake
 * platform fetch. The agent look-up and the withdrawal are jest mocks on the account, while the
 * password check goes through the fake fetch, so each stage can fail on its own. Most confirmation
 * tests follow one path: setup, openSheet, confirmWith, then a look at the screen and at the calls
 * made. The later groups cover demo accounts, fixed texts, scanned codes and the charges shown in
 * the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AccountDetail, SessionRecord } from '@/api/records';
import type { AccountContextValue } from '@/context/types';
import { createFakePlatform, makeFakeAccount, makeFakeAuth, renderRouterWithProviders } from '@/test-utils';

import { Retrait } from '../WithdrawalForm';

/**
 * The user name is what the password check sends, and the balance of 1000.00 HTG is what the
 * amount limits are tested against.
 */
const member: AccountDetail = {
  code: '100000001',
  nom: 'Pierre',
  prenom: 'Anne',
  username: 'membre',
  devise: 'HTG',
  solde_KV: '1000.00',
};
const session: SessionRecord = { access: 'access-token', refresh: 'r', user: { username: 'membre' } };

/**
 * A promise settled by hand, to hold a request open during a test. The executor runs
 * synchronously, so resolve is assigned before it is returned; the "!" only tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds one mounted form. The overrides replace the account's mocks, and passwordStatus sets how
 * a password other than 1234 is refused.
 */
function setup(overrides: Partial<AccountContextValue> = {}, selected: AccountDetail = member, passwordStatus = 200, initialUrl = '/Retrait') {
  const platform = createFakePlatform();
  // 1234 is accepted whatever passwordStatus is. Any other password gets 401 when passwordStatus
  // is left at 200, and passwordStatus itself otherwise: with 500, the password 9999 answers 500.
  platform.fetch.on('POST', '/api/confirm-password/', (request) => ({
    status: (request.body as { password?: string }).password === '1234' ? 200 : passwordStatus === 200 ? 401 : passwordStatus,
    body: { detail: 'ok' },
  }));
  // Only agent 123456 is known by default. The overrides are spread last so that a test's own mock
  // wins.
  const account = makeFakeAccount({
    getAccountAgentByCode: jest.fn(async (code: string) =>
      code === '123456' ? { code, nom: 'Agent', prenom: 'Paul', etat: 'Actif' } : { error: 'Numero compte invalide ' },
    ),
    WithdrawalView: jest.fn(async () => ({ transaction_id: 'W1' })),
    ...overrides,
  });
  // Selected before the render, so that the form's first draw already sees this account.
  account.setSelectedAccount(selected);
  const result = renderRouterWithProviders(
    {
      Retrait,
      WithdrawScreen: Retrait,
      VerificationRetrait: () => <Text>Reçu du retrait</Text>,
    },
    { initialUrl },
    { account, platform, auth: makeFakeAuth({ authTokens: session }) },
  );
  return { ...result, account, platform };
}

/** Lets the focus loader's answer arrive. */
const settle = () => act(async () => undefined);

const agentBoxes = () => screen.getByLabelText('Code agent');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Waits for the agent's name before going on, because the look-up answers asynchronously. It
 * therefore works only with a setup whose look-up gives "Agent Paul".
 */
async function openSheet(agent = '123456', amount = '100') {
  fireEvent.changeText(agentBoxes(), agent);
  await screen.findByDisplayValue('Agent Paul');
  fireEvent.changeText(screen.getByLabelText('Montant'), amount);
  fireEvent.press(continueButton());
  await screen.findByText('Vérification du mot de passe');
}

/**
 * The empty act lets promises already under way settle; outcomes that may take longer are awaited
 * by the tests with findBy queries.
 */
async function confirmWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
  await act(async () => undefined);
}

describe('agent code', () => {
  test('six digits look the agent up and show the name', async () => {
    const { account } = setup();
    fireEvent.changeText(agentBoxes(), '123456');
    expect(await screen.findByDisplayValue('Agent Paul')).toBeTruthy();
    expect(account.getAccountAgentByCode).toHaveBeenCalledWith('123456');
  });

  test.each([
    ['a refused look-up', jest.fn(async () => ({ error: 'Numero compte invalide ' })), 'Numero compte invalide'],
    ['an unreachable server', jest.fn(async () => ({ error: 'Failed to fetch client accounts' })), 'Failed to fetch client accounts'],
  ])('%s shows the service text under the boxes', async (_label, lookup, text) => {
    setup({ getAccountAgentByCode: lookup });
    fireEvent.changeText(agentBoxes(), '654321');
    // The mock's text ends with a blank and the expected one does not; they match because the
    // default text matcher trims what is drawn.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByDisplayValue('Agent Paul')).toBeNull();
  });

  test('an inactive agent is flagged', async () => {
    setup({ getAccountAgentByCode: jest.fn(async () => ({ nom: 'Agent', prenom: 'Paul', etat: 'Inactif' })) });
    fireEvent.changeText(agentBoxes(), '123456');
    expect(await screen.findByText('Le compte est inactif.')).toBeTruthy();
  });

  test('five digits after a full code keep the agent and make no new look-up', async () => {
    const { account } = setup();
    fireEvent.changeText(agentBoxes(), '123456');
    await screen.findByDisplayValue('Agent Paul');
    // Going from six digits to five must not clear the name, and the call count staying at 1 shows
    // that no partial code was looked up.
    fireEvent.changeText(agentBoxes(), '12345');
    expect(screen.getByDisplayValue('Agent Paul')).toBeTruthy();
    expect(account.getAccountAgentByCode).toHaveBeenCalledTimes(1);
  });

  test('the boxes keep digits only', async () => {
    setup();
    await settle();
    fireEvent.changeText(agentBoxes(), '12-3a');
    expect(screen.getByDisplayValue('123')).toBeTruthy();
  });

  test('a recent entry fills the agent without a look-up', async () => {
    const { account } = setup({
      getRecentTransfertByCode: jest.fn(async () => [{ compte_code: '654321', client_prenom: 'Rita', client_nom: 'Lopez' }]),
    });
    // The entry's label masks the code: 654321 is announced as five stars and its last four
    // digits.
    fireEvent.press(await screen.findByLabelText('Rita Lopez, *****4321'));
    expect(screen.getByDisplayValue('Rita Lopez')).toBeTruthy();
    expect(account.getAccountAgentByCode).not.toHaveBeenCalled();
  });
});

describe('confirmation', () => {
  test('the right password sends the withdrawal and opens the receipt', async () => {
    const { account, platform } = setup();
    await openSheet();
    await confirmWith('1234');
    expect(await screen.findByText('Reçu du retrait')).toBeTruthy();
    const [check] = platform.fetch.requestsTo('POST', '/api/confirm-password/');
    expect(check.headers.authorization).toBe('Bearer access-token');
    // The user name comes from the selected account, and the bearer token above from the session
    // given to setup.
    expect(check.body).toEqual({ username: 'membre', password: '1234' });
    // The amount typed as the text "100" has to arrive as the number 100.
    expect(account.WithdrawalView).toHaveBeenCalledWith({ client_code: '100000001', agent_code: '123456', montant: 100 });
  });

  test('a wrong password never reaches the withdrawal and stays in the field', async () => {
    const { account } = setup();
    await openSheet();
    await confirmWith('9999');
    expect(await screen.findByText('Mot de passe incorrect')).toBeTruthy();
    expect(account.WithdrawalView).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('9999')).toBeTruthy();
    // Editing the refused password removes its message, so the old refusal is not read as applying
    // to the new text.
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), '999');
    expect(screen.queryByText('Mot de passe incorrect')).toBeNull();
  });

  test('no user name on the account: nothing is sent', async () => {
    const { account, platform } = setup({}, { ...member, username: undefined });
    await openSheet();
    await confirmWith('1234');
    expect(await screen.findByText('Erreur: Identifiant manquant')).toBeTruthy();
    // Counts every request on the fake platform, so the password check must not have been sent
    // either.
    expect(platform.fetch.requests).toHaveLength(0);
    expect(account.WithdrawalView).not.toHaveBeenCalled();
  });

  test.each([
    ['an unreachable server', 'offline'],
    ['a server failure', 500],
  ])('the password check failing with %s shows "Une erreur est survenue"', async (_label, failure) => {
    // The offline case leaves passwordStatus at its default, since no answer will arrive; the 500
    // case passes it on.
    const { account, platform } = setup({}, member, failure === 'offline' ? 200 : Number(failure));
    // The agent look-up is a mock that does not use this fetch, so the sheet can still be opened
    // while offline.
    if (failure === 'offline') platform.fetch.offline = true;
    await openSheet();
    // The 500 case needs a password other than 1234, which the fake server would accept.
    await confirmWith(failure === 'offline' ? '1234' : '9999');
    expect(await screen.findByText('Une erreur est survenue')).toBeTruthy();
    expect(account.WithdrawalView).not.toHaveBeenCalled();
  });

  // A text error is shown as it is and a record gives its message; a record without one falls back
  // to the general text. The last row shows that an error key holding null still counts as a
  // refusal.
  test.each([
    ['a text error', { error: 'Erreur de connexion au serveur' }, 'Erreur de connexion au serveur'],
    ['a record with message', { error: { message: 'Solde insuffisant' } }, 'Solde insuffisant'],
    ['a record without message', { error: { detail: 'Agent introuvable' } }, 'Erreur lors du retrait'],
    ['an empty error answer', { error: null }, 'Erreur lors du retrait'],
  ])('a refused withdrawal with %s shows its text in the open sheet', async (_label, answer, text) => {
    setup({ WithdrawalView: jest.fn(async () => answer) });
    await openSheet();
    await confirmWith('1234');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Vérification du mot de passe')).toBeTruthy();
  });

  test('Confirmer sends at most one withdrawal while one is under way', async () => {
    const pending = deferred<Record<string, unknown>>();
    // The withdrawal stays pending until it is resolved by hand, which leaves time for the extra
    // presses.
    const { account, platform } = setup({ WithdrawalView: jest.fn(() => pending.promise) });
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    // A second press in the same frame, before the spinner is drawn, then presses on the spinner.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    fireEvent.press(await screen.findByLabelText('Confirmation en cours'));
    await act(async () => undefined);
    fireEvent.press(screen.getByLabelText('Confirmation en cours'));
    // Resolved only after the last press, so every press falls while the first withdrawal is still
    // running.
    await act(async () => pending.resolve({ transaction_id: 'W1' }));
    expect(account.WithdrawalView).toHaveBeenCalledTimes(1);
    expect(platform.fetch.requestsTo('POST', '/api/confirm-password/')).toHaveLength(1);
    expect(await screen.findByText('Reçu du retrait')).toBeTruthy();
  });

  test('closing the sheet forgets the password', async () => {
    setup();
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    // The sheet is reopened because an absent password in a closed sheet would prove nothing.
    fireEvent.press(continueButton());
    await screen.findByText('Vérification du mot de passe');
    expect(screen.queryByDisplayValue('12')).toBeNull();
  });

  test('a bad amount disables Continue', async () => {
    setup();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Montant'), '1.2.3');
    expect(continueButton()).toBeDisabled();
    // 751 would leave 249 of the 1000.00 balance, under the 250 the message asks for. The first
    // value fails for its form, this one for its size.
    fireEvent.changeText(screen.getByLabelText('Montant'), '751');
    expect(screen.getByText('Le solde doit être supérieur à 250 HTG après le transfert.')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });
});

test('a demo account sees the banner, faded boxes and a disabled Continue', async () => {
  // The last name "Guest" is what makes this account a demo one here.
  const { account } = setup({}, { ...member, nom: 'Guest' });
  await settle();
  expect(screen.getByText('Withdrawals are disabled for demo accounts')).toBeTruthy();
  expect(agentBoxes().props.editable).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Montant'), '10');
  // The button's name changes for a demo account, so continueButton, which looks for "Continue",
  // would not find it.
  const button = screen.getByRole('button', { name: 'Disabled for demo account' });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(screen.queryByText('Vérification du mot de passe')).toBeNull();
  expect(account.WithdrawalView).not.toHaveBeenCalled();
});

test.each([
  ['text', 'Formulaire Transaction'],
  ['text', 'Entrez le code Agent'],
  ['text', 'Agent'],
  ['text', 'Dernières Transaction'],
  ['placeholder', 'Nom Agent'],
  ['placeholder', 'Entrez le montant'],
])('the form shows the %s %j', async (kind, text) => {
  // The third row's "Agent" must match a whole text, so "Entrez le code Agent" does not satisfy
  // it.
  setup();
  await settle();
  // Compared as drawn: no blank trimmed or collapsed.
  const exact = { normalizer: (drawn: string) => drawn };
  expect(kind === 'text' ? screen.getByText(text, exact) : screen.getByPlaceholderText(text, exact)).toBeTruthy();
});

test('the password sheet shows its prompt and a hidden password field', async () => {
  setup();
  await settle();
  await openSheet();
  const exact = { normalizer: (drawn: string) => drawn };
  expect(screen.getByText('Veuillez entrer votre mot de passe pour confirmer le retrait', exact)).toBeTruthy();
  // Checks the property that hides the typed characters, as the placeholder alone would not show
  // it.
  expect(screen.getByPlaceholderText('Mot de passe', exact).props.secureTextEntry).toBe(true);
});

describe('opened by the scanner with an agent ("/WithdrawScreen")', () => {
  // The link carries a printed name, encoded so that it decodes to "Nom imprimé"; the tests below
  // use it to prove that this name is not displayed.
  const scanned = (code: string) => `/WithdrawScreen?agentCode=${code}&agentName=Nom%20imprim%C3%A9`;

  test('the scanned code fills the boxes and is looked up: the name shown is the server\'s', async () => {
    const { account } = setup({}, member, 200, scanned('123456'));
    expect(await screen.findByDisplayValue('Agent Paul')).toBeTruthy();
    expect(agentBoxes().props.value).toBe('123456');
    expect(screen.queryByDisplayValue('Nom imprimé')).toBeNull();
    expect(account.getAccountAgentByCode).toHaveBeenCalledWith('123456');
  });

  // The last two columns are the look-ups expected and what the boxes hold. Six digits are kept
  // and looked up once even when the agent is unknown; a code of another shape is refused before
  // any look-up and leaves the boxes empty.
  test.each([
    ['an unknown agent', '654321', 'Numero compte invalide', 1, '654321'],
    ['a nine-digit account number', '100000001', "Le code agent du QR code n'est pas valide.", 0, ''],
    ['letters', '12ab56', "Le code agent du QR code n'est pas valide.", 0, ''],
    ['five digits', '12345', "Le code agent du QR code n'est pas valide.", 0, ''],
  ])('%s: the form\'s message, no name from the code', async (_label, code, message, lookups, boxes) => {
    const { account } = setup({}, member, 200, scanned(code));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(agentBoxes().props.value).toBe(boxes);
    expect(screen.queryByDisplayValue('Nom imprimé')).toBeNull();
    expect(account.getAccountAgentByCode).toHaveBeenCalledTimes(lookups);
  });
});

// The rows fit a fee of 2 percent rounded to the cent: 33.33 gives 0.6666, shown as 0.67, for a
// total of 34.00, and 0.49 gives 0.0098, shown as 0.01. The last row expects USD on the lines for
// an account whose devise is EUR.
test.each([
  ['100', member, ['Montant : 100.00 HTG', 'Frais : 2.00 HTG', 'Total débité : 102.00 HTG']],
  ['33.33', { ...member, devise: 'USD' }, ['Montant : 33.33 USD', 'Frais : 0.67 USD', 'Total débité : 34.00 USD']],
  ['0.49', { ...member, devise: 'EUR' }, ['Montant : 0.49 USD', 'Frais : 0.01 USD', 'Total débité : 0.50 USD']],
])('the password sheet shows what %s costs before anything is sent (%#)', async (amount, selected, lines) => {
  const { account } = setup({}, selected);
  await openSheet('123456', amount);
  // Comparing the whole list also fixes the order of the lines and rules out an extra one.
  expect(screen.getAllByLabelText(/^(Montant|Frais|Total débité) : /).map((line) => line.props.accessibilityLabel)).toEqual(lines);
  expect(account.WithdrawalView).not.toHaveBeenCalled();
});
