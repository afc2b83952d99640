/*
 * Puts servers under slow, numerous or unwelcome requests and checks which are cut, refused or
 * served. Raw loopback sockets are used where timing or the connection itself is under test;
 * in-process injection is used where the answer is enough, and it lets a test choose the client
 * address. Suites start servers with low limits suited to their case and close them afterwards.
 * Where tests share a server, its counts, clock and hashing pool carry over from one to the next,
 * so they use addresses of their own or wait for pending work.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import { after, before, describe, it } from 'node:test';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { createScryptPool, HashPoolFullError } from '../src/domain/scryptPool';
import { hashSecret } from '../src/domain/secrets';
import { burstOnOpenConnections, insertMembersOnDemoDevice, json, listenOnLoopback, loopbackAddresses, rawPost, signIn, signUpBody, startServer, startSibling, type TestServer } from './helpers';

/** Opens a raw connection, writes `head`, then one byte of body every `everyMs`; resolves when the server closes it. */
function trickle(port: number, head: string, everyMs: number, giveUpMs: number): Promise<{ closedAfterMs: number; answer: string }> {
  // Settles in one of two ways: the server's close resolves it with the time taken and all the
  // text received, or the give-up timer rejects it. Callers use the rejection as well, to show
  // that a connection was left open.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect({ port, host: '127.0.0.1' }, () => socket.write(head));
    const drip = setInterval(() => socket.write('a'), everyMs);
    const giveUp = setTimeout(() => {
      // Destroying the socket also leads to `close`, whose handler stops the drip. Its `resolve`
      // then has no effect, because the promise is already rejected.
      socket.destroy();
      reject(new Error(`the connection was still open after ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
    });
    // A byte written after the server has hung up can raise a reset or broken-pipe error, and Node
    // throws when an `error` event has no listener. `close` follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Without this the interval would go on writing to a dead socket and keep the process alive.
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ closedAfterMs: Date.now() - started, answer });
    });
  });
}

describe('slow and silent connections are cut', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({ requestTimeoutMs: 1000, idleTimeoutMs: 1500 });
    port = await listenOnLoopback(s);
  });
  after(() => s.close());

  it('a body trickled in a byte at a time is cut after the request time-out', async () => {
    // At one byte every 100 ms the 1,000 declared bytes would take 100 seconds, so the body can
    // never be complete before the 1,000 ms time-out.
    const head = 'POST /api/token/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
    const { closedAfterMs, answer } = await trickle(port, head, 100, 8000);
    // The bound is looser than the time-out to leave room for a busy machine, yet well below the
    // 8,000 ms at which `trickle` gives up.
    assert.ok(closedAfterMs < 4000, `closed after ${closedAfterMs} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  it('a connection that sends nothing is closed', async () => {
    // The head is empty and the first byte is due after 60 seconds, far beyond the 8-second
    // give-up, so nothing at all is sent.
    const { closedAfterMs } = await trickle(port, '', 60_000, 8000);
    assert.ok(closedAfterMs < 5000, `closed after ${closedAfterMs} ms`);
  });
});

describe('small bodies have a short deadline, uploads keep the request time-out', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    // The two deadlines lie far apart so that they can be told from each other: a close within 3
    // seconds cannot come from the 10-second request time-out.
    s = await startServer({ bodyTimeoutMs: 500, requestTimeoutMs: 10_000 });
    port = await listenOnLoopback(s);
  });
  after(() => s.close());

  it('a JSON body declared 1000 bytes long and trickled in is answered 408 after BODY_TIMEOUT', async () => {
    const head = 'POST /api/token/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';
    const { closedAfterMs, answer } = await trickle(port, head, 100, 8000);
    assert.ok(closedAfterMs < 3000, `closed after ${closedAfterMs} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.match(answer, /"error":"La requête est arrivée trop lentement\. Réessayez\."/);
  });

  it('a picture upload declared above 64 KB is not cut by it', async () => {
    const head = 'PATCH /api/clients/1/update-image/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 200000\r\n\r\n';
    // Here the rejection is the success: after 1,500 ms, three times the body deadline, the upload
    // is still open.
    await assert.rejects(trickle(port, head, 100, 1500), /still open after 1500 ms/);
  });
});

describe('open connections per client address', () => {
  /** `count` connections from loopback that send nothing; resolves once the server has them all. */
  async function idleConnections(port: number, count: number): Promise<net.Socket[]> {
    const sockets = await Promise.all(
      Array.from({ length: count }, () => new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect({ port, host: '127.0.0.1' }, () => resolve(socket));
        socket.once('error', reject);
      })),
    );
    // The client may see its connection as open before the server has handled it. The pause lets
    // the server count all of them before the next request.
    await new Promise((r) => setTimeout(r, 100));
    return sockets;
  }
  // `connection: close` keeps `fetch` from holding the socket for reuse, where it would go on
  // counting as an open connection.
  const health = (port: number) => fetch(`http://127.0.0.1:${port}/api/health/`, { headers: { connection: 'close' } });

  // Each entry holds the name, the server options and whether the cap applies. The cap is 5 in all
  // three, so only the proxy setting makes the difference.
  const servers: [string, Parameters<typeof startServer>[0], boolean][] = [
    ['a client address', { maxConnectionsPerAddress: 5 }, true],
    ['an address named in TRUST_PROXY', { maxConnectionsPerAddress: 5, trustProxy: ['127.0.0.1'] }, false],
    ['any peer when TRUST_PROXY counts hops', { maxConnectionsPerAddress: 5, trustProxy: 1 }, false],
  ];
  for (const [name, options, capped] of servers) {
    it(`${name}: ${capped ? 'the connection past MAX_CONNECTIONS_PER_ADDRESS is answered 503 and closed, one freed lets the next in' : 'has no cap'}`, async () => {
      const s = await startServer(options);
      try {
        const port = await listenOnLoopback(s);
        // These five fill the cap, which makes the health request below the sixth connection.
        const held = await idleConnections(port, 5);
        const past = await health(port);
        if (!capped) {
          assert.equal(past.status, 200);
          // The early return still passes through `finally`, so the server is closed on this path
          // too.
          held.forEach((socket) => socket.destroy());
          return;
        }
        assert.equal(past.status, 503);
        assert.equal(past.headers.get('retry-after'), '5');
        assert.match(String((await past.json()).error), /^Trop de connexions ouvertes depuis votre adresse/);
        held[0].destroy();
        // The server needs a moment to notice the closed socket. After that four are held, and the
        // health request is the fifth, within the cap.
        await new Promise((r) => setTimeout(r, 100));
        assert.equal((await health(port)).status, 200);
        held.slice(1).forEach((socket) => socket.destroy());
      } finally {
        await s.close();
      }
    });
  }
});

describe('legitimate bursts are served (bounded, loopback only)', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    // The suite runs many servers side by side, each hash takes longer than on a quiet machine: the
    // expected wait is set out of reach here, so that what is tested is that no fixed length of line
    // refuses the burst (a line of 64 did). The default HASH_MAX_WAIT is measured by bench:attacks.
    s = await startServer({ rateLimits: { signIn: 0 }, hashMaxWaitMs: 120_000 });
    port = await listenOnLoopback(s);
  });
  after(() => s.close());

  it('500 correct sign-ins of as many members at once all answer 200', async () => {
    // One hash is computed and given to all 500 members, which keeps the preparation short.
    const emails = await insertMembersOnDemoDevice(s.app.ctx.db, 500, await hashSecret('4826'));
    // From four addresses, each under MAX_CONNECTIONS_PER_ADDRESS: members sign in from phones of their own.
    const requests = emails.map((identifier) => rawPost('/api/token/', { identifier, pin: '4826' }, { 'X-Device-Id': DEMO_DEVICE_ID }));
    const answers = await burstOnOpenConnections([port], requests, 60_000, loopbackAddresses(4));
    const statuses = answers.map((a) => a.status);
    // Listing the statuses other than 200 shows on failure what came back instead, while the
    // message counts the successes.
    assert.deepEqual(statuses.filter((status) => status !== 200), [], `${statuses.filter((status) => status === 200).length} × 200`);
  });

  it('20 sign-ups at once, four hashes each, all answer 201', async () => {
    const signUps = Array.from({ length: 20 }, (_, i) =>
      rawPost(
        '/api/clients/temp/create/',
        signUpBody({ nom: 'Foule', prenom: `Inscrit ${i}`, email: `inscrit${i}@example.com`, tel: `50939${String(i).padStart(6, '0')}`, pin: '4826' }),
      ),
    );
    const statuses = (await burstOnOpenConnections([port], signUps, 60_000)).map((a) => a.status);
    assert.deepEqual(statuses, Array(20).fill(201));
  });

  it('a hashing job waits only while the line ahead is expected to take HASH_MAX_WAIT or less', async () => {
    // One worker and a 200 ms wait: before any job is timed, one is taken to cost 50 ms, so one job
    // runs and four wait; the sixth would wait 250 ms and is refused at once.
    const pool = createScryptPool({ workers: 1, queue: 1000, maxWaitMs: 200 });
    try {
      const job = { secret: 'x', salt: Buffer.alloc(16), keylen: 32, N: 16384, r: 8, p: 1 };
      // All ten calls are made in one go, before any job can finish and change the estimate. The
      // queue of 1,000 is never reached, so only the expected wait can refuse. `allSettled` keeps
      // the outcomes in call order.
      const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => pool.derive(job)));
      // The limit itself is still accepted: the fifth job has four ahead of it, 4 × 50 = 200 ms,
      // while the sixth has five, 250 ms.
      assert.deepEqual(outcomes.map((o) => o.status), [...Array(5).fill('fulfilled'), ...Array(5).fill('rejected')]);
      // Index 5 is the first refused job. The status check is there for the type, since `reason`
      // exists only on a rejected outcome.
      const refusal = outcomes[5].status === 'rejected' ? outcomes[5].reason : undefined;
      assert.ok(refusal instanceof HashPoolFullError);
      assert.ok(refusal.retryAfterSeconds >= 5);
    } finally {
      // The worker is ended even when an assertion fails, so that it cannot outlive the test.
      await pool.close();
    }
  });
});

