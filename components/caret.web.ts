import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

interface CaretField {
  value: string;
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

function isCaretField(target: unknown): target is CaretField {
  return typeof target === 'object' && target !== null && 'setSelectionRange' in target && 'value' in target;
}

/**
 * A click or an arrow key moves the browser's caret without a new render, so the `selection`
 * prop is not applied again: the caret is put back after the last digit here.
 */
export function keepCaretAtEnd(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void {
  const field: unknown = event.target;
  if (!isCaretField(field)) return;
  const end = field.value.length;
  if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
}
