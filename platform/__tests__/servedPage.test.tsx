/*
 * Draws one probe component both ways, through react-dom's renderToString and through a fresh test
 * render, and reads the hook's answer from the text the probe prints.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderToString } from 'react-dom/server';

import { useDrawnAhead } from '../servedPage';

function Probe() {
  const drawnAhead = useDrawnAhead();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${drawnAhead ? 'drawn ahead' : 'drawn afresh'} ${presses}`}</Text>
    </Pressable>
  );
}

describe('useDrawnAhead', () => {
  it('is true while a page is drawn to HTML beforehand', () => {
    expect(renderToString(<Probe />)).toContain('drawn ahead 0');
  });

  it('is false for a screen drawn afresh, and stays so across its updates', () => {
    render(<Probe />);
    expect(screen.getByText('drawn afresh 0')).toBeTruthy();
    // The press changes state and so draws the probe again: an answer that turned true after the
    // first drawing would fail the next line.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('drawn afresh 1')).toBeTruthy();
  });
});
