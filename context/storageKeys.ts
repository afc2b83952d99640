/**
 * Every key the app keeps on the phone, and the store that holds it. Besides these, the install id
 * (`INSTALL_ID_KEY` of platform/installId.ts) is kept by the device details: in the secure store on
 * the phone, in local storage in a browser.
 */
export const LOCAL_KEYS = {
  selectedAccount: 'selectedAccount',
  lastUserProfile: 'lastUserProfile',
  lastIdentifier: 'lastIdentifier',
  lastPhoneNumber: 'lastPhoneNumber',
  pendingVerification: 'pendingVerification',
  biometricEnabled: 'biometricEnabled',
  hasLaunched: 'hasLaunched',
} as const;

export const SECURE_KEYS = {
  /** The session record: it holds the tokens, so it lives in the secure store. */
  authTokens: 'authTokens',
  lastPin: 'lastPin',
  accessBioToken: 'accessBioToken',
  biometricIdentifier: 'biometricIdentifier',
  biometricPin: 'biometricPin',
  biometricEnabled: 'biometricEnabled',
} as const;
