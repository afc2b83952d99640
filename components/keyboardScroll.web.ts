/**
 * In a browser an area that scrolls but holds nothing focusable cannot be scrolled by keyboard: it
 * becomes a stop of the keyboard order itself, named for screen readers, where the arrow keys scroll it.
 */
export function keyboardScrollable(name: string): object {
  return { tabIndex: 0, 'aria-label': name };
}
