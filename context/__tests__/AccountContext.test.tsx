/*
 * Runs the account service against a fake platform and checks what it sends, what it returns and
 * what it shows. Each test mounts its own provider through mountAccount, sets the fake server's
 * answer, runs one operation and then reads the recorded requests, dialogs and toasts. The groups
 * go from the requests themselves to a missing token, the outcome of each kind of answer, and the
 * messages the member sees. The operations do not fail alike: some return an error, some reject,
 * some open a dialog, and the tables fix which does what.
 */
import { act } from '@testing-library/react-native';

import { AccountProvider, useAccount } from '@/context/AccountContext';
import type { AccountContextValue, AuthContextValue } from '@/context/types';
import { createFakePlatform, type FakeAnswer, type FakePlatform } from '@/platform/fakes';
import { RecentSignInRequiredError } from '@/lib/recentSignIn';
import { PlatformProvider } from '@/platform/PlatformContext';
import { makeFakeAuth } from '@/test-utils/fakeContexts';
import { FakeSessionProvider } from '@/test-utils/fakeSession';
import { makeSession } from '@/test-utils/tokens';

import { mountProbe } from './authHarness';

/**
 * The same text reaches the caller in three ways, depending on the operation: as a returned error,
 * as a rejection or in a dialog.
 */
const MISSING = "Token d'authentification manquant.";
/**
 * The look-ups' general failure text. It covers a missing token, an unreachable server and an
 * answer that is not JSON; for the client id and the account list it also covers a refusal by the
 * server.
 */
const LOOKUP_FAILED = 'Failed to fetch client accounts';
/**
 * Shared by the tests that need a signed-in member; its access token is the one expected in the
 * bearer header.
 */
const session = makeSession({ username: 'marie', role: 'Client' });

/**
 * The platform is new on each call, so answers and records do not pass from one test to the next.
 * Its fetch also goes to the session provider, which is why requests made through the API client
 * can be read from platform.fetch. The returned account is a function: call it again after an
 * operation to read the context value as it then is.
 */
async function mountAccount(auth: AuthContextValue = makeFakeAuth({ authTokens: session })) {
  const platform = createFakePlatform();
  const { current: account, run } = await mountProbe(useAccount, (probe) => (
    <PlatformProvider value={platform}>
      <FakeSessionProvider value={auth} fetch={platform.fetch}>
        <AccountProvider>{probe}</AccountProvider>
      </FakeSessionProvider>
    </PlatformProvider>
  ));
  return { account, run, platform, auth };
}

/**
 * One call on the service, as a table row holds it. The result is unknown because the rows return
 * different shapes, or nothing.
 */
type Operation = (account: AccountContextValue) => Promise<unknown>;

/**
 * Builds a new form for each call, so no two rows share one.
 */
const form = () => {
  const data = new FormData();
  data.append('image', 'photo');
  return data;
};
const transfer = { code_compte_source: '100200300', code_compte_destinataire: '100200301', montant: '500' };
/**
 * Confirming sends the transfer's own fields again beside the code. The request table uses these
 * objects both as the argument and as the expected body, so a field renamed or dropped on the way
 * fails the test.
 */
const confirmation = { ...transfer, verification_id: 9, otp_code: '123456', description: 'Loyer' };
const withdrawal = { client_code: '100200300', agent_code: '300100', montant: '1000' };

