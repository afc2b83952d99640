/*
 * Checks that a visible sheet renders its children and calls onClose exactly once, whether the
 * button named "Fermer" is pressed or the transparent modal reports a close request, as Android's
 * back button makes it do.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from '../BottomSheet';

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
  ['the system back', () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose')],
])('the sheet closes through %s', (_label, close) => {
  const onClose = jest.fn();
  render(
    <BottomSheet visible title="Titre" onClose={onClose}>
      <Text>Contenu</Text>
    </BottomSheet>,
  );
  expect(screen.getByText('Contenu')).toBeTruthy();
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
});
