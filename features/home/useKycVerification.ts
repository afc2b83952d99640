/*
 * Fetches a verification page address for the member and hands it to the screen, then polls the
 * server for the result while the overlay is open. The open flag links the two halves: a
 * successful start sets it, and an effect that depends on it starts the polling and tears it down
 * again. Closing the overlay, from the screen or on a verified or failed result, clears the flag
 * and so ends the polling.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useApiClient } from '@/api/ApiClientContext';
import { fetchKycStatus, startKycCheck } from '@/api/queries/identity';
import { useAuth } from '@/context/AuthContext';
import { useLatest } from '@/hooks/useLatest';
import { kycPollOutcome } from '@/lib/home/kycBadge';
import { usePlatform } from '@/platform/PlatformContext';

const KYC_POLL_INTERVAL_MS = 2000;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Maps an empty string to undefined, so that an empty error text from the server still reaches the
 * fallback message behind the ?? operator.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Starting an identity check from the home screen and following it: the provider's page opens in
 * an overlay, and the status is asked every 2 s until it is final.
 */
export function useKycVerification({ onVerified }: { onVerified: () => void }) {
  const platform = usePlatform();
  const client = useApiClient();
  const auth = useAuth();
  const authRef = useLatest(auth);
  const onVerifiedRef = useLatest(onVerified);

  const [verificationUrl, setVerificationUrl] = useState('');
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  // The state value changes at the next render, the ref at once, so a second press in the same
  // moment is turned away.
  const startingRef = useRef(false);

  const startKycVerification = useCallback(async () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const current = authRef.current;
      const username = (await current.resolveUsername()) || (typeof current.user?.username === 'string' ? current.user.username : undefined);
      if (!username) throw new Error("Nom d'utilisateur non trouvé.");
      const { accepted, body } = await startKycCheck(client, username);
      const url = nonEmptyText(body.verification_url);
      // An accepted answer without an address has nothing to open, so it takes the error branch as
      // well.
      if (accepted && url) {
        setVerificationUrl(url);
        setOverlayOpen(true);
      } else {
        const serverError = nonEmptyText(body.error) ?? 'Une erreur inconnue est survenue.';
        platform.alert.alert("Vérification d'identité", `Erreur du serveur: ${serverError}`);
      }
    } catch (error) {
      console.warn('Démarrage de la vérification impossible:', errorMessage(error));
      platform.alert.alert("Vérification d'identité", `KYC Error: ${errorMessage(error)}`);
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  }, [authRef, client, platform]);

  const closeOverlay = useCallback(() => {
    setOverlayOpen(false);
    setVerificationUrl('');
  }, []);

  useEffect(() => {
    if (!overlayOpen) return;
    // Clearing the interval cannot recall a request already sent; this flag makes its late answer
    // drop out without a toast or callback.
    let active = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      active = false;
      if (timer !== undefined) clearInterval(timer);
    };
    const checkKycStatus = async () => {
      try {
        const { status, accepted, body } = await fetchKycStatus(client);
        if (!active) return;
        const outcome = kycPollOutcome(accepted, body);
        if (outcome === 'pending') return;
        stop();
        // Ends the polling but leaves the overlay open, unlike the verified and failed outcomes
        // below.
        if (outcome === 'stop') {
          console.warn('Suivi de la vérification arrêté, statut', status);
          return;
        }
        closeOverlay();
        if (outcome === 'verified') {
          platform.toast.show({
            type: 'success',
            title: 'Succès',
            message: "Votre vérification d'identité est terminée avec succès.",
          });
          onVerifiedRef.current();
        } else {
          platform.toast.show({
            type: 'error',
            title: 'Échec',
            message: 'La vérification a échoué. Veuillez réessayer.',
          });
        }
      } catch (error) {
        if (!active) return;
        stop();
        console.warn('Suivi de la vérification arrêté:', errorMessage(error));
      }
    };
    // The interval does not wait for the previous answer, so when replies take longer than 2 s
    // several checks can be under way; the first final one calls stop and the rest are ignored.
    // The direct call below saves the member the first 2 s wait.
    timer = setInterval(() => void checkKycStatus(), KYC_POLL_INTERVAL_MS);
    void checkKycStatus();
    return stop;
  }, [client, onVerifiedRef, overlayOpen, platform, closeOverlay]);

  return { verificationUrl, overlayOpen, starting, startKycVerification, closeOverlay };
}