describe('requests', () => {
  // Columns: name, call, method, path and body. The GET rows expect no body at all. The client
  // detail and the agent detail go to the same path and differ only in the code they are given.
  test.each<[string, Operation, string, string, unknown]>([
    ['changePasswordCustomer', (a) => a.changePasswordCustomer('marie', 'n3w', 'n3w'), 'POST', '/api/clients/change-password-customer/', { new_password: 'n3w', username: 'marie', confirm_new_password: 'n3w' }],
    ['getAccountIdByUsername', (a) => a.getAccountIdByUsername('marie'), 'POST', '/api/clients/client-id/', { username: 'marie' }],
    ['getAccountCodeListById', (a) => a.getAccountCodeListById(12), 'GET', '/api/clients/12/comptes/', undefined],
    ['getAccountDetailByCode', (a) => a.getAccountDetailByCode('100200300'), 'POST', '/api/clients/account/details/', { code: '100200300' }],
    ['getAccountAgentByCode', (a) => a.getAccountAgentByCode('300100'), 'POST', '/api/clients/account/details/', { code: '300100' }],
    ['getRecentTransfertByCode', (a) => a.getRecentTransfertByCode('100200300'), 'POST', '/api/clients/transfert/comptes/', { compte_code: '100200300' }],
    ['getClientUpdatById', (a) => a.getClientUpdatById(12), 'GET', '/api/clients/12/update/', undefined],
    ['CalculateInt', (a) => a.CalculateInt(5), 'POST', '/api/transactions/calculate-daily-interest/', { account: 5 }],
    ['initiateTransfer', (a) => a.initiateTransfer(transfer), 'POST', '/api/clients/transfer/initiate/', transfer],
    ['finalizeTransfer', (a) => a.finalizeTransfer(confirmation), 'POST', '/api/clients/transfer/finalize/', confirmation],
    ['WithdrawalView', (a) => a.WithdrawalView(withdrawal), 'POST', '/api/transactions/retrait-agent/', withdrawal],
  ])('%s sends its JSON request with the bearer token', async (_name, operation, method, path, body) => {
    const { run, platform } = await mountAccount();
    platform.fetch.on(method, path, { status: 200, body: { ok: true } });
    await run(operation);
    // Exactly one request: a retry or an extra look-up beside the operation's own call would fail
    // here.
    expect(platform.fetch.requests).toHaveLength(1);
    const [request] = platform.fetch.requests;
    expect(request.method).toBe(method);
    // Only the end of the address is compared, which leaves the server's origin to the settings.
    expect(request.url.endsWith(path)).toBe(true);
    // The whole header set is compared, so an added header fails as well. The GET rows carry the
    // JSON content type too, though they have no body.
    expect(request.headers).toEqual({ authorization: `Bearer ${session.access}`, 'content-type': 'application/json' });
    expect(request.body).toEqual(body);
  });

  // A form must go out without a content type set by hand: the platform's fetch writes the
  // multipart type itself, with the boundary that separates the parts. A JSON type here would make
  // the form unreadable for the server.
  test.each<[string, Operation, string]>([
    ['updateImageClient', (a) => a.updateImageClient(12, form()), '/api/clients/12/update-image/'],
    ['updateClient', (a) => a.updateClient(12, form()), '/api/clients/12/update/'],
  ])('%s sends the caller form with only the bearer header', async (_name, operation, path) => {
    const { run, platform } = await mountAccount();
    platform.fetch.on('PATCH', path, { status: 200, body: {} });
    await run(operation);
    const [request] = platform.fetch.requests;
    expect(request.method).toBe('PATCH');
    expect(request.headers).toEqual({ authorization: `Bearer ${session.access}` });
    expect(request.body).toBeInstanceOf(FormData);
  });

  test('without a current session the valid fingerprint session copy gives the token', async () => {
    const copy = makeSession({ username: 'marie' });
    const { run, platform } = await mountAccount(makeFakeAuth({ checkToken: jest.fn(async () => copy) }));
    platform.fetch.on('POST', '/api/clients/client-id/', { status: 200, body: { client_id: 12 } });
    expect(await run((a) => a.getAccountIdByUsername('marie'))).toEqual({ client_id: 12 });
    // The token must be that of the session checkToken gave, not of the shared session above.
    expect(platform.fetch.requests[0].headers.authorization).toBe(`Bearer ${copy.access}`);
  });
});

