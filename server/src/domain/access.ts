import type { AuthState } from '../context';

/** Who may act on what: texts and rules shared by the bearer check and the services. */

export const UNAUTHORIZED = 'Authentification requise. Veuillez vous reconnecter.';
export const ACCESS_DENIED = 'Accès refusé : cette ressource ne vous appartient pas.';

/**
 * Whether a user name sent in a body names the bearer: the current name, or the name the session was
 * opened with (the app stores the session's user record and sends that name until the next sign-in).
 */
export function namesBearer(auth: AuthState, username: string): boolean {
  return username === auth.user.username || username === auth.signedInAs;
}
