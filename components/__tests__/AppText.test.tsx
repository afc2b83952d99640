/*
 * Checks the text presets of the theme and the component that applies them. The first tests
 * compare the preset table itself, and the later ones render the component and look at the style,
 * props and ref that reach the drawn text.
 */
import { createRef, type ComponentRef } from 'react';
import { StyleSheet, type Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/components/AppText';
import { fonts, textPresets, textSizes, unregisteredFonts, type TextPresetName } from '@/theme';

/**
 * Flattening merges nested style arrays into one object in which later entries win, so the tests
 * compare the result and not the way the styles were nested.
 */
const drawnStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test.each<[TextPresetName, string | undefined, number]>([
  ['regular13', fonts.regular, 13],
  ['medium14', fonts.medium, 14],
  ['bold28', fonts.bold, 28],
  ['semiBold15', unregisteredFonts.semiBold, 15],
  // No family of its own: the text around it, or the platform, gives it.
  ['inherit7', undefined, 7],
])('the preset %s is the family %s at size %s and nothing else (no line height)', (name, fontFamily, fontSize) => {
  // toStrictEqual also tells a missing key from one set to undefined, which is why the case
  // without a family expects an object with no fontFamily key.
  expect(textPresets[name]).toStrictEqual(fontFamily === undefined ? { fontSize } : { fontFamily, fontSize });
});

test('every size of the scale has a preset in each family', () => {
  for (const size of textSizes) {
    expect(textPresets[`inherit${size}`]).toStrictEqual({ fontSize: size });
    expect(textPresets[`bold${size}`]).toStrictEqual({ fontFamily: fonts.bold, fontSize: size });
  }
});

test.each([
  ['adds what the preset lacks', { color: 'red' }, { fontFamily: fonts.bold, fontSize: 16, color: 'red' }],
  ['wins over the preset', [{ fontSize: 30 }, { fontFamily: fonts.regular }], { fontFamily: fonts.regular, fontSize: 30 }],
  ['may be left out', undefined, { fontFamily: fonts.bold, fontSize: 16 }],
])('the style given %s', (_case, style, drawn) => {
  // In the second case the preset gives bold at 16, and the array then replaces both values,
  // leaving regular at 30.
  render(<AppText preset="bold16" style={style}>Solde</AppText>);
  expect(drawnStyle('Solde')).toStrictEqual(drawn);
});

test('props and ref reach the drawn text', () => {
  const onPress = jest.fn();
  const ref = createRef<ComponentRef<typeof Text>>();
  render(
    <AppText ref={ref} preset="regular14" testID="note" numberOfLines={2} accessibilityRole="link" accessibilityLabel="Voir la note" onPress={onPress}>
      Note
    </AppText>,
  );
  // Found by its accessibility label, which takes the place of the visible "Note" as its name.
  const drawn = screen.getByRole('link', { name: 'Voir la note' });
  expect(drawn.props).toMatchObject({ testID: 'note', numberOfLines: 2 });
  fireEvent.press(drawn);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(ref.current).not.toBeNull();
});
