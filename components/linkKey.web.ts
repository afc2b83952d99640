import type { KeyboardEvent } from 'react';

/**
 * react-native-web draws a pressable with the role "link" as an element without an address and
 * leaves Enter to the browser, which follows only real addresses: Enter would do nothing. These props
 * press it on Enter, as a tap does.
 */
export function linkKeyPresses(press: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) press();
    },
  };
}
