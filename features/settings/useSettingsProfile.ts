import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { loadSettingsProfile, ProfileUnchanged, profileKeys } from '@/api/queries/profile';
import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { toastAtTop } from '@/platform/toast';
import { readStoredSession } from '@/context/sessionStore';
import { useLatest } from '@/hooks/useLatest';
import { decodeTokenClaims, isExpiredAt } from '@/lib/jwt';
import { usePlatform } from '@/platform/PlatformContext';

const LOAD_FAILED_TEXT = 'Une erreur est survenue.';

/**
 * The settings screen's profile, loaded once when the screen is first shown (a failing look-up says
 * "Une erreur est survenue."), and again, silently, by `reloadData` or when the profile editor has
 * saved a change. A load that fails keeps the profile shown.
 */
export function useSettingsProfile() {
  const auth = useAuth();
  const account = useAccount();
  const queryClient = useQueryClient();
  const { toast } = usePlatform();
  const services = useLatest({ auth, account });
  const [firstLoading, setFirstLoading] = useState(true);

  const profileQuery = () => ({
    queryKey: profileKeys.settings(),
    queryFn: () => loadSettingsProfile(queryClient, services.current.auth, services.current.account),
  });
  const { data } = useQuery({ ...profileQuery(), enabled: false });

  const load = async (reportFailure: boolean): Promise<void> => {
    try {
      await queryClient.fetchQuery(profileQuery());
    } catch (failure) {
      if (reportFailure && !(failure instanceof ProfileUnchanged)) {
        toast.show(toastAtTop({ type: 'error', title: LOAD_FAILED_TEXT }));
      }
    }
  };
  const loadRef = useLatest(load);

  useEffect(() => {
    void loadRef.current(true).finally(() => setFirstLoading(false));
  }, [loadRef]);

  // Back from the profile editor after a saved change: the header shows the new names.
  const shownOnce = useRef(false);
  useFocusEffect(() => {
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    if (queryClient.getQueryState(profileKeys.settings())?.isInvalidated) void loadRef.current(false);
  });

  return {
    profile: data ?? null,
    /** The first load is under way. */
    loading: firstLoading,
    reloadData: () => load(false),
  };
}

/**
 * When the screen is first shown: the session context's expiry check (which signs out on an expired
 * token), then fingerprint sign-in is switched off if the stored access token has expired.
 */
export function useTokenExpiryCheck() {
  const auth = useAuth();
  const platform = usePlatform();
  const services = useLatest({ auth, platform });
  useEffect(() => {
    const verifyTokenAndDisableBiometric = async () => {
      const { auth: session, platform: stores } = services.current;
      await session.checkTokenExpiration().catch(() => undefined);
      const stored = await readStoredSession(stores);
      if (!stored) return;
      try {
        if (isExpiredAt(decodeTokenClaims(stored.access), Date.now())) await session.setBiometricEnabled(false);
      } catch {
        // A token that cannot be decoded is passed over.
      }
    };
    void verifyTokenAndDisableBiometric();
  }, [services]);
}
