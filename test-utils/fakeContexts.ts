import type { AccountDetail } from '@/api/records';
import { usernameOf } from '@/context/session/tokens';
import type { AccountContextValue, AuthContextValue } from '@/context/types';

/** A session context whose operations are jest.fn()s that resolve harmlessly; no session, online. */
export function makeFakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const auth: AuthContextValue = {
    authTokens: null,
    user: null,
    signedIn: false,
    loginUser: jest.fn(async () => undefined),
    logoutUser: jest.fn(async () => undefined),
    isOnline: true,
    getUserCodeFromAsyncStorage: jest.fn(async () => undefined),
    getUsernameFromAsyncStorage: jest.fn(async () => undefined),
    saveBiometricToken: jest.fn(async () => undefined),
    checkBiometricToken: jest.fn(async () => undefined),
    checkToken: jest.fn(async () => undefined),
    fetchWithAuth: jest.fn(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } })),
    getRoleFromAsyncStorage: jest.fn(async () => undefined),
    checkDeviceVerification: jest.fn(async () => ({ status: 'pending' as const })),
    loginWithBiometrics: jest.fn(async () => undefined),
    OnlinecreateClient: jest.fn(async () => ({ success: true as const, data: {} })),
    biometricEnabled: false,
    setBiometricEnabled: jest.fn(async () => undefined),
    loadBiometricEnabled: jest.fn(async () => false),
    checkTokenExpiration: jest.fn(async () => undefined),
    // As the real context: from the two getters of this value (overridden or replaced later).
    resolveUsername: jest.fn(() => usernameOf(auth)),
    ...overrides,
  };
  return auth;
}

/**
 * An account service whose operations are jest.fn()s that resolve harmlessly. The selected account
 * really is kept: setSelectedAccount(a) then getSelectedAccount() gives a.
 */
export function makeFakeAccount(overrides: Partial<AccountContextValue> = {}): AccountContextValue {
  let selected: ReturnType<AccountContextValue['getSelectedAccount']> = null;
  return {
    changePasswordCustomer: jest.fn(async () => undefined),
    getAccountDetailByCode: jest.fn(async () => ({})),
    getAccountIdByUsername: jest.fn(async () => ({ error: 'Failed to fetch client accounts' })),
    getAccountCodeListById: jest.fn(async () => []),
    updateImageClient: jest.fn(async () => undefined),
    updateClient: jest.fn(async () => ({ success: true as const })),
    getClientUpdatById: jest.fn(async () => ({})),
    CalculateInt: jest.fn(async () => undefined),
    initiateTransfer: jest.fn(async () => ({ verification_id: 1 })),
    finalizeTransfer: jest.fn(async () => ({})),
    getSelectedAccount: jest.fn(() => selected),
    setSelectedAccount: jest.fn((account) => {
      selected = account;
    }),
    finalizedTransaction: null,
    getRecentTransfertByCode: jest.fn(async () => []),
    getAccountAgentByCode: jest.fn(async () => ({})),
    WithdrawalView: jest.fn(async () => ({})),
    ...overrides,
  };
}

/**
 * The account service of a member (client id 7) whose account list holds `details`, in that order:
 * each code's detail answers with a copy of its record, an unknown code with the service's refusal.
 */
export function makeMemberAccount(details: AccountDetail[], overrides: Partial<AccountContextValue> = {}): AccountContextValue {
  const byCode = new Map(details.map((detail) => [detail.code, detail]));
  return makeFakeAccount({
    getAccountIdByUsername: jest.fn(async () => ({ client_id: 7 })),
    getAccountCodeListById: jest.fn(async () => details.map((detail) => ({ code: detail.code ?? '' }))),
    getAccountDetailByCode: jest.fn(async (code: string) => ({ ...(byCode.get(code) ?? { error: 'Numero compte invalide ' }) })),
    ...overrides,
  });
}
