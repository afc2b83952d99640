import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DigitBoxes } from '../DigitBoxes';

function Boxes({ hidden = false, onComplete = jest.fn() }: { hidden?: boolean; onComplete?: (digits: string) => void }) {
  const [value, setValue] = useState('');
  return <DigitBoxes value={value} onChange={setValue} onComplete={onComplete} length={6} label="Code" hidden={hidden} />;
}

test.each([
  ['shown', false, '1', '•'],
  ['hidden', true, '•', '1'],
])('%s digits draw as typed or as dots', (_label, hidden, drawn, notDrawn) => {
  render(<Boxes hidden={hidden} />);
  fireEvent.changeText(screen.getByLabelText('Code'), '12');
  expect(screen.getAllByText(drawn).length).toBeGreaterThan(0);
  expect(screen.queryByText(notDrawn)).toBeNull();
  expect(screen.getByLabelText('Code, case 2 sur 6, remplie')).toBeTruthy();
  expect(screen.getByLabelText('Code, case 3 sur 6, vide')).toBeTruthy();
});

test('only digits reach the caller, and the sixth calls onComplete once', () => {
  const onComplete = jest.fn();
  render(<Boxes onComplete={onComplete} />);
  fireEvent.changeText(screen.getByLabelText('Code'), '1a2b3');
  expect(screen.getByDisplayValue('123')).toBeTruthy();
  expect(onComplete).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Code'), '1234567');
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(onComplete).toHaveBeenCalledWith('123456');
});
