/*
 * Renders the receipt screen with a chosen finalizedTransaction and checks what is drawn, then
 * what the share button does. Files and dialogs are fakes that record what they were asked, so a
 * test presses the button, lets pending promises settle inside act, and reads downloads, shared
 * files and the last dialog. Sharing takes two steps: the download must end before a dialog offers
 * to share, and the file is shared when "Partager" is pressed there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FinalizedTransaction, SessionRecord } from '@/api/records';
import { ReceiptFilesProvider } from '@/features/receipt/ReceiptFilesContext';
import { FakeReceiptFiles } from '@/platform/fakeFiles';
import { makeFakeAccount, makeFakeAuth, renderRouterWithProviders } from '@/test-utils';

import { VerificationTransfert } from '../TransferReceipt';

/**
 * The access value comes back in the Authorization header that the download test expects.
 */
const session: SessionRecord = { access: 'access-token', refresh: 'r', user: { username: 'membre' } };

/**
 * A complete record. Amounts are strings, and the tests expect them with the same digits on
 * screen.
 */
const receipt: FinalizedTransaction = {
  source: { image: 'media/anne.jpg', nom: 'Pierre', prenom: 'Anne', code: '100000001', solde_KV: '250.00', devise: 'HTG' },
  destinataire: { code: '100000002', nom: 'Joseph', prenom: 'Marc' },
  transaction: { montant_envoye: '100.00', frais_transfert: '2.00', montant_total: '102.00' },
  description: 'Loyer',
  transaction_id: 'TX-42',
  pdf_url: 'http://10.0.2.2:8000/api/receipts/TX-42.pdf',
};

/**
 * The record is in the account before the first render, so no transfer has to be played through.
 * The files fake is returned because tests change its behaviour after rendering, which works as
 * long as they do so before pressing the button.
 */
function setup(finalizedTransaction: FinalizedTransaction | null) {
  const files = new FakeReceiptFiles();
  const account = makeFakeAccount({ finalizedTransaction });
  const result = renderRouterWithProviders(
    {
      VerificationTransfert: () => (
        <ReceiptFilesProvider value={files}>
          <VerificationTransfert />
        </ReceiptFilesProvider>
      ),
    },
    { initialUrl: '/VerificationTransfert' },
    { account, auth: makeFakeAuth({ authTokens: session }) },
  );
  return { ...result, files };
}

test('before any transfer only the empty-state text shows', () => {
  setup(null);
  expect(screen.getByText('Aucune transaction finalisée pour le moment.')).toBeTruthy();
  expect(screen.queryByText('Partager le reçu')).toBeNull();
});

// Withdrawals leave their records in the same context field. Both rows are non-null, so they pass
// the null check and have to be stopped by the receipt check, ending in the same empty-state text.
test.each([
  ['a withdrawal receipt', { transaction_id: 'W1', details_compte_agent: { code: '123456' } }],
  ['a failed withdrawal record', { error: { detail: 'Solde insuffisant' } }],
])('%s does not break the screen', (_label, record) => {
  setup(record);
  expect(screen.getByText('Aucune transaction finalisée pour le moment.')).toBeTruthy();
});

test('shows parties and amounts as given, each amount with the currency', () => {
  setup(receipt);
  expect(screen.getByText('Detail transactions')).toBeTruthy();
  expect(screen.getByText('#100000001')).toBeTruthy();
  expect(screen.getByText('250.00 HTG')).toBeTruthy();
  // Rows are found by their joined spoken text, which ties each value to its label; finding
  // "100.00 HTG" alone would not show which row it stands in.
  expect(screen.getByLabelText('Numero : 100000002')).toBeTruthy();
  expect(screen.getByLabelText('Nom : Joseph Marc')).toBeTruthy();
  expect(screen.getByLabelText('Montant Envoyer : 100.00 HTG')).toBeTruthy();
  expect(screen.getByLabelText('Frais Transfert : 2.00 HTG')).toBeTruthy();
  expect(screen.getByLabelText('Montant Total : 102.00 HTG')).toBeTruthy();
  expect(screen.getByText('Loyer')).toBeTruthy();
  expect(screen.getByText('TxID :TX-42')).toBeTruthy();
});

