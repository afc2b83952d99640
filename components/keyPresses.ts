/**
 * Keyboard props for a browser (keyPresses.web.ts): Enter on a link drawn as a pressable text, Space
 * on a control that is not a button (a switch, a radio, a tab). The phone has no keyboard to speak of.
 */
export function linkKeyPresses(_press: () => void): object {
  return {};
}

export function spaceKeyPresses(_press: () => void): object {
  return {};
}
