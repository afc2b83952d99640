/**
 * Props that make Space press a control that is not a button (a switch, a radio, a tab) in a
 * browser, as it does a native one; the phone has no keyboard to speak of (spaceKey.web.ts).
 */
export function spaceKeyPresses(_press: () => void): object {
  return {};
}
