import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Transactions from '@/routes/Transactions';
import { makeFakeAccount, renderRouterWithProviders } from '@/test-utils';

/**
 * The default lookup knows one number, 100000002, and answers any other with an error record
 * instead of rejecting.
 */
function renderSol(params: Record<string, string>, lookUp = jest.fn(async (code: string) => (code === '100000002' ? { code, nom: 'Pierre', prenom: 'Anne', type_compte: 'SOL' } : { error: 'Numero compte invalide ' }))) {
  const account = makeFakeAccount({ getAccountDetailByCode: lookUp });
  const view = renderRouterWithProviders(
    { 'tabs/ScanCode': () => <Text>Scanner</Text>, Transactions },
    { initialUrl: '/tabs/ScanCode' },
    { account },
  );
  // Pushing on top of the scanner leaves an entry in the history for "Retour" to go back to.
  return { ...view, account, open: () => act(() => router.push({ pathname: '/Transactions', params })) };
}

test('a scanned SOL account: the holder as the server names it, the masked card, the notice and "Retour"', async () => {
  // The printed name differs from the server's on purpose: finding "Pierre Anne" and not "Nom
  // imprimé" shows which source is used.
  const { account, open, getPathname } = renderSol({ accountCode: '100000002', accountName: 'Nom imprimé', accountType: 'SOL', fromQRScan: 'true', cardNumber: '4000123412341234' });
  open();
  expect(await screen.findByText('Pierre Anne')).toBeTruthy();
  expect(screen.queryByText('Nom imprimé')).toBeNull();
  expect(screen.getByText('*****1234')).toBeTruthy();
  expect(screen.getByText("Le paiement SOL par QR code n'est pas encore disponible.")).toBeTruthy();
  expect(account.getAccountDetailByCode).toHaveBeenCalledWith('100000002');
  // The button under the notice (the header's back arrow has the same name).
  fireEvent.press(screen.getByText('Retour'));
  expect(await screen.findByText('Scanner')).toBeTruthy();
  expect(getPathname()).toBe('/tabs/ScanCode');
});

// The first row reaches the message through the lookup's error record, the second through the
// absent `accountCode`.
test.each([
  ['an unknown account', { accountCode: '999999999', accountType: 'SOL' }, 'Numero compte invalide'],
  ['no account number', { accountType: 'SOL' }, 'Ce QR code ne porte aucun numéro de compte.'],
])('%s: its message, and no card line without a card', async (_label, params, message) => {
  const { open } = renderSol(params);
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('Carte')).toBeNull();
});
