/*
 * Checks the two hosts that draw messages sent from outside the component tree. Each test mounts a
 * host, then calls toast.show or enqueueDialog inside act, and reads the result from the screen.
 * Toasts replace one another and expire on a timer, so their timing is tested with fake timers;
 * dialogs wait in a queue and move on when a button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { ToastHost } from '@/components/ToastHost';
import { enqueueDialog } from '@/platform/alertQueue';
import { toast } from '@/platform/toast';
import { contrastRatio } from '@/test-utils/contrast';

// Some tests switch to fake timers; restoring the real ones here keeps a test that fails midway
// from passing them on to the next.
afterEach(() => {
  jest.useRealTimers();
});

/** The flattened style of a drawn element. */
const styleOf = (element: { props: { style?: unknown } } | null | undefined) =>
  (StyleSheet.flatten(element?.props.style as never) ?? {}) as { position?: string; bottom?: number; backgroundColor?: string; color?: string };

describe('ToastHost', () => {
  test.each(['success', 'error', 'info'] as const)(
    'a %s toast at the bottom stays clear of the tab bar and its scanner disc (75 high), on an opaque card of 4.5:1 contrast',
    (type) => {
      render(<ToastHost />);
      act(() => toast.show({ type, title: 'QR Code invalide', message: 'Format de données incorrect', position: 'bottom' }));
      const card = screen.getByTestId(`toast-${type}`);
      let layer = card.parent;
      // The bottom offset sits on an absolutely positioned ancestor of the card, so the loop
      // climbs until it meets that layer. If there is none, styleOf gives an empty object, the
      // offset becomes NaN and the next check fails.
      while (layer && styleOf(layer).position !== 'absolute') layer = layer.parent;
      // 83 is the 75 of the tab bar with its disc plus a gap of 8.
      expect(Number(styleOf(layer).bottom)).toBeGreaterThanOrEqual(83);
      const backing = String(styleOf(card).backgroundColor);
      const readable = ['QR Code invalide', 'Format de données incorrect'].map((text) => {
        const colour = String(styleOf(screen.getByText(text)).color);
        // The text is kept beside its result so that a failing comparison shows which of the two
        // lines is hard to read.
        return { text, readable: contrastRatio(colour, backing) >= 4.5 };
      });
      expect(readable).toEqual([
        { text: 'QR Code invalide', readable: true },
        { text: 'Format de données incorrect', readable: true },
      ]);
    },
  );

  test('shows type, title and message as an alert for 3000 ms by default', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.show({ type: 'success', title: 'Déconnexion', message: 'Vous avez été déconnecté.' }));

    const shown = screen.getByRole('alert');
    expect(shown.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    expect(screen.getByText('Déconnexion')).toBeTruthy();
    expect(screen.getByText('Vous avez été déconnecté.')).toBeTruthy();

    // One millisecond short of the default the toast must still be there; the next single
    // millisecond completes the 3000 and removes it.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('Déconnexion')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Déconnexion')).toBeNull();
  });

  test('a newer toast replaces the shown one and keeps its own time', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.show({ type: 'info', title: 'Premier' }));
    act(() => jest.advanceTimersByTime(2000));
    // The first toast has used 2000 of its 3000 ms, so its timer would fire 1000 ms from now. If
    // that timer were still alive it would take down the second toast, which the check after 4999
    // ms would catch.
    act(() => toast.show({ type: 'error', title: 'Second', visibilityTime: 5000 }));
    expect(screen.queryByText('Premier')).toBeNull();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('AlertHost', () => {
  test('shows the dialog with an OK button when none is given, and closes it', () => {
    render(<AlertHost />);
    // No button list is passed, so the host has to supply the OK button itself; without one the
    // dialog could not be dismissed by a press.
    act(() => enqueueDialog('Session expirée', 'Votre session a expiré. Veuillez vous reconnecter.'));
    expect(screen.getByText('Session expirée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Session expirée')).toBeNull();
  });

  test('a button closes its dialog, runs its action, and the next dialog follows', () => {
    const onConfirm = jest.fn();
    render(<AlertHost />);
    // Both dialogs are queued in the same act, before anything is pressed, so the second has to
    // wait behind the first.
    act(() => {
      enqueueDialog('Confirmer', 'Continuer ?', [{ text: 'Annuler', style: 'cancel' }, { text: 'Oui', onPress: onConfirm }]);
      enqueueDialog('Erreur', 'Une erreur est survenue lors de la déconnexion.');
    });
    expect(screen.queryByText('Erreur')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Oui' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirmer')).toBeNull();
    // The same press that closed the first dialog brings up the second, with no further call from
    // the test.
    expect(screen.getByText('Une erreur est survenue lors de la déconnexion.')).toBeTruthy();
  });
});
