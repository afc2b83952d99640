/*
 * Checks the countdown, status and resend texts at the seconds where their wording changes.
 */
import { formatElapsed, formatTimeLeft, resendLabel } from '../timeLeft';

// After 61 of 120 seconds 59 are left, so the minutes drop to 0. At 130 the result stays at zero
// instead of going negative.
test.each([
  [0, 'Temps restant : 2min 0s'],
  [1, 'Temps restant : 1min 59s'],
  [61, 'Temps restant : 0min 59s'],
  [120, 'Temps restant : 0min 0s'],
  [130, 'Temps restant : 0min 0s'],
])('time left after %ps', (elapsed, expected) => {
  expect(formatTimeLeft(elapsed)).toBe(expected);
});

test.each([
  [0, 'Vérification depuis 0 secondes...'],
  [59, 'Vérification depuis 59 secondes...'],
  [60, 'Vérification depuis 1 min 0 s...'],
  [75, 'Vérification depuis 1 min 15 s...'],
])('status line after %ps', (elapsed, expected) => {
  expect(formatElapsed(elapsed)).toBe(expected);
});

test.each([
  [60, 'Renvoyer (60s)'],
  [1, 'Renvoyer (1s)'],
  [0, "Renvoyer l'email"],
])('resend label with %ps to wait', (wait, expected) => {
  expect(resendLabel(wait)).toBe(expected);
});
