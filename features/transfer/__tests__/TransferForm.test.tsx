import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import type { AccountDetail } from '@/api/records';
import { useAccount } from '@/context/AccountContext';
import type { AccountContextValue } from '@/context/types';
import { createFakePlatform, makeFakeAccount, makeFakeAuth, makeSession, renderRouterWithProviders } from '@/test-utils';

import { Transfert } from '../TransferForm';

/**
 * The balance is chosen for the amount tests: sending 100 with a fee of 2 leaves 352.00 - 102 =
 * 250, exactly the HTG minimum.
 */
const member: AccountDetail = { code: '100000001', nom: 'Pierre', prenom: 'Anne', devise: 'HTG', solde_KV: '352.00' };
/**
 * The balance is ample: 5000.00 - 10 is far above the minimum of 250, so a disabled button in the
 * demo test cannot be put down to the funds.
 */
const demoAccount: AccountDetail = { code: '100000099', nom: 'Guest', prenom: 'Demo', devise: 'HTG', solde_KV: '5000.00' };

/**
 * Gives a promise that stays pending until the test calls resolve, so the moment of the service's
 * answer is under the test's control.
 */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * By default one number, 100000002, is known and any other is refused. Overrides are spread last,
 * so a test can replace a single service call and keep the rest. The initial URL can carry query
 * parameters, which is how a scanned code reaches the form.
 */
function setup(overrides: Partial<AccountContextValue> = {}, selected: AccountDetail | null = member, initialUrl = '/Transfert') {
  const account = makeFakeAccount({
    getAccountDetailByCode: jest.fn(async (code: string) =>
      code === '100000002' ? { code, nom: 'Joseph', prenom: 'Marc', etat: 'Actif' } : { error: 'Numero compte invalide ' },
    ),
    initiateTransfer: jest.fn(async () => ({ verification_id: 'v-1' })),
    finalizeTransfer: jest.fn(async () => ({ transaction_id: 'T1' })),
    ...overrides,
  });
  // Done before rendering, so that the form has its source account from the first render.
  if (selected) account.setSelectedAccount(selected);
  const result = renderRouterWithProviders(
    {
      Transfert,
      VerificationTransfert: () => <Text>Écran du reçu</Text>,
      'tabs/ScanCode': () => <Text>Écran du scanner</Text>,
    },
    { initialUrl },
    { account },
  );
  return { ...result, account };
}

/**
 * These are functions so that each use queries the current screen; an element kept from before a
 * render could be out of date. continueButton finds the button just while it is named "Continue",
 * which changes during a request and for a demo account.
 */
const numberField = () => screen.getByLabelText('Numéro du compte destinataire');
const amountField = () => screen.getByLabelText('Montant');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Returns with the code sheet open. It needs a rendered form and a look-up that answers "Joseph
 * Marc" for 100000002, so tests replacing the look-up must keep that name. The default of 100 is
 * the exact limit for the member's balance.
 */
async function fillAndContinue(amount = '100') {
  fireEvent.changeText(numberField(), '100000002');
  // Waits for the look-up to finish, so that its answer does not arrive in the middle of the later
  // steps.
  await screen.findByDisplayValue('Joseph Marc');
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(continueButton());
  await screen.findByText('Vérification du code de sécurité');
}

