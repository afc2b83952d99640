/**
 * The operations of the session context, as plain functions over the phone's facilities, one module
 * per concern under session/: tokens, sign-in, device, biometrics. The provider (AuthContext.tsx)
 * holds the React state; these functions read the live session from `SessionMemory`, so an
 * operation started before a re-render still sees the current state.
 */
import { createClient } from '@/api/queries/signup';
import type { JsonRecord } from '@/lib/jsonValues';
import type { Platform } from '@/platform/types';

import { biometricOperations } from './session/biometrics';
import { deviceOperations } from './session/device';
import { signInOperations } from './session/signIn';
import { createSessionCore, tokenOperations, usernameOf, type SessionMemory, type SessionStateSetters } from './session/tokens';

export function createSessionOperations(platform: Platform, memory: SessionMemory, state: SessionStateSetters) {
  const core = createSessionCore(platform, memory, state);
  const { loginUser, logoutUser } = signInOperations(core);
  const { restoreSession, ...tokens } = tokenOperations(core, logoutUser);
  const biometrics = biometricOperations(core, loginUser);

  return {
    client: core.client,
    restoreSession,
    operations: {
      loginUser,
      logoutUser,
      ...tokens,
      resolveUsername: () => usernameOf({ getUsernameFromAsyncStorage: tokens.getUsernameFromAsyncStorage, checkBiometricToken: biometrics.checkBiometricToken }),
      ...biometrics,
      ...deviceOperations(core),
      OnlinecreateClient: (record: JsonRecord) => createClient(core.client, record),
    },
  };
}
