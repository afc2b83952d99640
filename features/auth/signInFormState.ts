// The login screen's state and what each event does to it.
import type { DeviceVerificationAnswer } from '@/api/records';
import type { SavedProfile } from '@/lib/access/profile';

export const EMPTY_PIN: string[] = ['', '', '', ''];

export interface SignInFormState {
  identifier: string;
  /** The four PIN boxes. */
  pin: string[];
  /** A sign-in is under way. */
  busy: boolean;
  fingerprintAvailable: boolean;
  /** Set when the server asks to confirm this device: the device verification view replaces the form. */
  verificationData: DeviceVerificationAnswer | null;
  /** The refusal shown under the PIN boxes. */
  errorText: string;
  /** The last profile shown at sign-in, read from the local store. */
  savedProfile: SavedProfile | null;
  /** The identifier field is shown instead of the saved profile. */
  otherAccountMode: boolean;
  /** Bumped to put the focus back in the first PIN box. */
  pinFocusRequest: number;
}

export type SignInFormEvent =
  | { type: 'profileLoaded'; profile: SavedProfile | null }
  | { type: 'fingerprintChecked'; available: boolean }
  | { type: 'identifierTyped'; text: string }
  | { type: 'pinTyped'; digits: string[] }
  | { type: 'pinTyping' }
  | { type: 'signInSent' }
  | { type: 'signInEnded' }
  | { type: 'signInRefused'; text: string }
  | { type: 'signedIn' }
  | { type: 'verificationAsked'; data: DeviceVerificationAnswer }
  | { type: 'verificationCancelled' }
  | { type: 'anotherAccountChosen' }
  | { type: 'savedProfileChosen' };

export const initialSignInForm: SignInFormState = {
  identifier: '',
  pin: EMPTY_PIN,
  busy: false,
  fingerprintAvailable: false,
  verificationData: null,
  errorText: '',
  savedProfile: null,
  otherAccountMode: false,
  pinFocusRequest: 0,
};

/** A new start on the form: no identifier, no PIN, no message. */
const FRESH_ENTRY = { identifier: '', pin: EMPTY_PIN, errorText: '' } as const;

export function signInFormReducer(state: SignInFormState, event: SignInFormEvent): SignInFormState {
  switch (event.type) {
    case 'profileLoaded':
      if (!event.profile) return { ...state, otherAccountMode: true };
      // A member who already chose another account keeps the identifier typed meanwhile.
      return {
        ...state,
        savedProfile: event.profile,
        identifier: state.otherAccountMode ? state.identifier : event.profile.tel,
        otherAccountMode: false,
      };
    case 'fingerprintChecked':
      return { ...state, fingerprintAvailable: event.available };
    case 'identifierTyped':
      return { ...state, identifier: event.text, errorText: '' };
    case 'pinTyped':
      return { ...state, pin: event.digits };
    case 'pinTyping':
      return { ...state, errorText: '' };
    case 'signInSent':
      return { ...state, busy: true, errorText: '' };
    case 'signInEnded':
      return { ...state, busy: false };
    case 'signedIn':
      // The PIN is not left in the boxes of a screen the member may come back to.
      return { ...state, pin: EMPTY_PIN };
    case 'signInRefused':
      return { ...state, errorText: event.text };
    case 'verificationAsked':
      return { ...state, verificationData: event.data };
    case 'verificationCancelled':
      return { ...state, verificationData: null, pin: EMPTY_PIN, errorText: '', pinFocusRequest: state.pinFocusRequest + 1 };
    case 'anotherAccountChosen':
      return { ...state, ...FRESH_ENTRY, otherAccountMode: true };
    case 'savedProfileChosen':
      return { ...state, ...FRESH_ENTRY, otherAccountMode: false };
  }
}
