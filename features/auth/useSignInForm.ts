/*
 * Keeps the login screen's state in a reducer and turns presses into loginUser calls, then
 * branches on the answer: an error becomes text on the form, a verification request is shown with
 * its data, and a success opens the tabs. Two refs stand beside the reducer for what must be
 * current without waiting for a redraw. The resend depends on the identifier that handleLogin
 * stored earlier and on the PIN still held in the state. Storage, fingerprint reader, toast and
 * links all come from the platform context.
 */
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useRef } from 'react';

import { settings } from '@/config/settings';
import { useAuth } from '@/context/AuthContext';
import { readStoredSession } from '@/context/sessionStore';
import { normalizeIdentifier } from '@/lib/access/identifier';
import { normalizeSavedProfile, type SavedProfile } from '@/lib/access/profile';
import { usePlatform } from '@/platform/PlatformContext';

import { openTabsAfterSignIn } from './openTabsAfterSignIn';
import { initialSignInForm, signInFormReducer } from './signInFormState';

/** Text under the PIN boxes for a refused sign-in. */
function errorTextOf(error: unknown): string {
  // Only a string is shown as it came; an object such as { detail: 'x' } gives the general French
  // sentence instead.
  return typeof error === 'string' ? error : 'Erreur de connexion. Veuillez réessayer.';
}

/**
 * The login screen: the saved profile and the fingerprint reader read at its start, the sign-in (one
 * press, one request) and its outcomes, the fingerprint sign-in and the device verification's resend.
 */
