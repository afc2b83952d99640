/*
 * Feeds the real session context and account service answers with a success status but an
 * unreadable shape, and checks what each operation gives its caller. A stored session is put in
 * place first, so requests have a token and really leave. Each case then registers its bad answer,
 * runs one operation inside act and compares the result. Failures surface differently by
 * operation: an error object, undefined, a toast or a dialog.
 */
import { act, waitFor } from '@testing-library/react-native';

import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { writeStoredSession } from '@/context/sessionStore';
import type { AccountContextValue, AuthContextValue } from '@/context/types';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { makeSession, renderScreen } from '@/test-utils';

const LOOKUP_FAILED = { error: 'Failed to fetch client accounts' };
const UNREACHABLE = { error: 'Erreur de connexion au serveur' };

interface Contexts {
  auth: AuthContextValue;
  account: AccountContextValue;
}

/** The real session context and account service over fakes, with a stored session giving the token. */
async function mountServices(platform: FakePlatform): Promise<() => Contexts> {
  // Has to come before the render, because the session context picks up its tokens from this
  // store.
  await writeStoredSession(platform, makeSession());
  let latest: Contexts | null = null;
  function Probe() {
    // Overwritten on each render, so it holds the newest values of both contexts.
    latest = { auth: useAuth(), account: useAccount() };
    return null;
  }
  renderScreen(<Probe />, { platform, auth: 'real', account: 'real' });
  // Without a loaded token, an operation could fail for lack of one and never reach the bad answer
  // under test.
  await waitFor(() => expect(latest?.auth.authTokens).not.toBeNull());
  // Returns a getter rather than a snapshot, so that a caller reads the state as it is after an
  // operation. The cast is needed because TypeScript does not see the assignment made inside Probe
  // and still takes latest for null.
  return () => latest as unknown as Contexts;
}

/**
 * Builds a new form for each call; a text stands in for the image, since only the answer matters
 * here.
 */
const picture = () => {
  const form = new FormData();
  form.append('image', 'photo');
  return form;
};

// Answers of the right status but of a shape the app cannot read take each operation's failure branch.
test.each<[string, string, string, unknown, (services: Contexts) => Promise<unknown>, unknown]>([
  ['the client id', 'POST', '/api/clients/client-id/', { client_id: null }, ({ account }) => account.getAccountIdByUsername('marie'), LOOKUP_FAILED],
  ['the account list', 'GET', '/api/clients/7/comptes/', { comptes: [] }, ({ account }) => account.getAccountCodeListById(7), LOOKUP_FAILED],
  ['an account detail', 'POST', '/api/clients/account/details/', { code: 100000001 }, ({ account }) => account.getAccountDetailByCode('100000001'), LOOKUP_FAILED],
  ['an agent', 'POST', '/api/clients/account/details/', [], ({ account }) => account.getAccountAgentByCode('300100'), LOOKUP_FAILED],
  ['the recent transfers', 'POST', '/api/clients/transfert/comptes/', [{ compte_code: 5 }], ({ account }) => account.getRecentTransfertByCode('100000001'), LOOKUP_FAILED],
  ['a transfer start without verification', 'POST', '/api/clients/transfer/initiate/', { statut: 'ok' }, ({ account }) =>
    account.initiateTransfer({ code_compte_source: '1', code_compte_destinataire: '2', montant: 5 }), UNREACHABLE],
  ['a transfer receipt that is not a record', 'POST', '/api/clients/transfer/finalize/', ['T1'], ({ account }) =>
    account.finalizeTransfer({ code_compte_source: '1', code_compte_destinataire: '2', montant: 5, verification_id: 1, otp_code: '1', description: '' }), UNREACHABLE],
  ['a withdrawal receipt that is not a record', 'POST', '/api/transactions/retrait-agent/', ['W1'], ({ account }) =>
    account.WithdrawalView({ client_code: '1', agent_code: '300100', montant: 5 }), { error: 'Réponse inattendue du serveur.' }],
  ['the daily interest', 'POST', '/api/transactions/calculate-daily-interest/', 12, ({ account }) => account.CalculateInt(11), undefined],
  ['a device status whose session is broken', 'GET', '/api/verify-device-status/42', { status: 'verified', auth_data: { access: 7 } }, ({ auth }) =>
    auth.checkDeviceVerification(42), { status: 'error', message: "Erreur lors de la vérification de l'appareil" }],
])('%s of an unexpected shape', async (_label, method, path, body, operation, expected) => {
  const platform = createFakePlatform();
  const services = await mountServices(platform);
  // Status 200 rules out the refusal path, so only the body can cause the failure. For example, {
  // client_id: null } must come back as the look-up error, not as a record with a null id.
  platform.fetch.on(method, path, { status: 200, body });
  let result: unknown;
  await act(async () => {
    result = await operation(services());
  });
  expect(result).toEqual(expected);
  // Exactly one request shows that the error came from reading an answer: a missing token would
  // have sent nothing, and a retry would have sent more.
  expect(platform.fetch.requestsTo(method, path)).toHaveLength(1);
});

test('a sign-in answer whose tokens are not texts is the unexpected-error branch: nothing is stored', async () => {
  const platform = createFakePlatform();
  const services = await mountServices(platform);
  // The access token is the number 5. The answer must not be taken as a session, even though its
  // status and its user look right.
  platform.fetch.on('POST', '/api/token/', { status: 200, body: { access: 5, refresh: 'r', user: { username: 'marie' } } });
  let result: unknown;
  await act(async () => {
    result = await services().auth.loginUser('marie@kovanel.ht', '1234');
  });
  expect(result).toMatchObject({ error: expect.any(Error) });
  expect(platform.toast.last()).toMatchObject({ title: 'Erreur de connexion', message: "Une erreur inattendue s'est produite" });
  expect(services().auth.signedIn).toBe(false);
});

test('a picture update answer of another shape shows the unexpected-error dialog', async () => {
  const platform = createFakePlatform();
  const services = await mountServices(platform);
  platform.fetch.on('PATCH', '/api/clients/7/update-image/', { status: 200, body: { image: 5 } });
  // A starting value other than undefined, so the check below proves that the operation finished
  // and returned nothing.
  let result: unknown = 'not run';
  await act(async () => {
    result = await services().account.updateImageClient(7, picture());
  });
  expect(result).toBeUndefined();
  // The text after the colon is the message of the client's UnexpectedAnswerError, so changing
  // that wording also changes this dialog.
  expect(platform.alert.last()).toEqual({ title: '', message: 'Erreur inattendue : Réponse inattendue du serveur.', buttons: undefined });
});