describe('the hashing pool', () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({ hashWorkers: 1, hashQueue: 4 });
    port = await listenOnLoopback(s);
  });
  after(() => s.close());

  it('when full, answers the next sign-in 503 in French at once, counts no attempt, and pictures are still served', async () => {
    // One job running and four waiting: the pool is full for a few hundred milliseconds.
    const backlog = Array.from({ length: 5 }, () => s.app.ctx.hasher.hash('0000'));
    // The backlog is deliberately not awaited before this request, which must arrive while the
    // pool is full. The PIN is the member's correct one, so load is the only ground for refusal.
    const refused = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: 'membre@example.com', pin: '1234' } });
    const picture = await fetch(`http://127.0.0.1:${port}/media/default.jpg`);
    assert.equal(refused.statusCode, 503, refused.body);
    const body = json(refused);
    assert.equal(body.error, body.message);
    assert.match(String(body.error), /très sollicité/);
    assert.equal(refused.headers['retry-after'], '5');
    assert.equal(picture.status, 200);
    assert.equal((await picture.arrayBuffer()).byteLength > 0, true);
    // No row and a row with zero failures are both accepted. `Number` covers a driver that returns
    // the count as text.
    const counted = await s.app.ctx.db.selectFrom('lockouts').select('failures').execute();
    assert.deepEqual(counted.filter((r) => Number(r.failures) > 0), [], 'a sign-in refused for load is no failed attempt');
    // The pool has to drain first, or the sign-in below could be refused for load like the one
    // above. Its success then shows that the account was not locked.
    await Promise.all(backlog);
    await signIn(s.app, 'membre@example.com');
  });
});