describe('without any token nothing is sent', () => {
  // Closes both sources of a token: there is no current session, and checkToken finds no copy
  // either. It is a function so that each test gets its own mock.
  const noToken = () => makeFakeAuth({ authTokens: null, checkToken: jest.fn(async () => undefined) });

  // The look-ups hide the reason behind their general text, while the transfer and withdrawal
  // calls name the missing token. All of these resolve, so a caller must look for error in the
  // result instead of catching.
  test.each<[string, Operation, unknown]>([
    ['getAccountIdByUsername', (a) => a.getAccountIdByUsername('marie'), { error: LOOKUP_FAILED }],
    ['getAccountCodeListById', (a) => a.getAccountCodeListById(12), { error: LOOKUP_FAILED }],
    ['getAccountDetailByCode', (a) => a.getAccountDetailByCode('100200300'), { error: LOOKUP_FAILED }],
    ['getAccountAgentByCode', (a) => a.getAccountAgentByCode('300100'), { error: LOOKUP_FAILED }],
    ['getRecentTransfertByCode', (a) => a.getRecentTransfertByCode('100200300'), { error: LOOKUP_FAILED }],
    ['initiateTransfer', (a) => a.initiateTransfer(transfer), { error: MISSING }],
    ['finalizeTransfer', (a) => a.finalizeTransfer(confirmation), { error: MISSING }],
    ['WithdrawalView', (a) => a.WithdrawalView(withdrawal), { error: MISSING }],
  ])('%s reports it in its result', async (_name, operation, expected) => {
    const { run, platform } = await mountAccount(noToken());
    expect(await run(operation)).toEqual(expected);
    expect(platform.fetch.requests).toHaveLength(0);
    expect(platform.alert.dialogs).toHaveLength(0);
  });

  // These two reject, so their callers need a catch. For CalculateInt this holds for the missing
  // token only: when the server cannot be reached it resolves to undefined, as the outcomes table
  // shows.
  test.each<[string, Operation]>([
    ['getClientUpdatById', (a) => a.getClientUpdatById(12)],
    ['CalculateInt', (a) => a.CalculateInt(5)],
  ])('%s raises it', async (_name, operation) => {
    const { run, platform } = await mountAccount(noToken());
    await expect(run(operation)).rejects.toThrow(MISSING);
    expect(platform.fetch.requests).toHaveLength(0);
  });

  // Three ways to end after the dialog: the password change also rejects, the picture upload
  // resolves to nothing, and the profile update returns its errors under general. The catch in the
  // first row turns the rejection into a text, so that it can be compared like a result; if the
  // call resolved instead, the text would be missing and the row would fail.
  test.each<[string, Operation, string, string, unknown]>([
    ['changePasswordCustomer', (a) => a.changePasswordCustomer('marie', 'a', 'a').catch((e: Error) => `raised ${e.message}`), 'Erreur', MISSING, `raised ${MISSING}`],
    ['updateImageClient', (a) => a.updateImageClient(12, form()), '', `Erreur inattendue : ${MISSING}`, undefined],
    ['updateClient', (a) => a.updateClient(12, form()), 'Network Error', MISSING, { success: false, errors: { general: MISSING } }],
  ])('%s shows it in its dialog', async (_name, operation, title, message, expected) => {
    const { run, platform } = await mountAccount(noToken());
    expect(await run(operation)).toEqual(expected);
    // toEqual ignores keys that are undefined, so a dialog recorded without buttons matches too.
    expect(platform.alert.dialogs).toEqual([{ title, message, buttons: undefined }]);
    expect(platform.fetch.requests).toHaveLength(0);
  });
});

