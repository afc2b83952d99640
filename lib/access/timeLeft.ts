// Texts of the device verification countdown.

export const VERIFICATION_WINDOW_SECONDS = 120;

/** "Temps restant : 2min 0s" style text for the seconds elapsed in a window. */
export function formatTimeLeft(elapsedSeconds: number, windowSeconds = VERIFICATION_WINDOW_SECONDS): string {
  const left = Math.max(0, windowSeconds - elapsedSeconds);
  const minutes = Math.max(0, Math.floor(left / 60));
  const seconds = Math.max(0, left % 60);
  return `Temps restant : ${minutes}min ${seconds}s`;
}

/** Status line while no poll is under way. */
export function formatElapsed(elapsedSeconds: number): string {
  if (elapsedSeconds < 60) return `Vérification depuis ${elapsedSeconds} secondes...`;
  return `Vérification depuis ${Math.floor(elapsedSeconds / 60)} min ${elapsedSeconds % 60} s...`;
}

/** Label of the resend button. */
export function resendLabel(waitSeconds: number): string {
  return waitSeconds > 0 ? `Renvoyer (${waitSeconds}s)` : "Renvoyer l'email";
}
