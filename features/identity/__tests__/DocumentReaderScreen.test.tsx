/*
 * Drives the document reading page from photo choice to displayed fields, with the gallery, the
 * text recogniser and the network replaced by fakes. The status route decides whether the page
 * offers anything; after that a photo is picked, then read, and the recognised text is shown as
 * labelled fields. Both reading tests get the same recognised text, so the difference in fields
 * comes from the chosen document type.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { createFakePlatform, renderScreen } from '@/test-utils';

import { DocumentReaderScreen } from '../dev/DocumentReaderScreen';

// Jest hoists this call above the imports, so the picker imported here is already the mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The on-device recogniser is native: its answer for a card photo.
jest.mock('@infinitered/react-native-mlkit-text-recognition', () => ({
  recognizeText: jest.fn(async () => ({
    text: 'Nom: Pierre\nPrénom: Jean\nNuméro: HT1234567',
    blocks: [{ text: 'Nom: Pierre\nPrénom: Jean\nNuméro: HT1234567', frame: { left: 0, top: 10, right: 300, bottom: 90 }, recognizedLanguages: [], lines: [] }],
  })),
}));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);

test('without the development server the page only says so', async () => {
  // No answer is registered for the status route here, unlike in the two tests below.
  renderScreen(<DocumentReaderScreen />);
  expect(await screen.findByText('Cette page de test n’existe qu’avec le serveur de développement.')).toBeTruthy();
  expect(screen.queryByLabelText('Choisir une photo de la pièce')).toBeNull();
});

test('with it, a chosen photo is read and its labelled fields are shown', async () => {
  const platform = createFakePlatform();
  platform.fetch.on('GET', '/dev/vision/v1/status', { status: 200, body: { engine: 'tesseract' } });
  pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///card.jpg', width: 1200, height: 760 }] });
  renderScreen(<DocumentReaderScreen />, { platform });

  fireEvent.press(await screen.findByLabelText('Choisir une photo de la pièce'));
  expect(await screen.findByLabelText('Photo choisie')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Lire le texte'));

  expect(await screen.findByText('Nom : Pierre')).toBeTruthy();
  expect(screen.getByText('Prénom : Jean')).toBeTruthy();
  expect(screen.getByText('Numéro du document : HT1234567')).toBeTruthy();
  expect(screen.getByText('Confiance : 100 / 100')).toBeTruthy();
});

test('with Passeport chosen, the passport fields are read', async () => {
  const platform = createFakePlatform();
  // An empty body is enough for the page to open; no engine name is needed.
  platform.fetch.on('GET', '/dev/vision/v1/status', { status: 200, body: {} });
  pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///card.jpg', width: 1200, height: 760 }] });
  renderScreen(<DocumentReaderScreen />, { platform });
  fireEvent.press(await screen.findByLabelText('Choisir une photo de la pièce'));
  await screen.findByLabelText('Photo choisie');
  fireEvent.press(screen.getByLabelText('Passeport'));
  fireEvent.press(screen.getByLabelText('Lire le texte'));
  // A passport has no "Numéro:" field; its surname label "Nom:" is the same.
  expect(await screen.findByText('Nom : Pierre')).toBeTruthy();
  // Checked after the surname has appeared, so the reading is finished and the absence means
  // something. The recognised text does contain a number, HT1234567, which the passport reading
  // leaves out.
  expect(screen.queryByText(/Numéro du document/)).toBeNull();
});