describe('outcomes', () => {
  // Gives every path the same answer for the three methods the service uses, so a row need not
  // name its path. With 'unreachable' the fake network is switched off instead, and the request
  // itself fails.
  function answering(platform: FakePlatform, answer: FakeAnswer | 'unreachable') {
    if (answer === 'unreachable') platform.fetch.offline = true;
    else platform.fetch.on('POST', /.*/, answer).on('GET', /.*/, answer).on('PATCH', /.*/, answer);
  }

  // The look-ups take 200 alone as success: a 201 with { client_id: 12 } still gives the general
  // error. Profile data, the picture upload and the transfer calls accept 201 as well. An
  // ErrorDetail text is unwrapped only when its string is in double quotes: string="Solde
  // insuffisant" gives Solde insuffisant, while the single-quoted form comes back whole. The space
  // that ends 'Numero compte invalide ' is part of the expected text.
  test.each<[string, Operation, FakeAnswer | 'unreachable', unknown]>([
    ['client id on 200', (a) => a.getAccountIdByUsername('m'), { status: 200, body: { client_id: 12 } }, { client_id: 12 }],
    ['client id on 201 is a failure', (a) => a.getAccountIdByUsername('m'), { status: 201, body: { client_id: 12 } }, { error: LOOKUP_FAILED }],
    ['client id refusal hides the server text', (a) => a.getAccountIdByUsername('m'), { status: 404, body: { error: 'inconnu' } }, { error: LOOKUP_FAILED }],
    ['account list on 200', (a) => a.getAccountCodeListById(12), { status: 200, body: [{ code: '1' }] }, [{ code: '1' }]],
    ['account list refused', (a) => a.getAccountCodeListById(12), { status: 500, body: {} }, { error: LOOKUP_FAILED }],
    ['detail on 200', (a) => a.getAccountDetailByCode('1'), { status: 200, body: { code: '1', nom: 'Jean' } }, { code: '1', nom: 'Jean' }],
    ['detail refused with error', (a) => a.getAccountDetailByCode('1'), { status: 404, body: { error: 'Compte introuvable' } }, { error: 'Compte introuvable' }],
    [
      'detail refused by the look-up limit',
      (a) => a.getAccountDetailByCode('1'),
      { status: 429, body: { error: 'Trop de requêtes. Réessayez dans 42 secondes.', message: 'Trop de requêtes. Réessayez dans 42 secondes.' } },
      { error: 'Trop de requêtes. Réessayez dans 42 secondes.' },
    ],
    ['detail refused without error', (a) => a.getAccountDetailByCode('1'), { status: 404, body: {} }, { error: 'Numero compte invalide ' }],
    ['detail on 201 is a refusal', (a) => a.getAccountDetailByCode('1'), { status: 201, body: { code: '1' } }, { error: 'Numero compte invalide ' }],
    ['detail unreachable', (a) => a.getAccountDetailByCode('1'), 'unreachable', { error: LOOKUP_FAILED }],
    ['detail refusal that is not JSON', (a) => a.getAccountDetailByCode('1'), { status: 502, body: '<html>' }, { error: LOOKUP_FAILED }],
    ['agent detail refused without error', (a) => a.getAccountAgentByCode('300100'), { status: 400, body: {} }, { error: 'Numero compte invalide ' }],
    ['recent transfers on 200', (a) => a.getRecentTransfertByCode('1'), { status: 200, body: [{ compte_code: '2' }] }, [{ compte_code: '2' }]],
    ['recent transfers refused without error', (a) => a.getRecentTransfertByCode('1'), { status: 400, body: {} }, { error: 'Numero compte invalide ' }],
    ['recent transfers on 201 is a refusal', (a) => a.getRecentTransfertByCode('1'), { status: 201, body: [] }, { error: 'Numero compte invalide ' }],
    ['recent transfers unreachable', (a) => a.getRecentTransfertByCode('1'), 'unreachable', { error: LOOKUP_FAILED }],
    ['picture upload on 201', (a) => a.updateImageClient(12, form()), { status: 201, body: { image: 'clients/m.jpg' } }, { image: 'clients/m.jpg' }],
    ['profile data on 2xx', (a) => a.getClientUpdatById(12), { status: 200, body: { prenom: 'Marie' } }, { prenom: 'Marie' }],
    ['profile data on 201', (a) => a.getClientUpdatById(12), { status: 201, body: { prenom: 'Marie' } }, { prenom: 'Marie' }],
    ['interest answered with an error status', (a) => a.CalculateInt(5), { status: 400, body: { error: 'Compte SOL' } }, { error: 'Compte SOL' }],
    ['interest with an empty answer', (a) => a.CalculateInt(5), { status: 200, body: {} }, undefined],
    ['interest unreachable', (a) => a.CalculateInt(5), 'unreachable', undefined],
    ['transfer start on 2xx', (a) => a.initiateTransfer(transfer), { status: 201, body: { verification_id: 9 } }, { verification_id: 9 }],
    [
      'transfer start refused with an ErrorDetail text',
      (a) => a.initiateTransfer(transfer),
      { status: 400, body: { error: `[ErrorDetail(string="Solde insuffisant", code='invalid')]` } },
      { error: 'Solde insuffisant' },
    ],
    [
      'transfer start refused with single quotes',
      (a) => a.initiateTransfer(transfer),
      { status: 400, body: { error: `[ErrorDetail(string='Solde insuffisant', code='invalid')]` } },
      { error: `[ErrorDetail(string='Solde insuffisant', code='invalid')]` },
    ],
    ['transfer start refused without error', (a) => a.initiateTransfer(transfer), { status: 400, body: {} }, { error: "Une erreur est survenue lors de l'initiation du transfert" }],
    ['transfer start unreachable', (a) => a.initiateTransfer(transfer), 'unreachable', { error: 'Erreur de connexion au serveur' }],
    ['transfer end on 201', (a) => a.finalizeTransfer(confirmation), { status: 201, body: { montant: '500' } }, { montant: '500' }],
    ['transfer end refused with error', (a) => a.finalizeTransfer(confirmation), { status: 400, body: { error: 'Code invalide' } }, { error: 'Code invalide' }],
    ['transfer end refused without error', (a) => a.finalizeTransfer(confirmation), { status: 400, body: {} }, { error: 'Une erreur est survenue' }],
    ['transfer end unreachable', (a) => a.finalizeTransfer(confirmation), 'unreachable', { error: 'Erreur de connexion au serveur' }],
  ])('%s', async (_label, operation, answer, expected) => {
    const { run, platform } = await mountAccount();
    answering(platform, answer);
    expect(await run(operation)).toEqual(expected);
  });

  // A refusal is replaced by the service's own French text, while a network failure passes through
  // with the message it came with.
  test.each<[string, Operation, FakeAnswer | 'unreachable', string]>([
    ['profile data refused', (a) => a.getClientUpdatById(12), { status: 403, body: {} }, 'Erreur lors de la récupération des données'],
    ['profile data unreachable', (a) => a.getClientUpdatById(12), 'unreachable', 'Network request failed'],
  ])('%s raises', async (_label, operation, answer, message) => {
    const { run, platform } = await mountAccount();
    answering(platform, answer);
    await expect(run(operation)).rejects.toThrow(message);
  });

  test('a finalised transfer becomes the receipt; a refused one leaves it unchanged', async () => {
    const { run, account, platform } = await mountAccount();
    const receipt = { montant: '500', pdf_url: '/media/recu.pdf' };
    platform.fetch.on('POST', '/api/clients/transfer/finalize/', { status: 200, body: receipt });
    expect(await run((a) => a.finalizeTransfer(confirmation))).toEqual(receipt);
    // Read through account() again, because the receipt is set as state while the operation runs
    // and only a later context value holds it.
    expect(account().finalizedTransaction).toEqual(receipt);

    platform.fetch.on('POST', '/api/clients/transfer/finalize/', { status: 400, body: { error: 'Code expiré' } });
    await run((a) => a.finalizeTransfer(confirmation));
    // The error body of the refused attempt must not take the place of the receipt from the
    // earlier transfer.
    expect(account().finalizedTransaction).toEqual(receipt);
  });

  // A refusal returns the whole body under error, here { error: { detail: 'Agent inconnu' } }, so
  // error may be an object; for an unreachable server it is a text.
  test.each<[string, FakeAnswer | 'unreachable', unknown]>([
    ['accepted', { status: 201, body: { reference: 'R1' } }, { reference: 'R1' }],
    ['refused with detail: the whole body is the error', { status: 400, body: { detail: 'Agent inconnu' } }, { error: { detail: 'Agent inconnu' } }],
    ['unreachable', 'unreachable', { error: 'Network request failed' }],
  ])('withdrawal %s', async (_label, answer, expected) => {
    const { run, account, platform } = await mountAccount();
    answering(platform, answer);
    expect(await run((a) => a.WithdrawalView(withdrawal))).toEqual(expected);
    // Unlike a transfer, a withdrawal stores its failures as well. A screen that reads
    // finalizedTransaction after a withdrawal must therefore check it for error before treating it
    // as a receipt.
    expect(account().finalizedTransaction).toEqual(expected);
  });
});