describe('recipient number', () => {
  test('nine digits look the recipient up and show "nom prenom"', async () => {
    const { account } = setup();
    fireEvent.changeText(numberField(), '100000002');
    // The name found by number is put together as nom then prenom, the reverse of what a recent
    // entry gives.
    expect(await screen.findByDisplayValue('Joseph Marc')).toBeTruthy();
    expect(account.getAccountDetailByCode).toHaveBeenCalledWith('100000002');
  });

  test('the own account number gives the own-account message and no look-up', async () => {
    const { account } = setup();
    // This is the code of the selected account. The form can refuse it by comparison alone, which
    // is why the service must not have been asked.
    fireEvent.changeText(numberField(), '100000001');
    expect(await screen.findByText('Vous ne pouvez pas transférer vers votre propre compte.')).toBeTruthy();
    expect(account.getAccountDetailByCode).not.toHaveBeenCalled();
  });

  test('a refused look-up shows the service text', async () => {
    setup();
    fireEvent.changeText(numberField(), '999999999');
    // The faked text ends in a blank, but getByText-style queries trim drawn text by default, so
    // the match does not depend on the form trimming it.
    expect(await screen.findByText('Numero compte invalide')).toBeTruthy();
  });

  test('an inactive recipient is flagged but Continue stays usable', async () => {
    setup({ getAccountDetailByCode: jest.fn(async () => ({ nom: 'Lopez', prenom: 'Rita', etat: 'Inactif' })) });
    fireEvent.changeText(numberField(), '100000003');
    expect(await screen.findByText('Le compte est inactif.')).toBeTruthy();
    fireEvent.changeText(amountField(), '10');
    // An inactive state is a warning and not a block: with an amount of 10, well within the
    // balance, the button must remain enabled.
    expect(continueButton()).toBeEnabled();
  });

  test('a tenth digit keeps the name; deleting a digit clears it', async () => {
    const { account } = setup();
    fireEvent.changeText(numberField(), '100000002');
    await screen.findByDisplayValue('Joseph Marc');
    // Ten digits are too long to look up, but the nine before them were already resolved, so the
    // message appears and the name stays.
    fireEvent.changeText(numberField(), '1000000021');
    expect(screen.getByText('Le numéro de compte ne doit pas dépasser 9 chiffres.')).toBeTruthy();
    expect(screen.getByDisplayValue('Joseph Marc')).toBeTruthy();
    // Eight digits no longer name an account, so the old name must go, or it would stand beside a
    // different number.
    fireEvent.changeText(numberField(), '10000000');
    expect(screen.queryByDisplayValue('Joseph Marc')).toBeNull();
    // Of the three entries just the nine-digit one reaches the service.
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(1);
  });

  test('a late look-up answer for a number no longer typed is dropped', async () => {
    const late = deferred<AccountDetail>();
    setup({ getAccountDetailByCode: jest.fn(() => late.promise) });
    fireEvent.changeText(numberField(), '100000002');
    // The number changes while its look-up is still pending, so the answer released next belongs
    // to a number the field no longer holds.
    fireEvent.changeText(numberField(), '10000000');
    // Resolving inside act lets the form process the answer first; otherwise the absence check
    // could pass simply because nothing had happened yet.
    await act(async () => late.resolve({ nom: 'Joseph', prenom: 'Marc' }));
    expect(screen.queryByDisplayValue('Joseph Marc')).toBeNull();
  });

  test('a recipient preset by a scanned code is looked up: the name shown is the server\'s, not the code\'s', async () => {
    // The name in the URL differs from the one the service gives, so the test can tell which of
    // the two is shown.
    const { account } = setup({}, member, '/Transfert?recipientCode=100000002&recipientName=Nom%20imprim%C3%A9');
    expect(await screen.findByDisplayValue('Joseph Marc')).toBeTruthy();
    expect(screen.getByDisplayValue('100000002')).toBeTruthy();
    expect(screen.queryByDisplayValue('Nom imprimé')).toBeNull();
    expect(account.getAccountDetailByCode).toHaveBeenCalledWith('100000002');
  });

  // The last column says whether the service is asked. 999999999 has nine digits and is not the
  // member's own number, so it is looked up once; the own number and the ten-digit one are refused
  // beforehand.
  test.each([
    ['an unknown account', '999999999', 'Numero compte invalide', true],
    ['the member\'s own account', '100000001', 'Vous ne pouvez pas transférer vers votre propre compte.', false],
    ['more than nine digits', '1000000021', 'Le numéro de compte ne doit pas dépasser 9 chiffres.', false],
  ])('a preset code of %s shows the form\'s message and no name from the code', async (_label, code, message, lookedUp) => {
    const { account } = setup({}, member, `/Transfert?recipientCode=${code}&recipientName=Nom%20imprim%C3%A9`);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByDisplayValue(code)).toBeTruthy();
    expect(screen.queryByDisplayValue('Nom imprimé')).toBeNull();
    expect(account.getAccountDetailByCode).toHaveBeenCalledTimes(lookedUp ? 1 : 0);
  });
});

describe('recent transfers', () => {
  test('entries show masked codes; picking one fills number and name without a look-up', async () => {
    const { account } = setup({
      getRecentTransfertByCode: jest.fn(async () => [
        { compte_code: '100000002', client_prenom: 'Marc', client_nom: 'Joseph', image: 'media/m.jpg' },
      ]),
    });
    // The mask keeps the last four digits: 100000002 becomes *****0002. The list itself is
    // requested with the sender's code, not the recipient's.
    expect(await screen.findByText('#*****0002')).toBeTruthy();
    expect(account.getRecentTransfertByCode).toHaveBeenCalledWith('100000001');
    fireEvent.press(screen.getByLabelText('Marc Joseph, *****0002'));
    expect(screen.getByDisplayValue('100000002')).toBeTruthy();
    // A recent entry already carries the name, as prenom then nom, so filling it in costs no
    // request.
    expect(screen.getByDisplayValue('Marc Joseph')).toBeTruthy();
    expect(account.getAccountDetailByCode).not.toHaveBeenCalled();
  });

  test('a refused list leaves the list empty without a message', async () => {
    setup({ getRecentTransfertByCode: jest.fn(async () => ({ error: 'Numero compte invalide ' })) });
    // Waiting for the empty-list text comes first, so that the absence check runs on a form that
    // is already drawn.
    expect(await screen.findByText('Aucune transaction récente.')).toBeTruthy();
    expect(screen.queryByText('Numero compte invalide')).toBeNull();
  });
});

