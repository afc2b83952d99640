/*
 * Checks the sign-in form's reducer as a pure function, one event per row. Each row gives a
 * starting state, an event and only the fields that should differ afterwards; the shared assertion
 * lays those over the starting state and compares the whole result.
 */
import type { SavedProfile } from '@/lib/access/profile';

import { EMPTY_PIN, initialSignInForm, signInFormReducer, type SignInFormEvent, type SignInFormState } from '../signInFormState';

const profile: SavedProfile = { username: 'membre', full_name: 'Anne Pierre', tel: '50937000000', profile_image: '' };
/**
 * A half-filled form with a message showing, so that a row can tell fields that are emptied from
 * fields that are kept. Starting from the initial form, both would look the same.
 */
const typed: SignInFormState = { ...initialSignInForm, identifier: 'a@b.c', pin: ['1', '2', '', ''], errorText: 'PIN incorrect' };

test.each<[string, SignInFormState, SignInFormEvent, Partial<SignInFormState>]>([
  ['a saved profile fills the identifier with its number', initialSignInForm, { type: 'profileLoaded', profile }, { savedProfile: profile, identifier: profile.tel, otherAccountMode: false }],
  ['no saved profile opens the identifier field', initialSignInForm, { type: 'profileLoaded', profile: null }, { savedProfile: null, otherAccountMode: true }],
  [
    'a saved profile arriving after another account was chosen keeps the typed identifier',
    { ...initialSignInForm, otherAccountMode: true, identifier: 'a@b.c' },
    { type: 'profileLoaded', profile },
    { savedProfile: profile, identifier: 'a@b.c', otherAccountMode: false },
  ],
  ['typing the identifier clears the message', typed, { type: 'identifierTyped', text: 'x' }, { identifier: 'x', errorText: '' }],
  ['a new sign-in is busy and clears the message', typed, { type: 'signInSent' }, { busy: true, errorText: '' }],
  ['a sign-in that went through empties the PIN boxes and keeps the identifier', typed, { type: 'signedIn' }, { pin: EMPTY_PIN, identifier: 'a@b.c' }],
  [
    'leaving the device verification empties the PIN and puts the focus back in its first box',
    { ...typed, verificationData: { user: {}, device: { id: 3 } } },
    { type: 'verificationCancelled' },
    { verificationData: null, pin: EMPTY_PIN, errorText: '', pinFocusRequest: 1, identifier: 'a@b.c' },
  ],
  ['another account starts from an empty form', typed, { type: 'anotherAccountChosen' }, { otherAccountMode: true, identifier: '', pin: EMPTY_PIN, errorText: '' }],
  [
    'back to the saved profile starts from an empty form',
    { ...typed, otherAccountMode: true },
    { type: 'savedProfileChosen' },
    { otherAccountMode: false, identifier: '', pin: EMPTY_PIN, errorText: '' },
  ],
])('%s', (_case, state, event, expected) => {
  // Fields that a row leaves out must be unchanged. After signedIn, for example, the PIN is empty
  // but errorText must still be 'PIN incorrect', because that event does not touch it. A reducer
  // case that changes one more field fails here until its row names it.
  expect(signInFormReducer(state, event)).toEqual({ ...state, ...expected });
});
