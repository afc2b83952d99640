/*
 * Checks how a member's picture falls back to an initial or an empty circle, and when the picture
 * is tried again. The address comes from a rule passed in as a prop, so the tests supply their own
 * and fire the image's error event by hand to stand for a failed load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemberPhoto } from '../MemberPhoto';

/**
 * Gives undefined for a missing path, which is the case of a member without a picture.
 */
const rule = (path: string | null | undefined) => (path ? `https://photos.test/${path}` : undefined);

test('the picture address comes from the screen’s own rule', () => {
  render(<MemberPhoto path="a.jpg" pictureUrl={rule} size={40} accessibilityLabel="Photo" />);
  expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'https://photos.test/a.jpg' });
});

test.each([
  ['with an initial, the initial', 'M', true],
  ['without one, an empty circle', undefined, false],
])('a picture that fails to load gives way %s', (_case, initial, initialShown) => {
  render(<MemberPhoto path="a.jpg" pictureUrl={rule} size={40} initial={initial} initialLabel="Initiale" accessibilityLabel="Photo" />);
  fireEvent(screen.getByLabelText('Photo'), 'error');
  expect(screen.queryByLabelText('Photo')).toBeNull();
  // The comparison turns presence into a boolean, so one assertion serves both rows: with "M" the
  // initial must be there, without an initial nothing may carry its label.
  expect(screen.queryByLabelText('Initiale') !== null).toBe(initialShown);
});

test('a member without a picture shows the initial at once', () => {
  render(<MemberPhoto path={null} pictureUrl={rule} size={40} initial="J" initialLabel="Initiale" accessibilityLabel="Photo" />);
  expect(screen.queryByLabelText('Photo')).toBeNull();
  expect(screen.getByLabelText('Initiale')).toHaveTextContent('J');
});

test('a new picture gets its own try after an earlier one failed', () => {
  const view = render(<MemberPhoto path="a.jpg" pictureUrl={rule} size={40} initial="M" accessibilityLabel="Photo" />);
  fireEvent(screen.getByLabelText('Photo'), 'error');
  expect(screen.queryByLabelText('Photo')).toBeNull();
  // The rerender keeps the same component instance, so a failure remembered from a.jpg must not
  // carry over to b.jpg.
  view.rerender(<MemberPhoto path="b.jpg" pictureUrl={rule} size={40} initial="M" accessibilityLabel="Photo" />);
  expect(screen.getByLabelText('Photo').props.source).toEqual({ uri: 'https://photos.test/b.jpg' });
});