describe('amount', () => {
  // The row with 101 shows that more than the amount is counted: 352.00 - 101 = 251 would still be
  // above 250, but a fee of about 2 brings it below. The rows with a comma and an exponent show
  // that text must match the plain decimal form, even where JavaScript could read it as a number.
  test.each([
    ['', 'Le montant ne peut pas être vide.'],
    ['0', 'Le montant doit être supérieur à 0.'],
    ['-3', 'Le montant doit être supérieur à 0.'],
    ['1,5', 'Montant invalide : utilisez des chiffres et au plus deux décimales après un point (ex. 150.50).'],
    ['1e3', 'Montant invalide : utilisez des chiffres et au plus deux décimales après un point (ex. 150.50).'],
    ['101', 'Le solde doit être supérieur à 250 HTG après le transfert.'],
  ])('%j shows %j and disables Continue', async (text, message) => {
    const { account } = setup();
    // Typing 5 first makes the empty row a field being cleared, and not one that was never
    // touched.
    fireEvent.changeText(amountField(), '5');
    fireEvent.changeText(amountField(), text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    // Presses the disabled button as well, so the test covers the request and not just the
    // button's look.
    fireEvent.press(continueButton());
    expect(account.initiateTransfer).not.toHaveBeenCalled();
  });

  test('an amount leaving exactly the minimum may be sent, as a decimal number', async () => {
    const { account } = setup();
    await fillAndContinue('100');
    // montant goes out as the number 100, not the typed text "100". The description is not part of
    // this request; it is sent when the transfer is finalized.
    expect(account.initiateTransfer).toHaveBeenCalledWith({
      code_compte_source: '100000001',
      code_compte_destinataire: '100000002',
      montant: 100,
    });
  });

  test('a USD account keeps 10 USD', () => {
    // 20.19 - 10 = 10.19 would clear the minimum of 10, but a fee of 0.20 leaves 9.99, so the
    // amount is refused. The minimum and the message follow the account's currency.
    setup({}, { ...member, devise: 'USD', solde_KV: '20.19' });
    fireEvent.changeText(amountField(), '10');
    expect(screen.getByText('Le solde doit être supérieur à 10 USD après le transfert.')).toBeTruthy();
  });
});

describe('sending', () => {
  // The error field may hold text, which is shown as it is, or a record; { code: 7 } has no text
  // to show, so the form falls back to its own message.
  test.each([
    ['the server text', { error: 'Solde insuffisant pour ce transfert.' }, 'Solde insuffisant pour ce transfert.'],
    ['the missing token text', { error: "Token d'authentification manquant." }, "Token d'authentification manquant."],
    ['the fallback for a record without text', { error: { code: 7 } }, "Une erreur est survenue lors de l'initiation du transfert"],
  ])('a refused start shows %s under the number and opens no sheet', async (_label, answer, text) => {
    setup({ initiateTransfer: jest.fn(async () => answer) });
    fireEvent.changeText(numberField(), '100000002');
    await screen.findByDisplayValue('Joseph Marc');
    fireEvent.changeText(amountField(), '50');
    fireEvent.press(continueButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // A refused start gives no verification to confirm, so the code sheet has to stay closed.
    expect(screen.queryByText('Vérification du code de sécurité')).toBeNull();
  });

  test('Continue cannot start a second request while one is under way', async () => {
    const pending = deferred<{ verification_id: string }>();
    const { account } = setup({ initiateTransfer: jest.fn(() => pending.promise) });
    fireEvent.changeText(amountField(), '50');
    fireEvent.press(continueButton());
    // While the request is pending the button goes by its busy label, so this second press looks
    // it up under that name.
    fireEvent.press(screen.getByLabelText('Envoi de la demande en cours'));
    await waitFor(() => expect(account.initiateTransfer).toHaveBeenCalledTimes(1));
    await act(async () => pending.resolve({ verification_id: 'v-1' }));
    expect(await screen.findByText('Vérification du code de sécurité')).toBeTruthy();
    // Counted again after the answer, to catch a request that was queued and sent late.
    expect(account.initiateTransfer).toHaveBeenCalledTimes(1);
  });

  test('a wrong code shows the error in the sheet; the corrected code finalizes with the same verification', async () => {
    // The two answers are used up in order: the first Valider is refused, the second succeeds.
    const finalizeTransfer = jest
      .fn()
      .mockResolvedValueOnce({ error: 'Code OTP invalide ou expiré.' })
      .mockResolvedValueOnce({ transaction_id: 'T1' });
    const { account } = setup({ finalizeTransfer });
    fireEvent.changeText(screen.getByLabelText('Description'), 'Loyer janvier');
    await fillAndContinue();
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '111111');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('Code OTP invalide ou expiré.')).toBeTruthy();
    expect(screen.getByText('Vérification du code de sécurité')).toBeTruthy();

    // Editing the code removes the error at once, before anything new is sent.
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '');
    expect(screen.queryByText('Code OTP invalide ou expiré.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('Écran du reçu')).toBeTruthy();
    // Checks the second call: it carries the corrected code but the same verification_id, so a
    // refused code does not use up the started transfer.
    expect(finalizeTransfer).toHaveBeenLastCalledWith({
      verification_id: 'v-1',
      otp_code: '123456',
      code_compte_source: '100000001',
      code_compte_destinataire: '100000002',
      montant: 100,
      description: 'Loyer janvier',
    });
    // A wrong code must not start the transfer anew.
    expect(account.initiateTransfer).toHaveBeenCalledTimes(1);
  });

  test('the code boxes keep digits only, six at most', async () => {
    setup();
    await fillAndContinue();
    // Dropping the non-digits leaves 1245678, and the first six of those are 124567.
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '12a4-5 678');
    expect(screen.getByDisplayValue('124567')).toBeTruthy();
  });

  test('Valider cannot start a second request while one is under way', async () => {
    const pending = deferred<Record<string, unknown>>();
    const { account } = setup({ finalizeTransfer: jest.fn(() => pending.promise) });
    await fillAndContinue();
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // As with Continue, the button is found by its busy label while the request is pending.
    fireEvent.press(screen.getByLabelText('Validation en cours'));
    await waitFor(() => expect(account.finalizeTransfer).toHaveBeenCalledTimes(1));
    await act(async () => pending.resolve({ transaction_id: 'T1' }));
    expect(await screen.findByText('Écran du reçu')).toBeTruthy();
    expect(account.finalizeTransfer).toHaveBeenCalledTimes(1);
  });

  test('closing the sheet forgets the typed code', async () => {
    setup();
    await fillAndContinue();
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Vérification du code de sécurité')).toBeNull();
    // Number and amount survive the closing, so Continue works again without retyping; just the
    // code starts empty.
    fireEvent.press(continueButton());
    await screen.findByText('Vérification du code de sécurité');
    expect(screen.queryByDisplayValue('123')).toBeNull();
  });

  test('a transfer confirmed after the member left the screen changes nothing on screen', async () => {
    const pending = deferred<Record<string, unknown>>();
    // Built by hand and not with setup, because the form needs a home route beneath it for
    // router.back to return to.
    const account = makeFakeAccount({
      getAccountDetailByCode: jest.fn(async () => ({ nom: 'Joseph', prenom: 'Marc' })),
      initiateTransfer: jest.fn(async () => ({ verification_id: 'v-1' })),
      finalizeTransfer: jest.fn(() => pending.promise),
    });
    account.setSelectedAccount(member);
    renderRouterWithProviders(
      { index: () => <Text>Accueil</Text>, Transfert, VerificationTransfert: () => <Text>Écran du reçu</Text> },
      { initialUrl: '/' },
      { account },
    );
    act(() => router.push('/Transfert'));
    await fillAndContinue();
    fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // The member leaves while the finalize request is still pending; its success must not then
    // pull them over to the receipt.
    act(() => router.back());
    expect(await screen.findByText('Accueil')).toBeTruthy();
    await act(async () => pending.resolve({ transaction_id: 'T1' }));
    expect(screen.getByText('Accueil')).toBeTruthy();
    expect(screen.queryByText('Écran du reçu')).toBeNull();
  });
});

