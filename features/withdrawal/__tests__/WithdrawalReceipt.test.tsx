/*
 * Renders the withdrawal receipt screen inside a router with fake account, auth and file services,
 * then checks what it draws and what its download button does. The record passed to `setup`
 * decides between the empty state and the receipt, while the selected account matters only as a
 * source for the currency. Tests that press the button read the outcome from the recorded
 * downloads and shares and from the platform's alert fake, after pending promises have settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AccountDetail, FinalizedTransaction, SessionRecord } from '@/api/records';
import { ReceiptFilesProvider } from '@/features/receipt/ReceiptFilesContext';
import { FakeReceiptFiles } from '@/platform/fakeFiles';
import { makeFakeAccount, makeFakeAuth, renderRouterWithProviders } from '@/test-utils';

import { VerificationRetrait } from '../WithdrawalReceipt';

const session: SessionRecord = { access: 'access-token', refresh: 'r', user: {} };
/**
 * A complete record that other cases spread and override. It names no currency, so its amount is
 * drawn in FCFA unless a case adds one. `agent_image` is a relative path, whereas `pdf_url` is
 * absolute and reaches the downloader unchanged.
 */
const receipt: FinalizedTransaction = {
  details_transaction: { date_transaction: '2026-12-30 10:12' },
  agent_image: 'media/agent.jpg',
  details_compte_agent: { nom_agent: 'Agent', prenom_agent: 'Paul', code: '123456' },
  montant: '100.00',
  date: '2026-12-30',
  transaction_id: 'W-9',
  pdf_url: 'http://10.0.2.2:8000/api/receipts/W-9.pdf',
};

/**
 * Each call builds its own `FakeReceiptFiles`, so downloads and shares recorded by one test cannot
 * appear in another. The provider wraps the screen inside the route, which puts the fake in place
 * of real file access.
 */
function setup(finalizedTransaction: FinalizedTransaction | null, selectedAccount: AccountDetail | null = null) {
  const files = new FakeReceiptFiles();
  const result = renderRouterWithProviders(
    {
      VerificationRetrait: () => (
        <ReceiptFilesProvider value={files}>
          <VerificationRetrait />
        </ReceiptFilesProvider>
      ),
    },
    { initialUrl: '/VerificationRetrait' },
    {
      account: makeFakeAccount({ finalizedTransaction, getSelectedAccount: jest.fn(() => selectedAccount) }),
      auth: makeFakeAuth({ authTokens: session }),
    },
  );
  return { ...result, files };
}

// The transfer receipt row carries both `transaction_id` and `pdf_url`, so those two fields alone
// must not make a record count as a withdrawal.
test.each([
  ['nothing finalized', null],
  ['a failed withdrawal record', { error: { detail: 'Solde insuffisant' } }],
  [
    'a transfer receipt',
    { source: { code: '100000001' }, transaction: { montant_envoye: '100.00' }, transaction_id: 'TX-42', pdf_url: 'http://x/TX-42.pdf' },
  ],
])('%s shows the empty-state text alone', (_label, record) => {
  setup(record);
  expect(screen.getByText('Aucune transaction finalisée pour le moment.')).toBeTruthy();
  expect(screen.queryByText('Télécharger le reçu')).toBeNull();
});

test('shows the receipt fields as given', () => {
  setup(receipt);
  expect(screen.getByText('Détails du retrait')).toBeTruthy();
  // The default matcher collapses runs of blanks, so the double blank itself is pinned by the
  // table that follows, which switches the normalizer off.
  expect(screen.getByText('Transactions  Réussi')).toBeTruthy();
  expect(screen.getByText('2026-12-30 10:12')).toBeTruthy();
  expect(screen.getByText('Agent Paul')).toBeTruthy();
  expect(screen.getByText('#123456')).toBeTruthy();
  expect(screen.getByText('100.00 FCFA')).toBeTruthy();
  expect(screen.getByText('W-9')).toBeTruthy();
  expect(screen.getByTestId('agent-photo').props.source).toEqual({ uri: 'http://10.0.2.2:8000/api/media/agent.jpg' });
});

