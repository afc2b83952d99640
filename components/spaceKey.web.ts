import type { KeyboardEvent } from 'react';

/**
 * react-native-web presses a control on Enter, and on Space only when it is a button: a switch, a
 * radio or a tab would scroll the page instead. These props press it on Space as well.
 */
export function spaceKeyPresses(press: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== ' ' || event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) press();
    },
  };
}