test('once a transfer is finalised and the form gives way to the receipt, no recent-transfers request goes out', async () => {
  const platform = createFakePlatform();
  // This is the recent-transfers request whose count matters at the end. The other three answers
  // carry the form through look-up, start and finalize.
  platform.fetch.on('POST', '/api/clients/transfert/comptes/', { status: 200, body: [] });
  platform.fetch.on('POST', '/api/clients/account/details/', { status: 200, body: { code: '100000002', nom: 'Joseph', prenom: 'Marc' } });
  platform.fetch.on('POST', '/api/clients/transfer/initiate/', { status: 200, body: { verification_id: 'v-1' } });
  platform.fetch.on('POST', '/api/clients/transfer/finalize/', { status: 200, body: { transaction_id: 'T1' } });
  // The real account service: the finalised transfer it keeps is a change it publishes.
  function Start() {
    // The account is selected from inside the tree, since the real service is reachable through
    // its context and not through an object the test holds.
    const { setSelectedAccount } = useAccount();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setSelectedAccount(member);
          router.push('/Transfert');
        }}
      >
        <Text>Ouvrir le formulaire</Text>
      </Pressable>
    );
  }
  renderRouterWithProviders(
    { index: Start, Transfert, VerificationTransfert: () => <Text>Écran du reçu</Text> },
    { initialUrl: '/' },
    { platform, account: 'real', auth: makeFakeAuth({ authTokens: makeSession({ username: 'membre' }) }) },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le formulaire' }));
  await fillAndContinue();
  fireEvent.changeText(screen.getByLabelText('Code de sécurité'), '123456');
  fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
  expect(await screen.findByText('Écran du reçu')).toBeTruthy();
  // Gives a belated request a second of fake time to go out before the counts are taken.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(platform.fetch.requestsTo('POST', '/api/clients/transfer/finalize/')).toHaveLength(1);
  // The single request is the one from opening the form. Storing the finalized transfer changes
  // the account context, and a form that reacted to this would send a second.
  expect(platform.fetch.requestsTo('POST', '/api/clients/transfert/comptes/')).toHaveLength(1);
});

