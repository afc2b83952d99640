/*
 * Checks the pure functions that turn settings, paths and requests into addresses and fetch
 * options. A table built from a fixed origin is passed in, so the address cases do not depend on
 * the configured server. Nothing is sent: the tests compare strings and option objects.
 */
import { apiUrl, buildBaseUrls } from '@/api/baseUrls';
import { authorizedInit, buildRequestInit } from '@/api/http';
import { memberPictureUrl, photoUrl, profilePictureUrl } from '@/api/pictures';
import { loadSettings } from '@/config/settings';

const urls = buildBaseUrls('https://app.kovanel.ht');

test('every base URL is the origin followed by its fixed path', () => {
  // The final slash must be dropped, or each address would contain a double one after the port.
  const moved = buildBaseUrls('http://10.0.0.5:9000/');
  for (const [name, value] of Object.entries(urls)) {
    // Cutting off the origin leaves the fixed path, such as /api/clients/, which must reappear
    // unchanged behind the other origin.
    const path = value.slice('https://app.kovanel.ht'.length);
    expect(path.endsWith('/')).toBe(true);
    expect(moved[name as keyof typeof moved]).toBe(`http://10.0.0.5:9000${path}`);
  }
  expect(urls.baseUrlAuth).toBe(urls.BaseUrlPhoto);
  expect(urls.baseUrlTimer).toBe(urls.baseUrlTransactions);
  // apiUrl only concatenates, so the path has no leading slash, and an empty path gives the base
  // itself.
  expect(apiUrl('baseUrlAccount', '12/comptes/', urls)).toBe('https://app.kovanel.ht/api/clients/12/comptes/');
  expect(apiUrl('baseUrlStartKyc', '', urls)).toBe('https://app.kovanel.ht/api/clients/start-kyc/');
});

// Member pictures live under /media/, while login and form pictures go under /api/media/. A member
// without a picture also gets the default image from /api/media/.
test.each([
  ['member picture', memberPictureUrl('clients/m.jpg', urls), 'https://app.kovanel.ht/media/clients/m.jpg'],
  ['member without picture', memberPictureUrl(null, urls), 'https://app.kovanel.ht/api/media/default.jpg'],
  ['login picture, full address', profilePictureUrl('https://cdn.x/p.jpg', urls), 'https://cdn.x/p.jpg'],
  ['login picture with a leading /', profilePictureUrl('/media/p.jpg', urls), 'https://app.kovanel.ht/api/media/p.jpg'],
  ['login picture without a leading /', profilePictureUrl('media/p.jpg', urls), 'https://app.kovanel.ht/api/media/p.jpg'],
  ['login without picture', profilePictureUrl('', urls), 'https://app.kovanel.ht/api/media/default.jpg'],
  ['form picture, unchanged', photoUrl('media/r.jpg', urls), 'https://app.kovanel.ht/api/media/r.jpg'],
])('%s', (_label, actual, expected) => {
  expect(actual).toBe(expected);
});

test('JSON requests carry the content type and the bearer token; forms get no content type of ours', () => {
  const json = buildRequestInit({ method: 'POST', base: 'baseUrlAccount', path: 'x/', json: { code: '1' }, token: 'T' });
  expect(json.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer T' });
  expect(json.body).toBe('{"code":"1"}');
  const form = new FormData();
  const multipart = buildRequestInit({ method: 'PATCH', base: 'baseUrlAccount', path: 'x/', form, token: 'T' });
  // The platform writes the multipart content type itself, because it must include the boundary
  // separating the parts; a fixed value would make the body unreadable.
  expect(multipart.headers).toEqual({ Authorization: 'Bearer T' });
  expect(multipart.body).toBe(form);
});

test('authorized options keep the caller content type and replace a caller Authorization', () => {
  // The caller's header names are in lower case, so they have to be matched regardless of case.
  // Otherwise the old and new Authorization would both remain, or a second content type would be
  // added.
  const init = authorizedInit({ method: 'POST', headers: { authorization: 'Bearer old', 'content-type': 'text/plain' } }, 'NEW');
  expect(init.headers).toEqual({ 'content-type': 'text/plain', Authorization: 'Bearer NEW' });
  expect(authorizedInit(undefined, 'A').headers).toEqual({ Authorization: 'Bearer A', 'Content-Type': 'application/json' });
});

test('settings: an origin variable moves the server, the forgotten-PIN page follows the web app', () => {
  // The first argument holds the app's extra configuration, the second the environment variables.
  // The origin loses its final slash.
  const settings = loadSettings({}, { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.ht/', EXPO_PUBLIC_WEB_APP_URL: 'https://web.example.ht' });
  expect(settings.apiOrigin).toBe('https://api.example.ht');
  expect(settings.forgotPinUrl).toBe('https://web.example.ht/forgot-pin');
  expect(loadSettings({}, {}).apiOrigin).toBe('http://10.0.2.2:8000');
  expect(loadSettings({ apiOrigin: 'http://extra:1' }, {}).apiOrigin).toBe('http://extra:1');
});
