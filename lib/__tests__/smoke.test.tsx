/*
 * Mounts two in-memory routes and waits for the index text to appear at "/".
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

test('router renders the index route', async () => {
  renderRouter({ index: () => <Text>Accueil</Text>, 'tabs/Transfert': () => <Text>T</Text> }, { initialUrl: '/' });
  expect(await screen.findByText('Accueil')).toBeTruthy();
});
