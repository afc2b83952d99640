import type { KeyboardEvent } from 'react';

/** Props that press a control when `key` goes down on the control itself (not on one inside it). */
function pressOn(key: string, press: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== key || event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) press();
    },
  };
}

/**
 * react-native-web draws a pressable with the role "link" as an element without an address and
 * leaves Enter to the browser, which follows only real addresses: Enter would do nothing. These props
 * press it on Enter, as a tap does.
 */
export function linkKeyPresses(press: () => void): object {
  return pressOn('Enter', press);
}

/**
 * react-native-web presses a control on Enter, and on Space only when it is a button: a switch, a
 * radio or a tab would scroll the page instead. These props press it on Space as well.
 */
export function spaceKeyPresses(press: () => void): object {
  return pressOn(' ', press);
}
