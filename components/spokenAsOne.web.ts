/** In a browser a card's text is read as it is drawn: no label on an element without a role. */
export function spokenAsOne(_label: string): { accessible: true; accessibilityLabel: string } | Record<string, never> {
  return {};
}
