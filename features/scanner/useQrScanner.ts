import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { settings } from '@/config/settings';
import { useAccount } from '@/context/AccountContext';
import { isDemoAccount } from '@/lib/money/recipient';
import { cardVerdict } from '@/lib/qr/cardCheck';
import { type QrPayload, readScannedCode, REFUSED_FREE_MS, routeForPayload, ROUTED_FREE_MS, SCAN_TOASTS, type ScanToast } from '@/lib/qr/scan';
import { usePlatform } from '@/platform/PlatformContext';

import { useCardCheck } from './useCardCheck';

/**
 * The QR scanner's handling of codes: one code at a time (a guard set before anything is awaited,
 * since the camera reports the same code several times in a fraction of a second), its toasts, the
 * card check, the routing, and the release of the scanner after each code. The camera runs only
 * while the tab has focus; each focus clears the processing state.
 */
export function useQrScanner() {
  const router = useRouter();
  const { toast } = usePlatform();
  const { getSelectedAccount } = useAccount();
  const checkCardStatus = useCardCheck();
  const [processing, setProcessing] = useState(false);
  const guard = useRef(false);
  const [cameraActive, setCameraActive] = useState(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useFocusEffect(
    useCallback(() => {
      guard.current = false;
      setProcessing(false);
      setCameraActive(true);
      return () => setCameraActive(false);
    }, []),
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const hold = () => {
    guard.current = true;
    setProcessing(true);
  };

  /** The next code is handled once `ms` have passed. */
  const free = (ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      guard.current = false;
      setProcessing(false);
    }, ms);
    timers.current.add(timer);
  };

  const show = (message: ScanToast) => toast.show({ ...message, visibilityTime: 3000, position: 'bottom' });

  const handleKovanelQR = (payload: QrPayload) => {
    hold();
    if (isDemoAccount(getSelectedAccount())) {
      show(SCAN_TOASTS.demo);
      free(REFUSED_FREE_MS);
      return;
    }
    const route = routeForPayload(payload);
    if (route) router.push(route);
    else show(SCAN_TOASTS.invalidType);
    free(ROUTED_FREE_MS);
  };

  const handleCode = async (data: string) => {
    const reading = readScannedCode(data, settings.scannerKeyText, Date.now());
    if (reading.kind === 'refused') {
      show(reading.toast);
      free(REFUSED_FREE_MS);
      return;
    }
    if (reading.kind === 'card') {
      const verdict = cardVerdict(await checkCardStatus(reading.cardNumber));
      if (verdict === 'inactive') {
        show(SCAN_TOASTS.inactive);
        free(REFUSED_FREE_MS);
        return;
      }
      show(verdict === 'unverified' ? SCAN_TOASTS.unverified : SCAN_TOASTS.active);
    }
    handleKovanelQR(reading.payload);
  };

  const handleBarCodeScanned = (data: string) => {
    if (guard.current) return;
    hold();
    handleCode(data).catch((error: unknown) => {
      console.warn('Code non traité :', error);
      show(SCAN_TOASTS.notJson);
      free(REFUSED_FREE_MS);
    });
  };

  return { processing, cameraActive, handleBarCodeScanned };
}
