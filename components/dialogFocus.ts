import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/**
 * Where a dialog puts the focus when it opens. On the phone the screen reader's focus goes to its
 * title (a field the dialog focuses itself, with `autoFocus`, brings the keyboard up as well); the
 * system gives it back to the screen when the dialog's window closes. The browser form is
 * dialogFocus.web.ts.
 */
export function useDialogFocus(
  open: boolean,
  _dialog: RefObject<View | null>, title: RefObject<View | null>, which?: unknown): void {
  useEffect(() => {
    if (!open) return;
    // After the dialog's window is drawn, or the screen reader has nothing to move to.
    const timer = setTimeout(() => {
      const node = title.current ? findNodeHandle(title.current) : null;
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
    }, 100);
    return () => clearTimeout(timer);
  }, [open, title, which]);
}

/** Props that let the title take the focus (only the browser needs any). */
export const focusableTitle: object = {};
