/*
 * Checks how the member's profile is read back from storage and how one is built from the user of
 * a device verification. Both stored key styles must lead to the same snake_case record, and
 * missing parts must get their defaults.
 */
import {
  normalizeSavedProfile,
  profileFromVerificationUser,
  verificationDisplayName,
  verificationInitial,
} from '../profile';

describe('normalizeSavedProfile', () => {
  test.each([
    [
      'shape written at sign-in',
      { phone: '50937123456', fullName: 'Jean Pierre', profileImage: '/media/jp.jpg', username: 'jp', role: 'Client' },
      { username: 'jp', full_name: 'Jean Pierre', tel: '50937123456', profile_image: '/media/jp.jpg', role: 'Client' },
    ],
    [
      'shape written during device verification',
      { username: 'jp', full_name: 'Jean Pierre', tel: '50937123456', profile_image: 'http://x/p.jpg', role: 'Client' },
      { username: 'jp', full_name: 'Jean Pierre', tel: '50937123456', profile_image: 'http://x/p.jpg', role: 'Client' },
    ],
    [
      'missing fields get their defaults',
      { username: 'jp' },
      { username: 'jp', full_name: '', tel: '', profile_image: '/media/default.jpg', role: undefined },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(normalizeSavedProfile(JSON.stringify(stored))).toEqual(expected);
  });

  // The last three values are valid JSON but not records, so catching parse errors alone wouldn't
  // be enough.
  test.each([[null], ['not json'], ['"text"'], ['[1]'], ['null']])('%p gives no profile', (stored) => {
    expect(normalizeSavedProfile(stored)).toBeNull();
  });
});

describe('verification user', () => {
  // Only the initial is put in upper case; the name keeps "jean" as it came. With no name at all
  // the initial is "U" while the name stays empty.
  test.each([
    [{ first_name: 'jean', last_name: 'Pierre', username: 'jp' }, 'jean Pierre', 'J'],
    [{ first_name: '', last_name: 'Pierre', username: 'jp' }, 'Pierre', 'P'],
    [{ username: 'marie' }, 'marie', 'M'],
    [{}, '', 'U'],
  ])('%p is shown as %p with initial %p', (user, name, initial) => {
    expect(verificationDisplayName(user)).toBe(name);
    expect(verificationInitial(user)).toBe(initial);
  });

  // The user has no tel, image or last name, which shows the empty text, the default picture and a
  // name made of one part.
  test('profile kept for the next sign-in', () => {
    expect(profileFromVerificationUser({ first_name: 'Jean', username: 'jp', email: 'j@x.io', role: 'Client' })).toEqual({
      username: 'jp',
      full_name: 'Jean',
      tel: '',
      profile_image: '/media/default.jpg',
      email: 'j@x.io',
      role: 'Client',
    });
  });
});