test.each([
  ['the sender card heading', 'Informations Source'],
  ['the sender name, after a blank', ' Pierre'],
  ['the sender first name, after a blank', ' Anne'],
  ['the balance line', 'Solde : 250.00 HTG'],
  ['the recipient card heading', 'Informations Destinataire'],
  ['the amounts heading', 'Details Transaction'],
  ['the description label', 'Description'],
  ['the share button', 'Partager le reçu'],
])('the receipt shows %s as %j', (_label, text) => {
  // The leading blanks come from JSX, which keeps a blank that shares its line with the expression
  // after it. The default matching would trim them away and pass without them.
  setup(receipt);
  // Compared as drawn: no blank trimmed or collapsed.
  expect(screen.getByText(text, { normalizer: (drawn) => drawn })).toBeTruthy();
});

test('a nested record missing does not break the screen', () => {
  // The recipient and amounts records are absent, and the sender has no picture or balance;
  // drawing must still get as far as the transaction number.
  setup({ source: { nom: 'Pierre', devise: 'USD' }, transaction_id: 'TX-1' });
  expect(screen.getByText('TxID :TX-1')).toBeTruthy();
});

test('the receipt is downloaded to recu.pdf with the bearer token, then shared', async () => {
  const { files, platform } = setup(receipt);
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  // The button's normal label is awaited before the flush below, which lets the remaining promises
  // bring up the dialog.
  await screen.findByText('Partager le reçu');
  await act(async () => undefined);
  expect(files.downloads).toEqual([
    { url: receipt.pdf_url, fileName: 'recu.pdf', headers: { Authorization: 'Bearer access-token' } },
  ]);
  expect(platform.alert.last()).toMatchObject({ title: 'Téléchargement réussi', message: 'Voulez-vous partager le fichier ?' });
  // Up to here the file has been downloaded but not shared.
  await act(async () => platform.alert.press('Partager'));
  expect(files.shared).toEqual(['file:///documents/recu.pdf']);
});

test('Annuler keeps the file and shares nothing', async () => {
  const { files, platform } = setup(receipt);
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  await act(async () => undefined);
  platform.alert.press('Annuler');
  // The fake keeps documents by file name with the source address as content, so this shows that
  // refusing to share does not delete the download.
  expect(files.documents.get('recu.pdf')).toBe(receipt.pdf_url);
  expect(files.shared).toEqual([]);
});

test('without a share sheet the member is told', async () => {
  const { files, platform } = setup(receipt);
  // The first dialog still offers to share; the missing share sheet is reported once the member
  // has chosen "Partager".
  files.shareAvailable = false;
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  await act(async () => undefined);
  await act(async () => platform.alert.press('Partager'));
  expect(platform.alert.last()).toMatchObject({ title: 'Partage non disponible', message: 'Impossible d’ouvrir le fichier.' });
});

// The last column makes the fake download fail. The second row leaves it working, so there the
// dialog comes from the missing pdf_url alone. Both give the member the same message.
test.each([
  ['the download fails', receipt, true],
  ['the record has no address', { ...receipt, pdf_url: undefined }, false],
])('when %s the "Erreur" dialog shows', async (_label, record, failing) => {
  // Silences console.warn, so that warnings from these deliberate failures stay out of the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { files, platform } = setup(record);
  files.failing = failing;
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  await act(async () => undefined);
  expect(platform.alert.last()).toMatchObject({ title: 'Erreur', message: 'Échec du téléchargement' });
  jest.restoreAllMocks();
});

test('a second press while downloading starts no second download', async () => {
  const { files } = setup(receipt);
  // Keeps the download pending, so the second press arrives while the button still goes by its
  // busy label.
  files.hold();
  fireEvent.press(screen.getByRole('button', { name: 'Partager le reçu' }));
  fireEvent.press(screen.getByLabelText('Téléchargement du reçu en cours'));
  await act(async () => files.release());
  expect(files.downloads).toHaveLength(1);
});