describe('demo account', () => {
  test('shows the banner, locks the number and never sends', async () => {
    const { account } = setup({}, demoAccount);
    expect(screen.getByText('Transfers are disabled for demo accounts')).toBeTruthy();
    // The number is locked, so the test types an amount only; 10 would be acceptable for an
    // ordinary account with this balance.
    expect(numberField().props.editable).toBe(false);
    fireEvent.changeText(amountField(), '10');
    const button = screen.getByRole('button', { name: 'Disabled for demo account' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(account.initiateTransfer).not.toHaveBeenCalled();
  });
});

test.each([
  ['text', 'Formulaire Transaction'],
  ['text', 'Dernières Transaction'],
  ['placeholder', 'Entrez le numero du compte'],
  ['placeholder', 'Nom'],
  ['placeholder', 'Entrez le montant'],
  ['placeholder', 'Description'],
])('the form shows the %s %j', async (kind, text) => {
  setup();
  // Lets the promises started by the first render settle inside act, so no state update lands
  // after the test has moved on.
  await act(async () => undefined);
  // Compared as drawn: no blank trimmed or collapsed.
  const exact = { normalizer: (drawn: string) => drawn };
  expect(kind === 'text' ? screen.getByText(text, exact) : screen.getByPlaceholderText(text, exact)).toBeTruthy();
});

test('the scanner shortcut opens the scanner', async () => {
  setup();
  // The shortcut is an icon, so it is found by its spoken label.
  fireEvent.press(screen.getByLabelText('Scanner un code QR'));
  expect(await screen.findByText('Écran du scanner')).toBeTruthy();
});

describe('what the transfer costs, in the code sheet', () => {
  // The amounts are taken from the start answer. Without them, the sheet must show no cost lines,
  // rather than blank or zero ones.
  test.each([
    [
      'as the start answer states it',
      { verification_id: 'v-1', montant: '100.00', frais: '2.00', montant_total: '102.00', devise: 'HTG' },
      ['Montant : 100.00 HTG', 'Frais : 2.00 HTG', 'Total débité : 102.00 HTG'],
    ],
    ['not at all when the answer states none', { verification_id: 'v-1' }, []],
  ])('%s', async (_label, answer, lines) => {
    setup({ initiateTransfer: jest.fn(async () => answer) });
    await fillAndContinue();
    // The pattern needs " : " after the word, so the form's own "Montant" field is not picked up.
    // Comparing the whole list also fixes the order of the lines.
    expect(screen.queryAllByLabelText(/^(Montant|Frais|Total débité) : /).map((line) => line.props.accessibilityLabel)).toEqual(lines);
    // Proves that the sheet is open, so an empty list means no charges and not a missing sheet.
    expect(screen.getByLabelText('Code de sécurité')).toBeTruthy();
  });
});
