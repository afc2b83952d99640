// The member's own changes (password, profile, picture) as guarded mutations, for the settings and
// profile screens: one press sends one request, never retried; outcomes are the account service's.
import { useGuardedMutation } from '@/api/useGuardedMutation';
import { useAccount } from '@/context/AccountContext';

export interface PasswordChange {
  username: string;
  newPassword: string;
  confirmation: string;
}

export interface ClientForm {
  clientId: number | string;
  form: FormData;
}

/** Rejects when the change is refused or fails (the service has shown its dialog already). */
export function usePasswordChange() {
  const { changePasswordCustomer } = useAccount();
  return useGuardedMutation(({ username, newPassword, confirmation }: PasswordChange) =>
    changePasswordCustomer(username, newPassword, confirmation),
  );
}

export function useProfileUpdate() {
  const { updateClient } = useAccount();
  return useGuardedMutation(({ clientId, form }: ClientForm) => updateClient(clientId, form));
}

export function usePictureUpdate() {
  const { updateImageClient } = useAccount();
  return useGuardedMutation(({ clientId, form }: ClientForm) => updateImageClient(clientId, form));
}
