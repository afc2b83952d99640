/*
 * Runs the request client against a fake fetch that records what is sent, so both the headers and
 * the sorted outcome can be checked. Token sources are small functions given to createApiClient,
 * which lets a test decide what the session, the fingerprint copy and the renewal return. The
 * first group covers the choice of token, the second the single repeat after a 401, and the third
 * how call turns an HTTP answer into ok, refused or failed.
 */
import { buildBaseUrls } from '@/api/baseUrls';
import { call, createApiClient, MissingTokenError, only200, type Identity, type SessionTokens } from '@/api/client';
import { requests } from '@/api/requests';
import { looseObject, number } from '@/lib/shape';
import { createFakeFetch } from '@/platform/fakes';

const urls = buildBaseUrls('https://app.kovanel.ht');

/**
 * With no argument this client has no token at all, because both sources resolve to undefined. The
 * given tokens are spread last and replace those defaults one by one. No renew is supplied unless
 * the caller passes one.
 */
function clientWith(tokens: Partial<SessionTokens>) {
  const fetch = createFakeFetch();
  fetch.on('POST', '/api/clients/client-id/', { body: { client_id: 7 } });
  const client = createApiClient({
    fetch,
    urls,
    tokens: { current: () => undefined, biometricCopy: async () => undefined, ...tokens },
  });
  return { client, fetch };
}

describe('the token a request carries', () => {
  // In the last column null means the request must be rejected before sending, while the text
  // 'none' means it is sent without an authorization header.
  test.each<[string, Identity, string | undefined, string | undefined, string | null]>([
    ['a member request with a session', 'member', 'session-token', 'copy-token', 'Bearer session-token'],
    ['a member request with only the fingerprint copy', 'member', undefined, 'copy-token', 'Bearer copy-token'],
    ['a session-only request ignores the fingerprint copy', 'session', undefined, 'copy-token', null],
    ['a member request without any token', 'member', undefined, undefined, null],
    ['a request without identity', 'none', 'session-token', 'copy-token', 'none'],
  ])('%s', async (_label, identity, current, copy, expected) => {
    const { client, fetch } = clientWith({ current: () => current, biometricCopy: async () => copy });
    // The identity follows the spread, so the row's value wins over the one the request builder
    // set.
    const sending = client.send({ ...requests.clientId('marie'), identity });
    if (expected === null) {
      await expect(sending).rejects.toBeInstanceOf(MissingTokenError);
      await expect(sending).rejects.toThrow("Token d'authentification manquant.");
      expect(fetch.requests).toHaveLength(0);
      return;
    }
    await sending;
    const [request] = fetch.requests;
    expect(request.url).toBe('https://app.kovanel.ht/api/clients/client-id/');
    expect(request.headers.authorization).toBe(expected === 'none' ? undefined : expected);
    expect(request.headers['content-type']).toBe('application/json');
  });

  test('a download is prepared with the member token, a caller header never replacing it', async () => {
    // The session gives nothing, so the member rule falls through to the copy and its token ends
    // up in the header.
    const { client } = clientWith({ current: () => undefined, biometricCopy: async () => 'copy-token' });
    await expect(client.authorizedDownload('https://app.kovanel.ht/api/receipts/TRF-1.pdf')).resolves.toEqual({
      url: 'https://app.kovanel.ht/api/receipts/TRF-1.pdf',
      headers: { Authorization: 'Bearer copy-token' },
    });
    const { client: anonymous } = clientWith({});
    await expect(anonymous.authorizedDownload('https://x/r.pdf')).rejects.toBeInstanceOf(MissingTokenError);
  });
});

describe('fetchWithAuth', () => {
  test('a 401 is repeated once with the renewed token; two 401s together share one renewal', async () => {
    const fetch = createFakeFetch();
    let token = 'old';
    fetch.on('POST', '/api/transactions/next/', (request) =>
      request.headers.authorization === 'Bearer new' ? { body: { hours: 1 } } : { status: 401, body: {} },
    );
    // The token changes only after an await. A second request meeting its 401 either joins the
    // pending renewal or sees that current() already differs from the token it sent, so renew runs
    // once in both cases.
    const renew = jest.fn(async () => {
      await Promise.resolve();
      token = 'new';
      return token;
    });
    const client = createApiClient({ fetch, urls, tokens: { current: () => token, biometricCopy: async () => undefined, renew } });
    const url = 'https://app.kovanel.ht/api/transactions/next/';
    const [first, second] = await Promise.all([
      client.fetchWithAuth(url, { method: 'POST', body: '{}' }),
      client.fetchWithAuth(url, { method: 'POST', body: '{}' }),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(renew).toHaveBeenCalledTimes(1);
    // Four requests in total: both first attempts leave with the old token before any renewal,
    // then each is repeated once.
    expect(fetch.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
  });

  test('a second 401 after the renewal is handed to the caller: no further repeat', async () => {
    const fetch = createFakeFetch();
    fetch.on('POST', '/api/transactions/next/', { status: 401, body: {} });
    const renew = jest.fn(async () => 'new');
    // current() keeps returning 'old', the token just refused, so the client has to call renew.
    // The repeat's answer is returned without looking at its status, hence two requests and a 401.
    const client = createApiClient({ fetch, urls, tokens: { current: () => 'old', biometricCopy: async () => undefined, renew } });
    const response = await client.fetchWithAuth('https://app.kovanel.ht/api/transactions/next/', { method: 'POST' });
    expect(response.status).toBe(401);
    expect(fetch.requests).toHaveLength(2);
  });
});

describe('sorting answers', () => {
  const schema = looseObject({ client_id: number() });

  // An HTML body under status 500 ends as 'failed' rather than 'refused', because reading the
  // refusal as JSON throws inside call. The 201 row has a JSON body, so it stays 'refused' under
  // only200. The text '7' does not satisfy number().
  test.each<[string, { status?: number; body?: unknown }, string]>([
    ['a 200 answer of the expected shape', { body: { client_id: 7, extra: 'kept' } }, 'ok'],
    ['a 201 where only 200 counts', { status: 201, body: { client_id: 7 } }, 'refused'],
    ['a refusal that is not JSON', { status: 500, body: '<html>' }, 'failed'],
    ['a 200 answer that is not JSON', { body: 'not json' }, 'failed'],
    ['a 200 answer of another shape', { body: { client_id: '7' } }, 'failed'],
  ])('%s', async (_label, answer, kind) => {
    const fetch = createFakeFetch();
    fetch.on('POST', '/api/clients/client-id/', answer);
    const client = createApiClient({ fetch, urls, tokens: { current: () => 't', biometricCopy: async () => undefined } });
    const outcome = await call(client, requests.clientId('marie'), { accept: only200, schema });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'ok') expect(outcome.data).toEqual({ client_id: 7, extra: 'kept' });
  });

  test('an unreachable server is a failure, never a rejection', async () => {
    const fetch = createFakeFetch();
    fetch.offline = true;
    const client = createApiClient({ fetch, urls, tokens: { current: () => 't', biometricCopy: async () => undefined } });
    // Using resolves matters here: call catches the network error and returns it as the failure.
    await expect(call(client, requests.clientId('marie'), { accept: only200, schema })).resolves.toMatchObject({ kind: 'failed' });
  });
});
