/*
 * Sends malformed requests to many routes and compares status and full JSON body with what is
 * expected, so a changed word, key or shape fails a test. One table holds a request and its answer
 * per row; a second part crosses a list of routes with bodies that are not JSON objects. Both
 * share one server and one signed-in member, prepared in before. A small second suite uses a
 * server with its own webhook secret to show that the signature is checked ahead of the body.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { bearer, clientIdOf, json, signIn, startServer, type Session, type TestServer } from './helpers';

/**
 * Malformed requests are answered with the exact bodies the app reads: a French `error` on most
 * routes, `{error, message}` on the money routes, `{detail, <field>: [...]}` on signup and field
 * lists on the profile editor.
 */
describe('refused input keeps its answer body', () => {
  let s: TestServer;
  let membre: Session;
  // Assigned in before, which runs after the describe body has built its tables. Any address that
  // needs it must therefore be a function, called inside a test.
  let clientId: number;
  before(async () => {
    s = await startServer();
    // The sign-in has to come first, since the client id is looked up with that session.
    membre = await signIn(s.app, 'membre@example.com');
    clientId = await clientIdOf(s.app, membre, 'membre');
  });
  after(() => s.close());

  // An empty signup lists an error for each required field at once, and detail repeats the first
  // of them. The same answer is expected for a null body, which is thus handled like an empty
  // object. The comparison is deep and strict, so a new required field has to be added here too.
  const SIGNUP_EMPTY = {
    detail: 'Le nom est requis.',
    nom: ['Le nom est requis.'],
    prenom: ['Le prénom est requis.'],
    email: ['L’e-mail est requis.'],
    tel: ['Le téléphone est requis.'],
    question1: ['Question requise.'],
    question2: ['Question requise.'],
    question3: ['Question requise.'],
    reponse1: ['La réponse est requise.'],
    reponse2: ['La réponse est requise.'],
    reponse3: ['La réponse est requise.'],
    pin: ['Le code PIN est requis.'],
  };
  // The money routes give the same text under both keys, so a client reading either one finds it.
  const money = (text: string) => ({ error: text, message: text });

  type Row = {
    name: string;
    /**
     * POST when left out, as most rows are.
     */
    method?: 'GET' | 'POST' | 'PATCH';
    /**
     * A function delays building the address until the test runs. A plain template string with
     * clientId would be evaluated while it is still unset and would contain the word undefined.
     */
    url: string | (() => string);
    /** a JSON text sent as is, or a value sent as JSON */
    payload?: string | Record<string, unknown>;
    /**
     * Leaving this out means signed in; only an explicit false drops the bearer token.
     */
    signedIn?: boolean;
    /** signed as the identity-check provider signs its webhook calls */
    signed?: boolean;
    status: number;
    /**
     * Compared whole with deepEqual, so extra keys in the answer fail as well as missing ones.
     */
    body: unknown;
  };
  // Statuses follow the route, not just the kind of mistake: a missing refresh token is 401, a bad
  // client id is 400 on the account list but 403 on the profile routes, and a malformed card
  // number is a plain 200 with is_active false. Types are strict where a text is expected: PIN
  // 1234 sent as a number counts as missing. The withdrawal of 100 000 000.01 is one centime above
  // a round hundred million. The last row has both no token and a bad amount, and its 401 shows
  // that authentication is checked first.
  const rows: Row[] = [
    { name: 'sign-in without identifier', url: '/api/token/', payload: { pin: '1234' }, signedIn: false, status: 400, body: { error: 'L’identifiant (e-mail ou téléphone) est requis.' } },
    { name: 'sign-in with a null body', url: '/api/token/', payload: 'null', signedIn: false, status: 400, body: { error: 'L’identifiant (e-mail ou téléphone) est requis.' } },
    { name: 'sign-in with a 2-digit PIN', url: '/api/token/', payload: { identifier: 'membre@example.com', pin: '12' }, signedIn: false, status: 400, body: { error: 'Le code PIN doit contenir 4 chiffres.' } },
    { name: 'sign-in with a PIN as a number', url: '/api/token/', payload: { identifier: 'membre@example.com', pin: 1234 }, signedIn: false, status: 400, body: { error: 'Le code PIN est requis.' } },
    { name: 'sign-in with an identifier too long', url: '/api/token/', payload: { identifier: 'i'.repeat(300), pin: '1234' }, signedIn: false, status: 400, body: { error: 'L’identifiant est trop long.' } },
    { name: 'sign-in with broken JSON', url: '/api/token/', payload: '{"identifier":', signedIn: false, status: 400, body: { error: 'Le corps de la requête n’est pas un JSON valide.' } },
    { name: 'refresh without token', url: '/api/token/refresh/', payload: {}, signedIn: false, status: 401, body: { error: 'Le jeton de rafraîchissement est requis.' } },
    { name: 'refresh with an empty token', url: '/api/token/refresh/', payload: { refresh: '' }, signedIn: false, status: 401, body: { error: 'Le jeton de rafraîchissement est requis.' } },
    { name: 'device status of a malformed id', method: 'GET', url: '/api/verify-device-status/bad id!', signedIn: false, status: 400, body: { error: 'Appareil inconnu.' } },
    { name: 'client id without user name', url: '/api/clients/client-id/', payload: {}, status: 400, body: { error: 'Le nom d’utilisateur est requis.' } },
    { name: 'client id with a user name too long', url: '/api/clients/client-id/', payload: { username: 'u'.repeat(200) }, status: 400, body: { error: 'Le nom d’utilisateur est trop long.' } },
    { name: 'account list of a client id that is not a number', method: 'GET', url: '/api/clients/abc/comptes/', status: 400, body: { error: 'Identifiant client invalide.' } },
    { name: 'account details without code', url: '/api/clients/account/details/', payload: {}, status: 400, body: { error: 'Numéro de compte invalide : 9 chiffres attendus (6 pour un agent).' } },
    { name: 'account details with a code as a number', url: '/api/clients/account/details/', payload: { code: 100000001 }, status: 400, body: { error: 'Numéro de compte invalide : 9 chiffres attendus (6 pour un agent).' } },
    { name: 'recent recipients of an 8-digit code', url: '/api/clients/transfert/comptes/', payload: { compte_code: '12345678' }, status: 400, body: { error: 'Numéro de compte invalide : 9 chiffres attendus (6 pour un agent).' } },
    { name: 'signup with an empty body', url: '/api/clients/temp/create/', payload: {}, signedIn: false, status: 400, body: SIGNUP_EMPTY },
    { name: 'signup with a null body', url: '/api/clients/temp/create/', payload: 'null', signedIn: false, status: 400, body: SIGNUP_EMPTY },
    { name: 'profile read of a client id that is not a number', method: 'GET', url: '/api/clients/abc/update/', status: 403, body: { error: 'Identifiant client invalide.' } },
    { name: 'profile update of a client id that is not a number', method: 'PATCH', url: '/api/clients/abc/update/', payload: {}, status: 403, body: { detail: ['Identifiant client invalide.'] } },
    { name: 'profile update with objects for texts', method: 'PATCH', url: () => `/api/clients/${clientId}/update/`, payload: { nom: { x: 1 }, tel: '12', username: 'a b' }, status: 400, body: { nom: ['Ce champ doit être un texte.'], tel: ['Le numéro doit contenir entre 8 et 15 chiffres.'], username: ['Le nom d’utilisateur doit avoir 3 à 30 lettres, chiffres, points, tirets ou soulignés.'] } },
    { name: 'picture upload of a client id that is not a number', method: 'PATCH', url: '/api/clients/abc/update-image/', payload: {}, status: 403, body: { detail: ['Identifiant client invalide.'] } },
    { name: 'PIN change without user name', url: '/api/clients/change-password-customer/', payload: {}, status: 400, body: { error: 'Le nom d’utilisateur est requis.' } },
    { name: 'PIN change without confirmation', url: '/api/clients/change-password-customer/', payload: { username: 'membre', new_password: '1111' }, status: 400, body: { error: 'La confirmation du mot de passe est requise.' } },
    { name: 'identity check start without user name', url: '/api/clients/start-kyc/', payload: {}, status: 400, body: { error: 'Le nom d’utilisateur est requis.' } },
    { name: 'webhook without session', url: '/api/transactions//webhook/didit', payload: {}, signedIn: false, signed: true, status: 400, body: { error: 'session_id manquant.' } },
    { name: 'webhook without status', url: '/api/transactions/webhook/didit', payload: { session_id: 'x' }, signedIn: false, signed: true, status: 400, body: { error: 'status manquant.' } },
    { name: 'transfer start with an empty body', url: '/api/clients/transfer/initiate/', payload: {}, status: 400, body: money('Le compte source est requis.') },
    { name: 'transfer start with an amount in words', url: '/api/clients/transfer/initiate/', payload: { code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: 'dix' }, status: 400, body: money('Le montant est invalide.') },
    { name: 'transfer start with three decimals', url: '/api/clients/transfer/initiate/', payload: { code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: '1.005' }, status: 400, body: money('Le montant ne peut pas avoir plus de 2 décimales.') },
    { name: 'transfer start with a blank amount', url: '/api/clients/transfer/initiate/', payload: { code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: ' ' }, status: 400, body: money('Le montant ne peut pas être vide.') },
    { name: 'transfer end with an empty body', url: '/api/clients/transfer/finalize/', payload: {}, status: 400, body: { error: 'Identifiant de vérification manquant.' } },
    { name: 'transfer end without code', url: '/api/clients/transfer/finalize/', payload: { verification_id: 'abc' }, status: 400, body: { error: 'Le code de sécurité est requis.' } },
    { name: 'withdrawal with an empty body', url: '/api/transactions/retrait-agent/', payload: {}, status: 400, body: money('Le compte à débiter est requis.') },
    { name: 'withdrawal with a negative amount', url: '/api/transactions/retrait-agent/', payload: { client_code: '100000001', agent_code: '123456', montant: '-5' }, status: 400, body: money('Le montant doit être supérieur à 0.') },
    { name: 'withdrawal with an amount above the limit', url: '/api/transactions/retrait-agent/', payload: { client_code: '100000001', agent_code: '123456', montant: 100_000_000.01 }, status: 400, body: money('Le montant dépasse la limite autorisée.') },
    { name: 'password confirmation without password', url: '/api/confirm-password/', payload: {}, status: 400, body: { error: 'Le mot de passe est requis.' } },
    { name: 'daily interest without account', url: '/api/transactions/calculate-daily-interest/', payload: {}, status: 400, body: { error: 'Le compte est requis.' } },
    { name: 'daily interest of an account in words', url: '/api/transactions/calculate-daily-interest/', payload: { account: 'abc' }, status: 400, body: { error: 'Identifiant de compte invalide.' } },
    { name: 'next run of a negative account id', url: '/api/transactions/next/', payload: { client_id: -3 }, status: 400, body: { error: 'Identifiant de compte invalide.' } },
    { name: 'card status of a malformed number', method: 'GET', url: '/api/cartes/check-card-status/4000abcd/', signedIn: false, status: 200, body: { is_active: false } },
    { name: 'a bearer route without token and with a malformed body', url: '/api/clients/transfer/initiate/', payload: { montant: 'abc' }, signedIn: false, status: 401, body: { error: 'Authentification requise. Veuillez vous reconnecter.', detail: 'Token d’authentification manquant.' } },
  ];

  for (const r of rows) {
    it(`${r.name}: ${r.status}`, async () => {
      // Headers are built inside the test because membre does not exist until before has run.
      const headers: Record<string, string> = r.signedIn === false ? {} : bearer(membre);
      if (r.payload !== undefined) headers['content-type'] = 'application/json';
      // A string goes out untouched, which is how broken JSON and a bare null can be sent; running
      // it through JSON.stringify would turn it into a valid quoted text. Other values are
      // serialized here rather than by inject, so that the exact text is at hand for signing.
      const payload = r.payload === undefined ? undefined : typeof r.payload === 'string' ? r.payload : JSON.stringify(r.payload);
      // The HMAC covers the very string that is sent; a different spacing or key order would no
      // longer match. The secret is read from the running server's config, so the signature
      // follows whatever startServer set. The fallback is needed because createHmac throws on an
      // undefined key.
      if (r.signed) headers['x-signature'] = crypto.createHmac('sha256', s.app.ctx.config.kycWebhookSecret ?? '').update(payload ?? '').digest('hex');
      // Rows without a payload leave the key out altogether, so GET requests go without a body and
      // without a content type.
      const res = await s.app.inject({
        method: r.method ?? 'POST',
        url: typeof r.url === 'function' ? r.url() : r.url,
        headers,
        ...(payload === undefined ? {} : { payload }),
      });
      // The raw body is the failure message, which shows the server's own explanation when the
      // status differs.
      assert.equal(res.statusCode, r.status, res.body);
      assert.deepEqual(json(res), r.body);
    });
  }

  // A body that is not a JSON object is refused in French, in each route's shape.
  const TEXT = 'Le corps de la requête doit être un objet JSON.';
  // One sentence, wrapped in the shape each route uses for its other errors: error alone, error
  // with message, or non_field_errors lists. The refresh route keeps its 401 even for an unusable
  // body.
  const routes: { url: () => string; method?: 'PATCH'; status: number; body: unknown }[] = [
    { url: () => '/api/token/', status: 400, body: { error: TEXT } },
    { url: () => '/api/token/refresh/', status: 401, body: { error: TEXT } },
    { url: () => '/api/clients/account/details/', status: 400, body: { error: TEXT } },
    { url: () => '/api/clients/temp/create/', status: 400, body: { detail: TEXT, non_field_errors: [TEXT] } },
    { url: () => `/api/clients/${clientId}/update/`, method: 'PATCH', status: 400, body: { non_field_errors: [TEXT] } },
    { url: () => '/api/clients/transfer/initiate/', status: 400, body: { error: TEXT, message: TEXT } },
    { url: () => '/api/transactions/retrait-agent/', status: 400, body: { error: TEXT, message: TEXT } },
  ];
  // The array matters most: typeof gives 'object' for it, so a check by typeof alone would let it
  // through, and it even contains a plausible object. The plain text case reaches the route with a
  // content type other than JSON. A bare null is absent because the sign-in and signup rows above
  // treat it as an empty body.
  const bodies: { name: string; payload: string; type?: string }[] = [
    { name: 'a JSON text', payload: '"1234"' },
    { name: 'a JSON number', payload: '42' },
    { name: 'a JSON array', payload: '[{"code":"100000001"}]' },
    { name: 'plain text', payload: 'bonjour', type: 'text/plain' },
  ];
  for (const r of routes) {
    // The title is composed before clientId is known, so the one PATCH route gets a fixed text
    // instead of a call to url(). A second PATCH route in the list would receive the same title.
    it(`a body that is not a JSON object: ${r.method ?? 'POST'} ${r.method ? '/api/clients/<id>/update/' : r.url()}`, async () => {
      // All bodies share one test, so the first failure hides the ones after it; the body's name
      // in the assertion message tells which it was.
      for (const b of bodies) {
        // The token is sent on every route, including sign-in and signup, where it must not change
        // the answer.
        const res = await s.app.inject({
          method: r.method ?? 'POST',
          url: r.url(),
          headers: { ...bearer(membre), 'content-type': b.type ?? 'application/json' },
          payload: b.payload,
        });
        assert.equal(res.statusCode, r.status, `${b.name}: ${res.body}`);
        assert.deepEqual(json(res), r.body, b.name);
      }
    });
  }
});

describe('the identity-check webhook checks its signature before its body', () => {
  let s: TestServer;
  before(async () => {
    // An explicit secret makes the server expect a signature, so a missing one has a definite
    // answer.
    s = await startServer({ kycWebhookSecret: 'webhook-secret' });
  });
  after(() => s.close());

  it('answers an unsigned malformed call 401', async () => {
    // The call is wrong twice: it has no x-signature header, and session_id is a number. Had the
    // body been validated first, the answer would be 400, so the 401 fixes the order of the two
    // checks.
    const res = await s.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', payload: { session_id: 5 } });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(json(res), { error: 'Signature du webhook invalide.' });
  });
});
