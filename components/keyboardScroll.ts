/**
 * Props for an area that scrolls by itself (a carousel, a long list, a row of filters) so that the
 * keyboard can scroll it too. The phone scrolls by touch and its screen readers by their own
 * gestures: nothing to add (keyboardScroll.web.ts is the browser's form).
 */
export function keyboardScrollable(_name: string): object {
  return {};
}
