import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FIELDS = 'input:not([disabled]):not([type="hidden"]):not([readonly]), textarea:not([disabled]):not([readonly]), select:not([disabled])';

function elementOf(view: View | null): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/**
 * In a browser, a dialog that opens puts the focus in its first field, or on its title when it has
 * none. The modal layer of react-native-web notes the control that had the focus before and gives
 * it the focus back when the dialog closes; this runs after it has noted it. `which` tells one dialog
 * from the next when the same host shows several in turn.
 */
export function useDialogFocus(open: boolean, dialog: RefObject<View | null>, title: RefObject<View | null>, which?: unknown): void {
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      const box = elementOf(dialog.current);
      if (!box) return;
      if (document.activeElement instanceof HTMLElement && box.contains(document.activeElement) && document.activeElement.matches(FIELDS)) return;
      const field = Array.from(box.querySelectorAll<HTMLElement>(FIELDS)).find((candidate) => candidate.getClientRects().length > 0);
      (field ?? elementOf(title.current))?.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [open, dialog, title, which]);
}

/** The title can take the focus from script, without being a stop of the keyboard order. */
export const focusableTitle: object = { tabIndex: -1 };
