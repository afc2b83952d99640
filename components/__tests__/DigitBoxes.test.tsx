/*
 * Covers the two modes of DigitBoxes and the browser's caret helper. In single mode one text field
 * backs the six boxes, so typing goes through that field and the boxes are read through their own
 * labels; in perBox mode there is one field per digit. Boxes and Pin hold the value in state as a
 * real parent would, which lets each change come back as a prop before the next assertion. The
 * caret helper is called directly with a fake field, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { keepCaretAtEnd } from '../caret.web';
import { DigitBoxes } from '../DigitBoxes';

/**
 * The component is controlled, so this wrapper feeds onChange back into value; with a fixed value
 * the typed digits would not appear.
 */
function Boxes({ hidden = false, onComplete = jest.fn() }: { hidden?: boolean; onComplete?: (digits: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DigitBoxes mode="single" value={value} onChange={setValue} onComplete={onComplete} length={6} label="Code" hidden={hidden} />
  );
}

describe('one value over the boxes (transfer and agent codes)', () => {
  test.each([
    ['shown', false, '1', '•'],
    ['hidden', true, '•', '1'],
  ])('%s digits draw as typed or as dots', (_label, hidden, drawn, notDrawn) => {
    render(<Boxes hidden={hidden} />);
    fireEvent.changeText(screen.getByLabelText('Code'), '12');
    // Several elements may match, since both typed digits draw as the same dot when hidden; the
    // check therefore asks for at least one match.
    expect(screen.getAllByText(drawn).length).toBeGreaterThan(0);
    expect(screen.queryByText(notDrawn)).toBeNull();
    expect(screen.getByLabelText('Code, case 2 sur 6, remplie')).toBeTruthy();
    expect(screen.getByLabelText('Code, case 3 sur 6, vide')).toBeTruthy();
  });

  test('only digits reach the caller, and the sixth calls onComplete once', () => {
    const onComplete = jest.fn();
    render(<Boxes onComplete={onComplete} />);
    // The letters are dropped and "123" remains, three digits out of six, so completion must not
    // be reported yet.
    fireEvent.changeText(screen.getByLabelText('Code'), '1a2b3');
    expect(screen.getByDisplayValue('123')).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    // Seven digits arrive at once, as a paste could deliver them: the value is cut to the length
    // of 6, and onComplete receives "123456" without the 7.
    fireEvent.changeText(screen.getByLabelText('Code'), '1234567');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  test('the caret is held after the last digit, whatever the touch reported', () => {
    render(<Boxes />);
    const field = screen.getByLabelText('Code');
    fireEvent.changeText(field, '12345');
    // A touch on the first box moves the platform's caret to the start of the field.
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(screen.getByLabelText('Code').props.selection).toEqual({ start: 5, end: 5 });
    // Deleting a digit must move the held caret too: four digits left give 4, not the earlier 5.
    fireEvent.changeText(screen.getByLabelText('Code'), '1234');
    expect(screen.getByLabelText('Code').props.selection).toEqual({ start: 4, end: 4 });
  });
});

describe('the browser caret', () => {
  function browserField(value: string, caret: number) {
    const field = {
      value,
      selectionStart: caret,
      selectionEnd: caret,
      setSelectionRange: jest.fn((start: number, end: number) => {
        field.selectionStart = start;
        field.selectionEnd = end;
      }),
    };
    return field;
  }
  const selectionEvent = (target: unknown) => ({ target }) as unknown as Parameters<typeof keepCaretAtEnd>[0];

  test.each([
    ['a click on the first box', '12345', 0],
    ['an arrow key inside the code', '12345', 3],
    ['a selection of part of the code', '12345', 1],
  ])('%s puts the caret back after the last digit', (_case, value, caret) => {
    const field = browserField(value, caret);
    keepCaretAtEnd(selectionEvent(field));
    // The end is the length of the value: "12345" gives 5 for both ends, wherever the caret
    // started.
    expect(field.setSelectionRange).toHaveBeenCalledWith(5, 5);
  });

  test('a caret already at the end is left alone', () => {
    const field = browserField('123', 3);
    keepCaretAtEnd(selectionEvent(field));
    // Setting the range again with the caret already in place would be a needless write, so the
    // helper must compare before it acts.
    expect(field.setSelectionRange).not.toHaveBeenCalled();
  });
});

describe('one field per box (PIN)', () => {
  function Pin({ onType, focusRequest = 0 }: { onType?: () => void; focusRequest?: number }) {
    const [digits, setDigits] = useState(['', '', '', '']);
    return <DigitBoxes mode="perBox" digits={digits} onChange={setDigits} onType={onType} label="PIN" focusRequest={focusRequest} />;
  }

  test('a refused key is still reported as typing, and leaves the box as it was', () => {
    const onType = jest.fn();
    render(<Pin onType={onType} />);
    fireEvent.changeText(screen.getByLabelText('PIN 2'), 'x');
    // onType fires for the refused "x" although the digits do not change, so a caller can react to
    // the attempt itself.
    expect(onType).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('PIN 2').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('PIN 2'), '7');
    expect(screen.getByLabelText('PIN 2').props.value).toBe('7');
  });

  test('a new focus request puts the focus in the first box', () => {
    const view = render(<Pin focusRequest={0} />);
    // The test renderer's inputs share one mock focus: count from here.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    view.rerender(<Pin focusRequest={1} />);
    // Jest records the `this` of each call in mock.contexts; here it is the input instance, whose
    // label tells which box was focused.
    const focused = focus.mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
    // The exact list also rules out a second focus call on another box.
    expect(focused).toEqual(['PIN 1']);
    focus.mockRestore();
  });
});
