import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '@/components/AlertHost';
import { ToastHost } from '@/components/ToastHost';
import { enqueueDialog } from '@/platform/alertQueue';
import { toast } from '@/platform/toast';

afterEach(() => {
  jest.useRealTimers();
});

describe('ToastHost', () => {
  test('shows type, title and message as an alert for 3000 ms by default', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => toast.show({ type: 'success', title: 'Déconnexion', message: 'Vous avez été déconnecté.' }));

    const shown = screen.getByRole('alert');
    expect(shown.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    expect(screen.getByText('Déconnexion')).toBeTruthy();
    expect(screen.getByText('Vous avez été déconnecté.')).toBeTruthy();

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
    act(() => enqueueDialog('Session expirée', 'Votre session a expiré. Veuillez vous reconnecter.'));
    expect(screen.getByText('Session expirée')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Session expirée')).toBeNull();
  });

  test('a button closes its dialog, runs its action, and the next dialog follows', () => {
    const onConfirm = jest.fn();
    render(<AlertHost />);
    act(() => {
      enqueueDialog('Confirmer', 'Continuer ?', [{ text: 'Annuler', style: 'cancel' }, { text: 'Oui', onPress: onConfirm }]);
      enqueueDialog('Erreur', 'Une erreur est survenue lors de la déconnexion.');
    });
    expect(screen.queryByText('Erreur')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Oui' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirmer')).toBeNull();
    expect(screen.getByText('Une erreur est survenue lors de la déconnexion.')).toBeTruthy();
  });
});
