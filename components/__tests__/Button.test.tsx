/*
 * Checks how the button's disabled and busy states affect presses, background colour,
 * accessibility state and content. The table runs the combinations of the two flags through one
 * press, and the second test switches a mounted button from idle to busy so that both renderings
 * are compared on the same instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { Button } from '../Button';

const backgroundOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style).backgroundColor;

// The last row fixes the precedence: with both flags set the button refuses the press but keeps
// the brand colour, so busy wins over disabled for the drawing.
test.each([
  ['ready', {}, true, colors.brand],
  ['disabled', { disabled: true }, false, colors.disabled],
  ['busy', { busy: true }, false, colors.brand],
  ['busy and disabled', { busy: true, disabled: true }, false, colors.brand],
])('%s: pressable %s, drawn %s', (_state, state, pressable, background) => {
  const onPress = jest.fn();
  render(<Button label="Valider" busyLabel="Validation en cours" onPress={onPress} {...state} />);
  // The accessible name stays "Valider" in the busy rows too, even though a busyLabel is given.
  fireEvent.press(screen.getByLabelText('Valider'));
  expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  expect(backgroundOf('Valider')).toBe(background);
  expect(screen.getByLabelText('Valider').props.accessibilityState).toMatchObject({ disabled: !pressable });
});

test('while busy a spinner takes the place of the label and icon', () => {
  const view = render(<Button label="Valider" onPress={jest.fn()} />);
  expect(screen.getByText('Valider')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  view.rerender(<Button label="Valider" onPress={jest.fn()} busy />);
  expect(screen.queryByText('Valider')).toBeNull();
  // Without a busy label the spinner says what is going on from the label.
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('Valider en cours');
  expect(screen.getByLabelText('Valider').props.accessibilityState).toMatchObject({ busy: true });
});