describe('dialogs and toasts', () => {
  test('an accepted password change shows "Succès" and signs the member out', async () => {
    // Made here rather than left to the default, so that the test can look at its logoutUser
    // afterwards.
    const auth = makeFakeAuth({ authTokens: session });
    const { run, platform } = await mountAccount(auth);
    platform.fetch.on('POST', '/api/clients/change-password-customer/', { status: 200, body: {} });
    await run((a) => a.changePasswordCustomer('marie', 'n3w', 'n3w'));
    // The answer's body is empty, so this is the service's default text.
    expect(platform.alert.dialogs).toEqual([{ title: 'Succès', message: 'Mot de passe modifié avec succès.', buttons: undefined }]);
    expect(auth.logoutUser).toHaveBeenCalledTimes(1);
  });

  // Each row gives the body of a 400 and the text expected from it. The same text must appear in
  // the dialog and as the message of the rejection.
  test.each([
    ['with the server error', { error: 'Ancien mot de passe incorrect' }, 'Ancien mot de passe incorrect'],
    [
      'with an easy PIN refused',
      { error: 'Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.' },
      'Ce code PIN est trop facile à deviner (chiffres répétés ou qui se suivent, année, motif courant). Choisissez-en un autre.',
    ],
    ['without error', {}, 'Une erreur est survenue lors du changement de mot de passe'],
  ])('a refused password change shows "Erreur" %s and the caller sees the failure', async (_label, body, text) => {
    const auth = makeFakeAuth({ authTokens: session });
    const { run, platform } = await mountAccount(auth);
    platform.fetch.on('POST', '/api/clients/change-password-customer/', { status: 400, body });
    // The rejection is awaited first; the dialog is shown before the call ends, so it can be read
    // right after.
    await expect(run((a) => a.changePasswordCustomer('marie', 'n3w', 'n3w'))).rejects.toThrow(text);
    expect(platform.alert.dialogs).toEqual([{ title: 'Erreur', message: text, buttons: undefined }]);
    expect(auth.logoutUser).not.toHaveBeenCalled();
  });

  test('the server message replaces the default success text', async () => {
    const { run, platform } = await mountAccount();
    // A 201 counts as success for the password change, which is not so for the profile update
    // further down.
    platform.fetch.on('POST', '/api/clients/change-password-customer/', { status: 201, body: { message: 'Mot de passe changé' } });
    await run((a) => a.changePasswordCustomer('marie', 'n3w', 'n3w'));
    expect(platform.alert.last()).toMatchObject({ title: 'Succès', message: 'Mot de passe changé' });
  });

  describe('a change refused until the member signs in again shows no dialog of the service', () => {
    // The code sets this refusal apart, not the status: the last test of this group sends a 403
    // without it and gets the usual dialog. Both calls are given the same body, so the e-mail
    // wording also appears in the password test.
    const refusal = { error: 'Reconnectez-vous pour changer votre e-mail.', message: 'Reconnectez-vous pour changer votre e-mail.', code: 'recent_sign_in_required' };

    test('password: the call fails with the server text, and nobody is signed out', async () => {
      const auth = makeFakeAuth({ authTokens: session });
      const { run, platform } = await mountAccount(auth);
      platform.fetch.on('POST', '/api/clients/change-password-customer/', { status: 403, body: refusal });
      // The catch hands the error back as a value, so that both its class and its message can be
      // checked. If the call resolved, the class check would fail.
      const failure = await run((a) => a.changePasswordCustomer('marie', '5678', '5678')).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RecentSignInRequiredError);
      expect((failure as Error).message).toBe(refusal.message);
      expect(platform.alert.dialogs).toEqual([]);
      expect(auth.logoutUser).not.toHaveBeenCalled();
    });

    test('profile: the result carries the server text beside the body', async () => {
      const { run, platform } = await mountAccount();
      platform.fetch.on('PATCH', '/api/clients/12/update/', { status: 403, body: refusal });
      // The profile update resolves where the password change rejects. Its caller recognises this
      // case by recentSignIn, which holds the server's message, while errors keeps the whole body.
      expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: false, errors: refusal, recentSignIn: refusal.message });
      expect(platform.alert.dialogs).toEqual([]);
    });

    test('any other 403 keeps its dialog', async () => {
      const { run, platform } = await mountAccount();
      platform.fetch.on('PATCH', '/api/clients/12/update/', { status: 403, body: { compte: ['Le compte de démonstration ne peut pas être modifié.'] } });
      // There is no recentSignIn in this result, so the caller treats it as an ordinary refusal.
      expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: false, errors: { compte: ['Le compte de démonstration ne peut pas être modifié.'] } });
      expect(platform.alert.last()?.title).toBe('Update Failed');
    });
  });

  test('a refused profile update lists one line per field', async () => {
    const { run, platform } = await mountAccount();
    // The messages of one field are joined with a comma and the fields with a line break: tel,
    // with two messages, becomes "tel: Requis, Format" on the second line.
    const errors = { email: ['Adresse invalide'], tel: ['Requis', 'Format'] };
    platform.fetch.on('PATCH', '/api/clients/12/update/', { status: 400, body: errors });
    expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: false, errors });
    expect(platform.alert.dialogs).toEqual([
      { title: 'Update Failed', message: 'email: Adresse invalide\ntel: Requis, Format', buttons: undefined },
    ]);
  });

  // The status plays no part in the wording. The 429 keeps its text in detail, which is listed
  // like a form field, name included.
  test.each<[string, number, Record<string, string[]>, string]>([
    ['an e-mail sign-in could not use', 400, { email: ['E-mail invalide : vérifiez l’adresse, par exemple nom@exemple.com.'] }, 'email: E-mail invalide : vérifiez l’adresse, par exemple nom@exemple.com.'],
    ['too many updates', 429, { detail: ['Trop de requêtes. Réessayez dans 42 secondes.'] }, 'detail: Trop de requêtes. Réessayez dans 42 secondes.'],
  ])('a profile update refused for %s shows the server text as it comes', async (_case, status, errors, message) => {
    const { run, platform } = await mountAccount();
    platform.fetch.on('PATCH', '/api/clients/12/update/', { status, body: errors });
    expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: false, errors });
    expect(platform.alert.dialogs).toEqual([{ title: 'Update Failed', message, buttons: undefined }]);
  });

  test('an accepted profile update (200 only) shows the success toast', async () => {
    const { run, platform } = await mountAccount();
    platform.fetch.on('PATCH', '/api/clients/12/update/', { status: 200, body: {} });
    // The result carries only the success mark; the body of the answer is not handed on.
    expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: true });
    expect(platform.toast.shown).toEqual([
      { type: 'success', title: 'Success', message: 'Client Updated Successfully', visibilityTime: 3000, position: 'top' },
    ]);
  });

  test('a profile update answered with 201 is refused: "Update Failed" and no toast', async () => {
    const { run, platform } = await mountAccount();
    // The body is read as field errors although the status is a 2xx, so nom turns up in the dialog
    // as if it had been refused.
    platform.fetch.on('PATCH', '/api/clients/12/update/', { status: 201, body: { nom: ['Créé'] } });
    expect(await run((a) => a.updateClient(12, form()))).toEqual({ success: false, errors: { nom: ['Créé'] } });
    expect(platform.alert.dialogs).toEqual([{ title: 'Update Failed', message: 'nom: Créé', buttons: undefined }]);
    expect(platform.toast.shown).toHaveLength(0);
  });

  // The dialog's opening words tell the two cases apart: an answer that refuses the picture, or a
  // request that failed on the way. The as const keeps 'unreachable' a literal type, so that the
  // comparison in the test leaves a FakeAnswer for the other branch.
  test.each([
    ['refused', { status: 400, body: { image: ['Fichier trop grand'] } } as FakeAnswer, 'Erreur lors de la mise à jour : image: Fichier trop grand'],
    ['unreachable', 'unreachable' as const, 'Erreur inattendue : Network request failed'],
  ])('a %s picture upload shows the untitled dialog and returns nothing', async (_label, answer, message) => {
    const { run, platform } = await mountAccount();
    if (answer === 'unreachable') platform.fetch.offline = true;
    else platform.fetch.on('PATCH', '/api/clients/12/update-image/', answer);
    // Both failures resolve to undefined, whereas an accepted upload returns the server's body;
    // that is how a caller tells them apart.
    expect(await run((a) => a.updateImageClient(12, form()))).toBeUndefined();
    expect(platform.alert.dialogs).toEqual([{ title: '', message, buttons: undefined }]);
  });
});

test('the selected account is kept in memory and starts empty', async () => {
  const { account } = await mountAccount();
  expect(account().getSelectedAccount()).toBeNull();
  // The choice also bumps a state counter in the provider, so it runs inside act to let the redraw
  // finish before the next read.
  act(() => account().setSelectedAccount({ code: '100200300', devise: 'HTG' }));
  expect(account().getSelectedAccount()).toEqual({ code: '100200300', devise: 'HTG' });
});
