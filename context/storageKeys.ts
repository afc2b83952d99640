/** Every key the app keeps on the phone, and the store that holds it. */
export const LOCAL_KEYS = {
  selectedAccount: 'selectedAccount',
  lastUserProfile: 'lastUserProfile',
  lastIdentifier: 'lastIdentifier',
  lastPhoneNumber: 'lastPhoneNumber',
  biometricEnabled: 'biometricEnabled',
  hasLaunched: 'hasLaunched',
} as const;

export const SECURE_KEYS = {
  /** The session record: it holds the tokens, so it lives in the secure store. */
  authTokens: 'authTokens',
  lastPin: 'lastPin',
  /** The pending device check: it holds the verification session token, so it lives in the secure store. */
  pendingVerification: 'pendingVerification',
  accessBioToken: 'accessBioToken',
  biometricIdentifier: 'biometricIdentifier',
  biometricPin: 'biometricPin',
  biometricEnabled: 'biometricEnabled',
} as const;
