import { useCallback, useEffect, useRef, useState } from 'react';

import { isSuccessStatus, readJson, sendApiRequest } from '@/api/http';
import { useAuth } from '@/context/AuthContext';
import { kycPollOutcome } from '@/lib/home/kycBadge';
import { usePlatform } from '@/platform/PlatformContext';

import { useLatest } from './useLatest';

export const KYC_POLL_INTERVAL_MS = 2000;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textField(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Starting an identity check from the home screen and following it: the provider's page opens in
 * an overlay, and the status is asked every 2 s until it is final.
 */
export function useKycVerification({ onVerified }: { onVerified: () => void }) {
  const platform = usePlatform();
  const auth = useAuth();
  const authRef = useLatest(auth);
  const onVerifiedRef = useLatest(onVerified);

  const [verificationUrl, setVerificationUrl] = useState('');
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);

  const startKycVerification = useCallback(async () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      const current = authRef.current;
      const token = current.authTokens?.access || (await current.checkToken())?.access;
      if (!token) throw new Error("Token d'authentification manquant.");
      const username =
        (await current.getUsernameFromAsyncStorage()) ||
        (await current.checkBiometricToken())?.username ||
        (typeof current.user?.username === 'string' ? current.user.username : undefined);
      if (!username) throw new Error("Nom d'utilisateur non trouvé.");
      const response = await sendApiRequest(platform.fetch, {
        method: 'POST',
        base: 'baseUrlStartKyc',
        path: '',
        json: { username },
        token,
      });
      const body = await readJson(response);
      const url = textField(body, 'verification_url');
      if (isSuccessStatus(response.status) && url) {
        setVerificationUrl(url);
        setOverlayOpen(true);
      } else {
        const serverError = textField(body, 'error') ?? 'Une erreur inconnue est survenue.';
        platform.alert.alert("Vérification d'identité", `Erreur du serveur: ${serverError}`);
      }
    } catch (error) {
      console.warn('Démarrage de la vérification impossible:', errorMessage(error));
      platform.alert.alert("Vérification d'identité", `KYC Error: ${errorMessage(error)}`);
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  }, [authRef, platform]);

  const closeOverlay = useCallback(() => {
    setOverlayOpen(false);
    setVerificationUrl('');
  }, []);

  useEffect(() => {
    if (!overlayOpen) return;
    let active = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      active = false;
      if (timer !== undefined) clearInterval(timer);
    };
    const checkKycStatus = async () => {
      try {
        const token = authRef.current.authTokens?.access ?? '';
        const response = await sendApiRequest(platform.fetch, {
          method: 'GET',
          base: 'baseUrlAccount',
          path: 'kyc-status/',
          token,
        });
        if (!active) return;
        if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
          throw new Error('status answer is not JSON');
        }
        const body = await readJson(response);
        if (!active) return;
        const outcome = kycPollOutcome(isSuccessStatus(response.status), body);
        if (outcome === 'pending') return;
        stop();
        if (outcome === 'stop') {
          console.warn('Suivi de la vérification arrêté, statut', response.status);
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
    timer = setInterval(() => void checkKycStatus(), KYC_POLL_INTERVAL_MS);
    void checkKycStatus();
    return stop;
  }, [authRef, onVerifiedRef, overlayOpen, platform, closeOverlay]);

  return { verificationUrl, overlayOpen, starting, startKycVerification, closeOverlay };
}
