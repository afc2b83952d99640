/**
 * The server's real answers, on the seeded data, read by the app's own readers: each request is
 * built by the app's request table (`api/requests.ts`) and its request builder (`api/http.ts`), sent
 * through `inject`, and its answer goes through the shape the app checks it against
 * (`api/schemas.ts` on `lib/shape.ts`) and, for refusals, the function that turns it into the text
 * the member reads. A field renamed or retyped on either side fails here.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { after, before, describe, it } from 'node:test';
import { buildBaseUrls } from '../../api/baseUrlTable';
import type { ClientRequest } from '../../api/client';
import { buildRequestInit } from '../../api/http';
import { requests } from '../../api/requests';
import * as schemas from '../../api/schemas';
import { accountNumberOf, signupErrorMessage } from '../../lib/access/signup';
import { fieldLines } from '../../lib/fieldLines';
import { recentSignInMessage } from '../../lib/recentSignIn';
import type { Shape } from '../../lib/shape';
import { signInErrorMessage } from '../../lib/signInError';
import { transferStartError } from '../../lib/transferStartError';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { WEAK_PIN_REFUSED } from '../src/domain/weakPins';
import { outbox, PNG, signIn, startServer, type Session, type TestServer } from './helpers';

/**
 * `Request` accepts absolute URLs only, hence a host. It is not contacted, because `send` passes
 * just the path and query on to `inject`.
 */
const urls = buildBaseUrls('http://kovanel.test');

/**
 * `body` stays unknown on purpose of typing: a check has to pass it through `reads`, `field` or
 * one of the app's message functions before using what is inside.
 */
interface WireAnswer {
  status: number;
  body: unknown;
}

/** Sends `request` exactly as the app builds it (headers, JSON or multipart body, bearer token). */
async function send(app: FastifyInstance, request: ClientRequest, token?: string): Promise<WireAnswer> {
  // The token is merged in last, so it replaces one already in `request`. Called without a token,
  // `send` sets it to undefined.
  const init = buildRequestInit({ ...request, token });
  // For a multipart body, `Request` picks the boundary and writes it into Content-Type. Headers
  // and bytes must therefore both come from this one object; taken from two, their boundaries
  // would differ and the server could not split the form.
  const wire = new Request(urls[request.base] + request.path, init);
  const address = new URL(wire.url);
  // A request without a body sends no payload at all, not an empty buffer.
  const payload = init.body === undefined ? undefined : Buffer.from(await wire.arrayBuffer());
  // The cast to 'GET' only satisfies the type of `inject`; at run time the request's real method
  // is sent.
  const res = await app.inject({ method: wire.method as 'GET', url: address.pathname + address.search, headers: Object.fromEntries(wire.headers), payload });
  // An empty answer becomes undefined, since `JSON.parse` would throw on it. An answer that is
  // neither empty nor JSON does throw, and the case fails there.
  return { status: res.statusCode, body: res.body === '' ? undefined : (JSON.parse(res.body) as unknown) };
}

/** The answer passes the app's shape: what the app reads from it is there, with the type it reads. */
function reads<T>(schema: Shape<T>, body: unknown): T {
  const parsed = schema.safeParse(body);
  // `JSON.stringify` gives undefined for an undefined body, hence the `?.` before the text is cut
  // to 400 characters. The assertion also narrows `parsed`, so that `data` can be read below.
  assert.ok(parsed.success, `the app cannot read ${JSON.stringify(body)?.slice(0, 400)}`);
  return parsed.data;
}

/**
 * Reads one property without a shape, for error texts and for receipt or profile fields. The null
 * check is needed because `typeof null` is 'object'. A missing property gives undefined, which
 * makes the comparisons in the cases fail instead of throwing here.
 */
const field = (body: unknown, name: string): unknown => (body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined);

function pictureForm(): FormData {
  const form = new FormData();
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  return form;
}