describe('rate limits per client address, counted in the database', () => {
  const limits = { signIn: 3, signUp: 2, pinReset: 2, confirmPassword: 2, cardStatus: 3 };
  let s: TestServer;
  let sibling: TestServer;
  let access: string;
  before(async () => {
    s = await startServer({ rateLimits: limits });
    // Both servers get the same limits, so a request must meet the same rule whichever of them
    // receives it.
    sibling = await startSibling(s, { rateLimits: limits });
    // Signed in from another address, so that this sign-in is not counted with the tests'.
    const res = await s.app.inject({ method: 'POST', url: '/api/token/', remoteAddress: '10.9.9.9', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: 'membre@example.com', pin: '1234' } });
    // Only the password confirmation route needs this token.
    access = json<{ access: string }>(res).access;
  });
  after(async () => {
    await sibling.close();
    await s.close();
  });

  // The server is a parameter so that one request can be sent to either of the two in turn.
  type Send = (app: TestServer, remoteAddress: string) => Promise<LightMyRequestResponse>;
  // The senders are functions, so `access` is read when a test runs, after `before` has set it,
  // and not while this table is built.
  const routes: [string, number, Send][] = [
    // A new unknown identifier each time: the lock of one identifier is not what is tested here.
    ['sign-in', limits.signIn, (t, remoteAddress) => t.app.inject({ method: 'POST', url: '/api/token/', remoteAddress, payload: { identifier: `ghost${Math.random()}@example.com`, pin: '0000' } })],
    ['sign-up', limits.signUp, (t, remoteAddress) => t.app.inject({ method: 'POST', url: '/api/clients/temp/create/', remoteAddress, payload: {} })],
    [
      'forgotten PIN',
      limits.pinReset,
      (t, remoteAddress) => t.app.inject({ method: 'POST', url: '/forgot-pin', remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'identifier=personne%40example.com' }),
    ],
    ['password confirmation', limits.confirmPassword, (t, remoteAddress) => t.app.inject({ method: 'POST', url: '/api/confirm-password/', remoteAddress, headers: { authorization: `Bearer ${access}` }, payload: { password: '1234' } })],
    ['card status', limits.cardStatus, (t, remoteAddress) => t.app.inject({ method: 'GET', url: '/api/cartes/check-card-status/4000123412341234/', remoteAddress })],
  ];
  for (const [name, max, send] of routes) {
    it(`${name}: ${max} requests per window from one address over two servers, then 429 {error, message} in French`, async () => {
      const address = `192.0.2.${routes.findIndex((r) => r[0] === name) + 10}`;
      for (let i = 0; i < max; i += 1) {
        // Requests alternate between the servers. With a maximum of 3 they go to `s`, `sibling`
        // and `s`; the refused fourth goes to `sibling`, which has seen only one itself. A count
        // kept per process would let it through.
        const res = await send(i % 2 === 0 ? s : sibling, address);
        // The routes answer these requests in different ways, so the only thing asserted is that
        // the rate limit did not step in.
        assert.notEqual(res.statusCode, 429, `request ${i + 1}: ${res.body}`);
      }
      const refused = await send(sibling, address);
      assert.equal(refused.statusCode, 429);
      const body = json(refused);
      assert.deepEqual(Object.keys(body).sort(), ['error', 'message']);
      assert.equal(body.error, body.message);
      assert.match(String(body.error), /^Trop de requêtes\. Réessayez dans \d+ secondes?\.$/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.notEqual((await send(s, '198.51.100.7')).statusCode, 429, 'another address is not held back');
      // The clock is moved by 61 seconds instead of waiting for the window to pass in real time.
      s.clock.advance(61_000);
      assert.notEqual((await send(s, address)).statusCode, 429, 'the next window starts afresh');
    });
  }

  it('an X-Forwarded-For header changes nothing unless TRUST_PROXY names the proxy', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await s.app.inject({ method: 'POST', url: '/api/token/', remoteAddress: '203.0.113.5', headers: { 'x-forwarded-for': `198.18.0.${i}` }, payload: { identifier: `ghost${i}@example.com`, pin: '0000' } });
      statuses.push(res.statusCode);
    }
    // The four forwarded addresses differ, but the socket address is the same. They share one
    // count, and the fourth request exceeds the limit of 3.
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });
});

