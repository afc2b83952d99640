// The member's own changes (password, profile, picture) as guarded mutations, for the settings and
// profile screens: one press sends one request, never retried; outcomes are the account service's.
// What must follow a success happens inside the mutation, not in a screen's callbacks: a password
// change signs the member out, and the screen that asked for it is gone by the time it resolves.
import { useQueryClient } from '@tanstack/react-query';

import { profileKeys } from '@/api/queries/profile';
import { useGuardedMutation } from '@/api/useGuardedMutation';
import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { toastAtTop } from '@/platform/toast';
import { RECENT_SIGN_IN_TITLE } from '@/lib/recentSignIn';
import { usePlatform } from '@/platform/PlatformContext';

const PASSWORD_CHANGED_TEXT = 'Mot de passe modifié avec succès.';

export interface PasswordChange {
  username: string;
  newPassword: string;
  confirmation: string;
}

export interface ClientForm {
  clientId: number | string;
  form: FormData;
}

/**
 * Rejects when the change is refused or fails (the service has shown its dialog already), or with
 * RecentSignInRequiredError. On success the service has signed the member out; the success toast
 * follows and fingerprint sign-in is switched off (its stored PIN is the old one).
 */
export function usePasswordChange() {
  const { changePasswordCustomer } = useAccount();
  const { setBiometricEnabled } = useAuth();
  const { toast } = usePlatform();
  return useGuardedMutation(async ({ username, newPassword, confirmation }: PasswordChange) => {
    await changePasswordCustomer(username, newPassword, confirmation);
    toast.show(toastAtTop({ type: 'success', title: PASSWORD_CHANGED_TEXT }));
    await setBiometricEnabled(false);
  });
}

/** On success the settings screen's profile is marked out of date, so that it reloads when shown again. */
export function useProfileUpdate() {
  const { updateClient } = useAccount();
  const queryClient = useQueryClient();
  return useGuardedMutation(async ({ clientId, form }: ClientForm) => {
    const result = await updateClient(clientId, form);
    if (result.success) await queryClient.invalidateQueries({ queryKey: profileKeys.settings(), refetchType: 'none' });
    return result;
  });
}

export function usePictureUpdate() {
  const { updateImageClient } = useAccount();
  return useGuardedMutation(({ clientId, form }: ClientForm) => updateImageClient(clientId, form));
}

/**
 * The dialog for a change the server refuses until the member signs in again: "Annuler" leaves the
 * screen as it is (the fields keep what the member typed), "Se reconnecter" signs out.
 */
export function useRecentSignInPrompt(): (message: string) => void {
  const { alert } = usePlatform();
  const { logoutUser } = useAuth();
  return (message) =>
    alert.alert(RECENT_SIGN_IN_TITLE, message, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Se reconnecter', onPress: () => void logoutUser() },
    ]);
}