/** The whole profile form, as the editor sends it each time. */
function profileForm(overrides: Record<string, string> = {}): FormData {
  // Overrides are spread last: `profileForm({ adresse: 'Rue Capois' })` changes the address and
  // leaves the other nine fields as they are. Form values are text, so `sexe` is the word 'null'
  // and not a null.
  const fields = { nom: 'Joseph', prenom: 'Marie', tel: '50937000001', date_naissance: '', lieu_naissance: '', email: 'membre@example.com', adresse: '', statut: '', sexe: 'null', username: 'membre', ...overrides };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

const signUpRecord = (pin: string, tag: string) => ({
  nom: 'Contrat',
  prenom: 'Fil',
  email: `contrat.${tag}@example.com`,
  tel: `509381${tag.padStart(5, '0')}`,
  question1: '1',
  question2: '2',
  question3: '3',
  reponse1: 'un',
  reponse2: 'deux',
  reponse3: 'trois',
  pin,
});

// The cases share one server, one session and one clock, and run in the order of the table. Mails,
// look-up counts and clock changes carry over from one case to the next, so moving a row can
// change its result.
describe('the app reads every answer of the server it acts on', () => {
  let s: TestServer;
  let membre: Session;
  let clientId: number;
  before(async () => {
    // With `signUp` at 0, both sign-up cases must still get past the limiter, as they expect 201
    // and 400 rather than 429. `accountLookup` is 2 so that the look-up limit is reached after a
    // few requests.
    s = await startServer({ rateLimits: { signUp: 0, accountLookup: 2 } });
    membre = await signIn(s.app, 'membre@example.com');
    const id = await send(s.app, requests.clientId('membre'), membre.access);
    // `Number` gives the request table a number whatever type the answer uses for the id.
    clientId = Number(reads(schemas.clientIdAnswerSchema, id.body).client_id);
  });
  after(() => s.close());

  // `exchange` is a function because the table is built while the suite is being declared, before
  // `before` has set `s`, `membre` and `clientId`. Reading them directly in a row would find them
  // undefined.
  type Case = [name: string, exchange: () => Promise<WireAnswer>, status: number, check: (body: unknown) => void | Promise<void>];
  const cases: Case[] = [
    // ── Session ──
    [
      'sign-in on a confirmed device',
      () => send(s.app, requests.signIn('membre@example.com', '1234', { 'X-Device-Id': DEMO_DEVICE_ID })),
      200,
      (body) => {
        // The same body must fit two shapes, the sign-in answer and the session record.
        reads(schemas.signInAnswerSchema, body);
        assert.equal(reads(schemas.sessionRecordSchema, body).user.username, 'membre');
      },
    ],
    [
      'sign-in from a new device',
      () => send(s.app, requests.signIn('membre@example.com', '1234', { 'X-Device-Id': 'contract-phone' })),
      202,
      (body) => {
        const answer = reads(schemas.deviceVerificationAnswerSchema, body);
        assert.equal(answer.user.role, 'Client');
      },
    ],
    ['sign-in with a wrong PIN', () => send(s.app, requests.signIn('membre2@example.com', '9999', { 'X-Device-Id': DEMO_DEVICE_ID })), 401, (body) => assert.equal(signInErrorMessage(body), 'Identifiant ou code PIN incorrect.')],
    ['session renewal', () => send(s.app, requests.renewSession(membre.refresh)), 200, (body) => assert.ok(reads(schemas.renewedTokenSchema, body).access)],
    [
      'device status while the link is not opened',
      async () => {
        // A device id used by no other case starts a fresh verification here. Nothing opens its
        // link, so the status read afterwards must not be 'verified'.
        const pending = await send(s.app, requests.signIn('membre@example.com', '1234', { 'X-Device-Id': 'contract-tablet' }));
        const answer = reads(schemas.deviceVerificationAnswerSchema, pending.body);
        // `?? undefined` turns a null session token into an absent argument.
        return send(s.app, requests.deviceStatus(answer.device.id, answer.session_token ?? undefined));
      },
      200,
      (body) => assert.notEqual(reads(schemas.deviceStatusAnswerSchema, body).status, 'verified'),
    ],
    ['security questions', () => send(s.app, requests.securityQuestions()), 200, (body) => assert.ok(reads(schemas.securityQuestionsSchema, body).length >= 3)],
    ['sign-up', () => send(s.app, requests.createClient(signUpRecord('4826', '1'))), 201, (body) => assert.match(String(accountNumberOf(reads(schemas.signupAnswerSchema, body))), /^\d{9}$/)],
    ['sign-up with an easy PIN', () => send(s.app, requests.createClient(signUpRecord('1111', '2'))), 400, (body) => assert.equal(signupErrorMessage(body), WEAK_PIN_REFUSED)],
    ['card status', () => send(s.app, requests.cardStatus('4000123412341234')), 200, (body) => reads(schemas.cardStatusSchema, body)],

    // ── The member's accounts ──
    ['client id', () => send(s.app, requests.clientId('membre'), membre.access), 200, (body) => reads(schemas.clientIdAnswerSchema, body)],
    ['account list', () => send(s.app, requests.accountList(clientId), membre.access), 200, (body) => assert.ok(reads(schemas.accountListSchema, body).length >= 2)],
    [
      'details of an own account',
      () => send(s.app, requests.accountDetail('100000001'), membre.access),
      200,
      (body) => {
        const account = reads(schemas.accountDetailSchema, body);
        assert.equal(account.code, '100000001');
        // The shape lets the history be absent, so a missing list counts as empty and fails the
        // check.
        assert.ok((account.historique_transactions ?? []).length > 0);
      },
    ],
    ['details of another member’s account', () => send(s.app, requests.accountDetail('100000003'), membre.access), 200, (body) => assert.equal(reads(schemas.accountDetailSchema, body).nom, 'Pierre')],
    ['details of a number that names no account', () => send(s.app, requests.accountDetail('199999999'), membre.access), 404, (body) => assert.equal(field(body, 'error'), 'Aucun compte ne correspond à ce numéro.')],
    [
      'details of another member’s account past the look-up limit',
      async () => {
        // The case for 100000003 has already spent one look-up. This call and the next bring the
        // count to at least three, above the limit of 2. The first answer is not checked, since it
        // may already be a refusal.
        await send(s.app, requests.accountDetail('100000004'), membre.access);
        return send(s.app, requests.accountDetail('100000004'), membre.access);
      },
      429,
      (body) => assert.match(String(field(body, 'error')), /^Trop de requêtes\. Réessayez dans \d+ secondes?\.$/),
    ],
    ['a page of history', () => send(s.app, requests.accountTransactions('100000001', 5), membre.access), 200, (body) => assert.ok(reads(schemas.transactionPageSchema, body).results.length > 0)],
    ['recent recipients', () => send(s.app, requests.recentTransfers('100000001'), membre.access), 200, (body) => reads(schemas.recentTransfersSchema, body)],
    [
      'daily interest',
      async () => {
        // Reading the member's own account must still work here, although the previous look-up
        // case has run into the limit.
        const account = reads(schemas.accountDetailSchema, (await send(s.app, requests.accountDetail('100000001'), membre.access)).body);
        // The shape allows a missing id; the assertion stops the case early and narrows the type
        // for the request below.
        assert.ok(account.id !== undefined);
        return send(s.app, requests.dailyInterest(account.id), membre.access);
      },
      200,
      (body) => reads(schemas.interestAnswerSchema, body),
    ],

    // ── Profile ──
    ['profile data', () => send(s.app, requests.profile(clientId), membre.access), 200, (body) => assert.equal(field(reads(schemas.receiptSchema, body), 'prenom'), 'Marie')],
    ['picture upload', () => send(s.app, requests.updatePicture(clientId, pictureForm()), membre.access), 200, (body) => assert.match(String(reads(schemas.pictureUpdateSchema, body).image), /^clients\//)],
    ['profile update', () => send(s.app, requests.updateProfile(clientId, profileForm({ adresse: 'Rue Capois' })), membre.access), 200, () => undefined],
    [
      'profile update with an e-mail sign-in could not use',
      () => send(s.app, requests.updateProfile(clientId, profileForm({ email: 'membre@example.com.' })), membre.access),
      400,
      (body) => assert.equal(fieldLines(body), 'email: E-mail invalide : vérifiez l’adresse, par exemple nom@exemple.com.'),
    ],
    [
      'PIN change to an easy PIN',
      () => send(s.app, requests.changePassword('membre', '1111', '1111'), membre.access),
      400,
      (body) => assert.equal(reads(schemas.passwordChangeAnswerSchema, body).error, WEAK_PIN_REFUSED),
    ],
    [
      'PIN change long after the PIN sign-in',
      async () => {
        const old = await signIn(s.app, 'membre2@example.com');
        // Eleven minutes pass between the PIN sign-in and the renewal, so the renewed token is new
        // while the sign-in behind it is old. That age must cause the 403: 4826 is accepted as a
        // PIN at sign-up. The clock is not set back, so the rows below run eleven minutes later
        // with `membre.access`. The easy-PIN row stands above this one because afterwards it could
        // get the 403 instead of its 400.
        s.clock.advance(11 * 60_000);
        const renewed = reads(schemas.renewedTokenSchema, (await send(s.app, requests.renewSession(old.refresh))).body);
        return send(s.app, requests.changePassword('membre2', '4826', '4826'), renewed.access);
      },
      403,
      (body) => assert.match(String(recentSignInMessage(body)), /^Par sécurité, reconnectez-vous avec votre code PIN/),
    ],

    // ── Money and identity check ──
    [
      'transfer start',
      () => send(s.app, requests.transferStart({ code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: '100.00' }), membre.access),
      200,
      (body) => reads(schemas.transferStartAnswerSchema, body),
    ],
    [
      'transfer start above the balance',
      () => send(s.app, requests.transferStart({ code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: '99999999.00' }), membre.access),
      400,
      (body) => assert.equal(typeof transferStartError(body), 'string'),
    ],
    [
      'transfer end with the mailed code',
      async () => {
        const record = { code_compte_source: '100000001', code_compte_destinataire: '100000003', montant: '100.00' };
        const started = reads(schemas.transferStartAnswerSchema, (await send(s.app, requests.transferStart(record), membre.access)).body);
        // Mails without a code are skipped, and the first one with a code is taken. It has to
        // belong to the transfer started just above, as an earlier case has also started one.
        const code = (await outbox(s.app)).find((mail) => mail.code)?.code;
        // The end repeats the accounts and the amount of the start and adds the verification id
        // and the mailed code.
        return send(s.app, requests.transferFinalize({ ...record, verification_id: started.verification_id, otp_code: code, description: 'Contrat' }), membre.access);
      },
      200,
      (body) => assert.ok(field(reads(schemas.receiptSchema, body), 'pdf_url')),
    ],
    [
      'withdrawal after the password confirmation',
      async () => {
        // The confirmation is asserted on its own, so that a failure shows here and not as a
        // refused withdrawal.
        assert.equal((await send(s.app, requests.confirmPassword('membre', '1234'), membre.access)).status, 200);
        return send(s.app, requests.withdrawal({ client_code: '100000001', agent_code: '123456', montant: '100.00' }), membre.access);
      },
      200,
      (body) => assert.ok(field(reads(schemas.receiptSchema, body), 'pdf_url')),
    ],
    ['identity check start', () => send(s.app, requests.kycStart('membre'), membre.access), 200, (body) => assert.ok(reads(schemas.kycStartAnswerSchema, body).verification_url)],
    ['identity check status', () => send(s.app, requests.kycStatus(), membre.access), 200, (body) => assert.ok(reads(schemas.kycStatusAnswerSchema, body).kyc_status)],
  ];

  for (const [name, exchange, status, check] of cases) {
    it(`${name}: ${status}`, async () => {
      const answer = await exchange();
      // The body is the failure message, so a wrong status shows the server's own reason.
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // The type lets a check return a promise; without `await` its failure would escape the test.
      await check(answer.body);
    });
  }
});