// `getByText` compares the whole text and throws on zero or several matches. "Agent" therefore
// finds the label and not "Agent Paul", and "Réussi" finds the status value and not the heading
// line.
test.each([
  ['the status, two blanks between the words', 'Transactions  Réussi'],
  ['the agent label', 'Agent'],
  ['the details heading', 'Détails de la transaction'],
  ['the amount label', 'Montant'],
  ['the date label', 'Date'],
  ['the transaction number label', 'Numéro de transaction'],
  ['the status label', 'Statut'],
  ['the status value', 'Réussi'],
  ['the download button', 'Télécharger le reçu'],
])('the receipt shows %s as %j', (_label, text) => {
  setup(receipt);
  // Compared as drawn: no blank trimmed or collapsed.
  expect(screen.getByText(text, { normalizer: (drawn) => drawn })).toBeTruthy();
});

// The rows fix the order of precedence: the record's own `devise`, then the one in
// `details_transaction`, then the selected account's, then FCFA. In the first row USD wins
// although both lower sources say HTG.
test.each([
  ['the answer', { devise: 'USD', details_transaction: { devise: 'HTG' } }, { devise: 'HTG' }, '100.00 USD'],
  ['the transaction details', { details_transaction: { devise: 'HTG' } }, { devise: 'USD' }, '100.00 HTG'],
  ['the selected account', {}, { devise: 'USD' }, '100.00 USD'],
  ['no record, so FCFA stays', {}, null, '100.00 FCFA'],
])('the amount carries the currency given by %s', (_label, currencyFields, selected, shownAmount) => {
  // The spread replaces `details_transaction` as a whole, so rows that set a currency there also
  // drop the transaction date.
  setup({ ...receipt, ...currencyFields }, selected as AccountDetail | null);
  expect(screen.getByText(shownAmount)).toBeTruthy();
});

// A numeric amount is accepted and drawn without added decimals: 5 becomes "5 FCFA".
test('without agent picture the default one shows; without address no button; missing parts do not break', () => {
  setup({ montant: 5, transaction_id: 'W-1' });
  expect(screen.getByTestId('agent-photo').props.source).toEqual({ uri: 'http://10.0.2.2:8000/api/default.jpg' });
  expect(screen.getByText('5 FCFA')).toBeTruthy();
  expect(screen.queryByText('Télécharger le reçu')).toBeNull();
});

test('the receipt is downloaded to recu-retrait.pdf with the bearer token and can be shared', async () => {
  const { files, platform } = setup(receipt);
  fireEvent.press(screen.getByRole('button', { name: 'Télécharger le reçu' }));
  // The press only starts the download; this empty async `act` lets its promises settle before the
  // fakes are read.
  await act(async () => undefined);
  expect(files.downloads).toEqual([
    { url: receipt.pdf_url, fileName: 'recu-retrait.pdf', headers: { Authorization: 'Bearer access-token' } },
  ]);
  expect(platform.alert.last()?.title).toBe('Téléchargement réussi');
  // Sharing starts from the success alert's button and takes the local file's URI, not the server
  // address.
  await act(async () => platform.alert.press('Partager'));
  expect(files.shared).toEqual(['file:///documents/recu-retrait.pdf']);
});

test('a failed download shows "Erreur" / "Échec du téléchargement", and its reason goes to the log', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { files, platform } = setup(receipt);
  // Must come before the press, since it arms the failure for the next file operation.
  files.failNext();
  fireEvent.press(screen.getByRole('button', { name: 'Télécharger le reçu' }));
  await act(async () => undefined);
  expect(platform.alert.last()).toMatchObject({ title: 'Erreur', message: 'Échec du téléchargement' });
  expect(warn).toHaveBeenCalledWith('Reçu non téléchargé :', expect.any(Error));
  warn.mockRestore();
});

// An empty text list doubles as the signal to check that the fee row is absent. The total, 102.00,
// is supplied by the record along with the fee.
test.each([
  ['with the fee and the total debited', { ...receipt, devise: 'HTG', frais: '2.00', montant_total: '102.00' }, ['Frais', '2.00 HTG', 'Total débité', '102.00 HTG']],
  ['without them when the answer has none', receipt, []],
])('the details card %s, in the amount’s currency', (_label, record, texts) => {
  setup(record);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  if (texts.length === 0) expect(screen.queryByText('Frais')).toBeNull();
});