describe('behind a trusted proxy', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ trustProxy: 1, rateLimits: { signIn: 1 } });
  });
  after(() => s.close());

  it('each client named by the proxy has its own count', async () => {
    // The peer address and the identifier stay the same throughout, so only the forwarded address
    // can separate the counts.
    const from = (client: string) =>
      s.app.inject({ method: 'POST', url: '/api/token/', remoteAddress: '10.0.0.2', headers: { 'x-forwarded-for': client }, payload: { identifier: 'ghost@example.com', pin: '0000' } });
    assert.equal((await from('198.18.0.1')).statusCode, 401);
    assert.equal((await from('198.18.0.2')).statusCode, 401);
    // With a limit of 1, the second request of the first client is refused, although the other
    // client was served in between.
    assert.equal((await from('198.18.0.1')).statusCode, 429);
  });
});

describe('development defaults expose nothing to other pages', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('another origin cannot read the outbox: no CORS headers for /dev, the API keeps its own', async () => {
    const read = await s.app.inject({ method: 'GET', url: '/dev/outbox', headers: { origin: 'https://evil.example', accept: 'application/json' } });
    // The outbox does answer. What keeps its content from a page of another origin is the browser,
    // which withholds a response that lacks the header checked below.
    assert.equal(read.statusCode, 200);
    assert.equal(read.headers['access-control-allow-origin'], undefined);
    const preflight = await s.app.inject({ method: 'OPTIONS', url: '/dev/outbox', headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    const api = await s.app.inject({ method: 'GET', url: '/api/health/', headers: { origin: 'http://localhost:8081' } });
    assert.equal(api.headers['access-control-allow-origin'], '*');
  });

  it('an unsigned identity-check webhook is refused, also without a configured secret', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/transactions/webhook/didit', payload: { session_id: 'x', status: 'Approved', vendor_data: 'x' } });
    assert.equal(res.statusCode, 401);
  });

  it('answers that carry tokens are kept by no cache', async () => {
    const session = await s.app.inject({ method: 'POST', url: '/api/token/', headers: { 'x-device-id': DEMO_DEVICE_ID }, payload: { identifier: 'membre@example.com', pin: '1234' } });
    // No device id is sent here, so this sign-in is answered 202 and left pending, with a device
    // and a session token that the status request below uses.
    const pending = await s.app.inject({ method: 'POST', url: '/api/token/', payload: { identifier: 'membre2@example.com', pin: '1234' } });
    const pendingBody = json<{ device: { id: string }; session_token: string }>(pending);
    // The last two requests use the tokens of the first two, so all four kinds of answer come from
    // real sign-ins.
    const answers = [
      session,
      pending,
      await s.app.inject({ method: 'POST', url: '/api/token/refresh/', payload: { refresh: json<{ refresh: string }>(session).refresh } }),
      await s.app.inject({ method: 'GET', url: `/api/verify-device-status/${pendingBody.device.id}?session=${pendingBody.session_token}` }),
    ];
    // Checking the statuses first makes sure that the loop looks at the intended answers and not
    // at error responses.
    assert.deepEqual(answers.map((a) => a.statusCode), [200, 202, 200, 200]);
    for (const a of answers) assert.equal(a.headers['cache-control'], 'no-store');
  });
});