export function useSignInForm() {
  const { loginUser, saveBiometricToken } = useAuth();
  const { localStore, secureStore, biometrics, toast, linkOpener } = usePlatform();
  const router = useRouter();
  const [state, dispatch] = useReducer(signInFormReducer, initialSignInForm);

  // Guards against a second press before the busy state has been drawn.
  const busyRef = useRef(false);
  // The identifier of the sign-in that asked for device verification: a resend repeats that sign-in.
  const verificationIdentifierRef = useRef('');

  // The two reads run side by side and may finish in either order, so each dispatches its own
  // action. The cleanup clears the flag, and an answer that arrives afterwards is dropped.
  useEffect(() => {
    let active = true;
    (async () => {
      let profile: SavedProfile | null = null;
      try {
        profile = normalizeSavedProfile(await localStore.getItem('lastUserProfile'));
      } catch {
        // A failed read counts as no saved profile; profileLoaded is still dispatched, so the form
        // learns that the read is over.
        profile = null;
      }
      if (active) dispatch({ type: 'profileLoaded', profile });
    })();
    (async () => {
      try {
        // Enrolment is asked about only when the hardware exists, and both must hold. A reader
        // that throws is reported as unavailable.
        const available = (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
        if (active) dispatch({ type: 'fingerprintChecked', available });
      } catch {
        if (active) dispatch({ type: 'fingerprintChecked', available: false });
      }
    })();
    return () => {
      active = false;
    };
  }, [localStore, biometrics]);

  const handleLogin = async () => {
    // The ref changes at once, whereas the state in this closure stays as it was until the next
    // render.
    if (busyRef.current) return;
    busyRef.current = true;
    dispatch({ type: 'signInSent' });
    try {
      // The saved profile's number wins unless the member chose another account. A missing or
      // empty tel falls through to the typed identifier.
      const raw = state.otherAccountMode ? state.identifier : state.savedProfile?.tel || state.identifier;
      const normalized = normalizeIdentifier(raw);
      // Both input checks return from inside the try, so the finally block still frees the button.
      if (normalized === '') {
        toast.show({ type: 'error', title: 'Error', message: 'Please enter your phone number' });
        return;
      }
      const joinedPin = state.pin.join('');
      // Empty boxes add nothing when joined: ['1', '2', '', '4'] gives '124', of length 3, and is
      // refused before any request.
      if (joinedPin.length !== 4) {
        toast.show({ type: 'error', title: 'Error', message: 'Please enter a 4-digit PIN' });
        return;
      }
      const result = await loginUser(normalized, joinedPin);
      // An error that is undefined, null or an empty string is no refusal: the answer goes on to
      // the status and success checks.
      if (result && 'error' in result && result.error !== undefined && result.error !== null && result.error !== '') {
        dispatch({ type: 'signInRefused', text: errorTextOf(result.error) });
        return;
      }
      if (result && 'status' in result && result.status === 'verification_required') {
        await localStore.setItem('lastPhoneNumber', normalized);
        // The normalised form is kept, so that a resend sends the same identifier even if the
        // field has changed since.
        verificationIdentifierRef.current = normalized;
        dispatch({ type: 'verificationAsked', data: result.data });
        return;
      }
      if (result && 'success' in result && result.success) {
        // The stored session is read back after the sign-in and handed on before the tabs open. A
        // throw in any of these steps lands in the catch, and then the tabs stay closed.
        const stored = await readStoredSession({ localStore, secureStore });
        if (stored) await saveBiometricToken(stored);
        await localStore.setItem('lastPhoneNumber', normalized);
        dispatch({ type: 'signedIn' });
        openTabsAfterSignIn(router);
      }
    } catch {
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' });
    } finally {
      // Reached after success, refusal, early return and exception alike; without it one failed
      // attempt would block every later press.
      busyRef.current = false;
      dispatch({ type: 'signInEnded' });
    }
  };

  const handleBiometricAuth = async () => {
    try {
      const recognised = await biometrics.authenticate('Connectez-vous avec votre empreinte');
      // A fingerprint that is not recognised, or a missing stored identifier or PIN, ends the
      // attempt without a message.
      if (!recognised) return;
      const biometricIdentifier = await secureStore.getItem('biometricIdentifier');
      const biometricPin = await secureStore.getItem('biometricPin');
      if (!biometricIdentifier || !biometricPin) return;
      const result = await loginUser(biometricIdentifier, biometricPin);
      if (result && 'success' in result && result.success) {
        dispatch({ type: 'signedIn' });
        openTabsAfterSignIn(router);
      }
    } catch {
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' });
    }
  };

  const handleRetryVerification = async () => {
    // With no stored identifier the typed one is sent, trimmed. The PIN is read from the state
    // again, so it must not have been cleared by then.
    const result = await loginUser(verificationIdentifierRef.current || state.identifier.trim(), state.pin.join(''));
    // An empty answer shows the toast and then goes on to the throw below, so the caller also sees
    // a rejected promise.
    if (result === undefined || result === null) {
      toast.show({ type: 'error', title: 'Erreur lors du renvoi de la vérification' });
    }
    if (result && 'status' in result && result.status === 'verification_required') {
      dispatch({ type: 'verificationAsked', data: result.data });
      return;
    }
    if (result && 'success' in result && result.success) {
      // Replacing the route keeps the login screen from being reached with a step back.
      router.replace('/tabs');
      return;
    }
    // No new link was sent: the view must not announce one.
    throw new Error('The sign-in was not repeated');
  };

  const handleForgotPin = () => {
    linkOpener.openUrl(settings.forgotPinUrl).catch(() =>
      toast.show({ type: 'error', title: 'Error', message: 'An unexpected error occurred' }),
    );
  };

  return {
    state,
    handleLogin,
    handleBiometricAuth,
    handleRetryVerification,
    handleForgotPin,
    handleCancelVerification: () => dispatch({ type: 'verificationCancelled' }),
    handleSwitchAccount: () => dispatch({ type: 'anotherAccountChosen' }),
    handleBackToSavedProfile: () => dispatch({ type: 'savedProfileChosen' }),
    handleIdentifierChange: (text: string) => dispatch({ type: 'identifierTyped', text }),
    // Carries the full array of digits, which handleLogin later joins; handlePinTyping carries no
    // digits.
    handlePinChange: (digits: string[]) => dispatch({ type: 'pinTyped', digits }),
    handlePinTyping: () => dispatch({ type: 'pinTyping' }),
  };
}
