import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConcealedProps } from './Concealed';

/** The element of a View in the browser build (react-native-web gives the DOM node as its ref). */
function elementOf(view: View | null): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

/** Attributes React Native's types do not know, for the browser's element. */
function domOnly(props: Record<string, unknown>): object {
  return props;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null;
}

/**
 * In a browser, content not in front stays in the page: `inert` takes it out of the keyboard order
 * and out of what screen readers see. A screen remembers the control that had the focus when it went
 * behind another, and gives it the focus back when it comes to the front again.
 */
export function Concealed({ concealed, screen = false, style, children, testID }: ConcealedProps) {
  const box = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = elementOf(box.current);
    if (!screen || !element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [screen]);

  useEffect(() => {
    const element = elementOf(box.current);
    if (!screen || concealed || !element) return;
    // The screen is in front again, or for the first time: the focus goes back where it was on it,
    // or onto the screen itself when it is nowhere (the control that opened another screen was left behind).
    if (!focusLost()) return;
    const previous = lastFocused.current;
    if (previous && previous.isConnected && element.contains(previous) && previous.closest('[inert]') === null) {
      previous.focus({ preventScroll: true });
    }
    if (focusLost()) element.focus({ preventScroll: true });
  }, [screen, concealed]);

  return (
    <View
      ref={box}
      style={[style, screen ? styles.noRing : null]}
      tabIndex={screen ? -1 : undefined}
      testID={testID}
      {...domOnly({ inert: concealed })}
    >
      {children}
    </View>
  );
}

// The screen itself takes the focus only to hand it on to its first control: no ring around it.
const styles = StyleSheet.create({ noRing: { outlineWidth: 0 } });
