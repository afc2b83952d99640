/**
 * Props that make the phone's screen reader read a card or a row as one element with one label
 * (a history card, a line of a receipt). In a browser the card's own text is read in its order
 * (spokenAsOne.web.ts): a label on an element without a role would be ignored there.
 */
export function spokenAsOne(label: string): { accessible: true; accessibilityLabel: string } | Record<string, never> {
  return { accessible: true, accessibilityLabel: label };
}
