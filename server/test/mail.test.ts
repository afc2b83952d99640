/*
 * Runs the app against real mail transport: a loopback SMTP server collects messages, and tests
 * read account numbers and links out of them. Raw messages go through parseMessage and unquote
 * into an array that waitFor polls, since mail may arrive after the HTTP answer. The first suite's
 * tests share one relay and one server and depend on their order, because the second signs in the
 * member whom the first signs up. Two smaller suites start their own servers for an unreachable
 * relay and for the expiry of the development outbox.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { MAIL_UNAVAILABLE } from '../src/services/mail';
import { json, outbox, pathOf, PRODUCTION, startServer, type TestServer } from './helpers';

interface Received {
  to: string[];
  subject: string;
  text: string;
}

/** Quoted-printable (and "=?UTF-8?Q?…?=" headers), as nodemailer writes French text. */
function unquote(text: string): string {
  // Bytes are gathered first and decoded together at the end, because one accented letter spans
  // several escapes: "=C3=A9" gives the bytes C3 and A9, which become "é" only as a pair.
  const bytes: number[] = [];
  // An "=" at the end of a line is a soft break added for line length, so it goes before the
  // escapes are read; otherwise words would stay split.
  const plain = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < plain.length; i += 1) {
    // An "=" not followed by two capital hex digits falls through to the else branch and is kept
    // as a literal character.
    if (plain[i] === '=' && /^[0-9A-F]{2}$/.test(plain.slice(i + 1, i + 3))) {
      bytes.push(parseInt(plain.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(plain[i], 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

function parseMessage(raw: string, to: string[]): Received {
  const split = raw.indexOf('\r\n\r\n');
  // Joins folded header lines, so that a long subject continued on the next line is matched whole
  // by the single-line Subject pattern.
  const head = raw.slice(0, split).replace(/\r\n[ \t]+/g, ' ');
  const body = raw.slice(split + 4);
  const subjectLine = /^Subject: (.*)$/m.exec(head)?.[1] ?? '';
  // In an encoded word "_" means a space, and it is replaced before unquote runs so that an
  // escaped underscore, "=5F", survives. The trailing \s* drops the space that unfolding leaves
  // between two adjacent encoded words.
  const subject = subjectLine.replace(/=\?UTF-8\?Q\?(.*?)\?=\s*/gi, (_, word: string) => unquote(word.replace(/_/g, ' ')));
  const quoted = /^Content-Transfer-Encoding: quoted-printable$/im.test(head);
  return { to, subject, text: quoted ? unquote(body) : body };
}

/** A real SMTP server on loopback that keeps what it receives. */
async function startRelay() {
  const received: Received[] = [];
  const relay = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => {
        raw += chunk.toString('utf8');
      });
      stream.on('end', () => {
        // Stored before done() acknowledges the message, so a sender that has seen success can
        // count on it being in received.
        received.push(parseMessage(raw, session.envelope.rcptTo.map((r) => r.address)));
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, which is read back below to build the URL.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.server.address() as AddressInfo;
  return { received, url: `smtp://127.0.0.1:${port}`, close: () => new Promise<void>((resolve) => relay.close(() => resolve())) };
}

async function waitFor<T>(find: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    // Looks before checking the deadline, so a result that is already there returns at once. A
    // find that returns undefined means "not yet"; any other value, even null, ends the wait.
    const found = find();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`no ${what} within 5 s`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const SIGNUP = {
  nom: 'Desir',
  prenom: 'Anne',
  email: 'anne.desir@example.com',
  tel: '50938001122',
  reponse1: 'Rex',
  reponse2: 'Jacmel',
  reponse3: 'Rose',
  pin: '4826',
};

describe('in production, mail goes through the SMTP relay and nothing secret is stored', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let s: TestServer;
  before(async () => {
    relay = await startRelay();
    s = await startServer({ ...PRODUCTION, smtpUrl: relay.url });
  });
  after(async () => {
    await s.close();
    await relay.close();
  });

  // Also creates the account that the next test signs in with.
  it('a production database has the security questions, so that a member can sign up', async () => {
    const questions = json<{ id: number }[]>(await s.app.inject({ method: 'GET', url: '/api/clients/security/questions/' }));
    assert.ok(questions.length >= 3);
    const [q1, q2, q3] = questions.map((q) => String(q.id));
    const res = await s.app.inject({ method: 'POST', url: '/api/clients/temp/create/', payload: { ...SIGNUP, question1: q1, question2: q2, question3: q3 } });
    assert.equal(res.statusCode, 201, res.body);
    const number = json<{ data: { compte: { numero: string } } }>(res).data.compte.numero;
    const welcome = await waitFor(() => relay.received.find((m) => m.to.includes(SIGNUP.email)), 'welcome mail');
    assert.equal(welcome.subject, 'Bienvenue chez Kovanel');
    assert.ok(welcome.text.includes(number), welcome.text);
  });

  it('the device link reaches the member by SMTP and confirms the device; the outbox table stays empty', async () => {
    const pending = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': 'install-anne' }, payload: { identifier: SIGNUP.email, pin: SIGNUP.pin } });
    assert.equal(pending.statusCode, 202, pending.body);
    // Selected by subject, because Anne's welcome mail already sits in the same array.
    const mail = await waitFor(() => relay.received.find((m) => m.subject === 'Confirmez votre nouvel appareil Kovanel'), 'device mail');
    const link = /http:\/\/kovanel\.test\/api\/confirm-device\/[A-Za-z0-9_-]+/.exec(mail.text)?.[0];
    assert.ok(link, mail.text);
    // The mailed link carries the public host, while inject needs just the path.
    assert.equal((await s.app.inject({ method: 'POST', url: pathOf(link) })).statusCode, 200);
    const stored = await s.app.ctx.db.selectFrom('outbox').selectAll().execute();
    assert.deepEqual(stored, [], 'no code or live link kept in clear');
    assert.equal((await s.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode, 404);
  });
});

describe('a relay that cannot be reached', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ ...PRODUCTION, seedDemo: true });
  });
  after(() => s.close());

  // The device id makes the sign-in depend on a mailed link, as in the suite above, so a failed
  // send has to surface in this answer and not in a 202.
  it('answers 503 in French where the mail is needed, instead of a sign-in waiting for a link that never comes', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': 'install-x' }, payload: { identifier: 'membre@example.com', pin: '1234' } });
    assert.equal(res.statusCode, 503, res.body);
    assert.deepEqual(json(res), { error: MAIL_UNAVAILABLE, message: MAIL_UNAVAILABLE });
  });
});

describe('the development outbox', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('forgets what is older than a day', async () => {
    const ask = (identifier: string) =>
      s.app.inject({ method: 'POST', url: '/forgot-pin', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ identifier }).toString() });
    await ask('membre@example.com');
    // One millisecond past 24 hours. The first mail is then too old, and the second, written after
    // the jump, is the one entry left.
    s.clock.advance(24 * 3600 * 1000 + 1);
    await ask('membre2@example.com');
    assert.deepEqual((await outbox(s.app)).map((m) => m.to), ['membre2@example.com']);
  });
});
