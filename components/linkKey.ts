/**
 * Props that make Enter follow a link drawn as a pressable text in a browser (linkKey.web.ts); the
 * phone has no keyboard to speak of.
 */
export function linkKeyPresses(_press: () => void): object {
  return {};
}
