// Native edges: the embedded browser, the view capture and the file system.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: (props: { source: { uri: string } }) => <View testID="verification-web" accessibilityHint={props.source.uri} /> };
});
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/capture.png') }));

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { Tabs } from 'expo-router/tabs';

import type { AccountContextValue, AccountDetail, AuthContextValue } from '@/context/types';
import FirstScreen from '@/routes/tabs/FirstScreen';
import { makeFakeAccount, makeFakeAuth, renderRouterWithProviders } from '@/test-utils';

const kv: AccountDetail = {
  id: 11,
  code: '100000001',
  nom: 'Pierre',
  prenom: 'Anne',
  type_compte: 'KV',
  devise: 'HTG',
  solde_KV: '1500.50',
  solde_M: '250',
  solde_PL: '0',
  kycvalidation: 'verified',
};
const sol: AccountDetail = {
  id: 12,
  code: '100000002',
  nom: 'Pierre',
  prenom: 'Anne',
  type_compte: 'SOL',
  devise: 'USD',
  solde_S: '75.25',
  nb_jours_payer: 12,
  nb_jours_non_payer: 3,
  total_jours: 15,
  montant_non_payer: '30',
  derniere_transaction: { montant_total: '5', type: 'Dépôt', date: '2026-12-01' },
  kycvalidation: 'unverified',
};
const detailsByCode: Record<string, AccountDetail> = { [kv.code as string]: kv, [sol.code as string]: sol };

function memberAccount(overrides: Partial<AccountContextValue> = {}) {
  return makeFakeAccount({
    getAccountIdByUsername: jest.fn(async () => ({ client_id: 7 })),
    getAccountCodeListById: jest.fn(async () => [{ code: kv.code }, { code: sol.code }]),
    getAccountDetailByCode: jest.fn(async (code: string) => ({ ...detailsByCode[code] })),
    CalculateInt: jest.fn(async () => ({ interet: '12.5', dailyInterest: '0.4' })),
    ...overrides,
  });
}

function memberAuth(overrides: Partial<AuthContextValue> = {}) {
  return makeFakeAuth({ getUsernameFromAsyncStorage: jest.fn(async () => 'membre'), ...overrides });
}

function TabsForTest() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}

function renderHome(auth: AuthContextValue, account: AccountContextValue) {
  return renderRouterWithProviders(
    { 'tabs/_layout': TabsForTest, 'tabs/FirstScreen': FirstScreen },
    { initialUrl: '/tabs/FirstScreen' },
    { auth, account },
  );
}

test('smoke: a member with two accounts sees the first one selected', async () => {
  const account = memberAccount();
  renderHome(memberAuth(), account);
  expect(await screen.findByText('#100000001')).toBeTruthy();
  expect(screen.getByText('Hello 👋🏽, Pierre Anne')).toBeTruthy();
  expect(screen.getByText('********')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Afficher les soldes'));
  expect(screen.getByText('1500.50')).toBeTruthy();
  await act(async () => undefined);
  void waitFor;
});
