/**
 * The one allow-list of the axe checks: text colours the app's screens are required to draw exactly
 * as they are, although they stay under 4.5:1 on their background. Only colour-contrast nodes in
 * these colours pass; every other serious or critical finding fails the test that scanned it.
 * Each entry says which screen draws the colour, and what in it.
 */
import type { AxeNode } from './accessibility';

export interface KeptColour {
  /** The colour as axe measures it (lower-case hex). */
  foreground: string;
  /** Where the rule asks for it: the only backgrounds and text sizes it is allowed on. */
  backgrounds: readonly string[];
  fontSizes?: readonly string[];
  /** The screen that draws the colour, and what it colours. */
  because: string;
}

export const KEPT_COLOURS: readonly KeptColour[] = [
  {
    foreground: '#0a9d0e',
    backgrounds: ['#ffffff'],
    because: 'interest timer and balance cards: the countdown and the currency codes in the green #0A9D0E',
  },
  {
    foreground: '#808080',
    backgrounds: ['#ffffff'],
    fontSizes: ['5.3pt (7px)'],
    because: 'tab bar: the labels of the tabs not shown, grey at size 7',
  },
  {
    foreground: '#808080',
    backgrounds: ['#ffffff'],
    because: 'identity badge: "Inconnu" in grey',
  },
  {
    foreground: '#ff0000',
    backgrounds: ['#ffffff'],
    because: 'SOL card: the unpaid amount in red; home: the temporary member\'s banner in red; identity badge of a rejected check in red',
  },
  {
    foreground: '#9ca3af',
    backgrounds: ['#ffffff', '#f3f5f9'],
    because: 'notifications: the filters not chosen, grey #9CA3AF',
  },
  {
    foreground: '#ffa500',
    backgrounds: ['#ffffff'],
    because: 'identity badge of an unverified account in orange',
  },
];

/** The entry that allows this node, if any: only colour-contrast nodes in a kept colour on its own background. */
export function keptColourOf(rule: string, node: AxeNode): KeptColour | undefined {
  if (rule !== 'color-contrast' || !node.contrast) return undefined;
  const { foreground, background, fontSize } = node.contrast;
  return KEPT_COLOURS.find(
    (kept) => kept.foreground === foreground && kept.backgrounds.includes(background) && (!kept.fontSizes || kept.fontSizes.includes(fontSize)),
  );
}
