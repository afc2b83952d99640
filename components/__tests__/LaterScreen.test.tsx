/*
 * Checks the wrapper that fetches a screen's code on demand: the spinner, the failure message with
 * its retry, and the sharing of one fetch between preload and visits. The first test holds the
 * promises open so that each stage can be observed before the next one is released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen } from '../LaterScreen';

function Loaded() {
  return <Text>Écran chargé</Text>;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a spinner until the code comes, then the screen; a failed fetch is said, and "Réessayer" fetches again', async () => {
  const first = deferred<typeof Loaded>();
  const second = deferred<typeof Loaded>();
  const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const Later = laterScreen(load, 'test');
  render(<Later />);
  expect(screen.getByLabelText('Chargement de l’écran')).toBeTruthy();

  // The async act lets the rejection reach the component and its new state be drawn before the
  // next assertion.
  await act(async () => first.reject(new Error('offline')));
  expect(screen.getByText('Impossible de charger cet écran. Vérifiez votre connexion.')).toBeTruthy();
  expect(screen.queryByText('Écran chargé')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByLabelText('Chargement de l’écran')).toBeTruthy();
  await act(async () => second.resolve(Loaded));
  expect(screen.getByText('Écran chargé')).toBeTruthy();
  // One call failed and one succeeded: the retry must call the loader again instead of reusing the
  // rejected promise.
  expect(load).toHaveBeenCalledTimes(2);
});

test('the code is fetched once: a preload and every later visit share it, and a visit after it came shows the screen at once', async () => {
  const load = jest.fn(async () => Loaded);
  const Later = laterScreen(load, 'test');
  await Later.preload();
  render(<Later />);
  // There is no act or findBy wait here on purpose: the screen has to be present in the very first
  // render, without a spinner in between.
  expect(screen.getByText('Écran chargé')).toBeTruthy();
  await Later.preload();
  expect(load).toHaveBeenCalledTimes(1);
});
