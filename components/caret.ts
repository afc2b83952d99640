import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

/**
 * On the phone the field's controlled `selection` puts the caret back after the last digit by
 * itself; nothing more to do here (the browser form is in caret.web.ts).
 */
export function keepCaretAtEnd(_event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void {}
