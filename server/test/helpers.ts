import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema';
import { DEMO_DEVICE_ID } from '../src/db/seed';
import { sha256 } from '../src/domain/secrets';
import { insertMember } from '../src/db/members';
import { freshPostgresDatabase } from './freshPostgres';

export class TestClock {
  constructor(public t: number = Date.now()) {}
  now(): number {
    return this.t;
  }
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * Settings of a production server in tests: a production server must have a mail relay; this one
 * refuses every connection (tests that read mail start a relay of their own, see mail.test.ts).
 */
export const PRODUCTION = { production: true, smtpUrl: 'smtp://127.0.0.1:9', mailFrom: 'Kovanel <no-reply@kovanel.test>' } as const;

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  close(): Promise<void>;
}

/** PostgreSQL runs of the suite set DATABASE_URL; each test server then gets a database of its own. */
function testDatabaseName(): string {
  return `kv_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
}

export async function startServer(options: BuildOptions & { keepDataDir?: string } = {}): Promise<TestServer> {
  const dataDir = options.keepDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-test-'));
  const clock = options.clock instanceof TestClock ? options.clock : new TestClock();
  const adminUrl = process.env.DATABASE_URL;
  const pgDb = adminUrl && options.databaseUrl === undefined ? await freshPostgresDatabase(adminUrl, testDatabaseName()) : undefined;
  const { app } = await buildServer({
    env: {},
    logLevel: 'silent',
    seedVolume: false,
    jwtSecret: 'test-secret-test-secret-test-secret-0123',
    publicUrl: 'http://kovanel.test',
    ...options,
    dataDir,
    databaseUrl: options.databaseUrl ?? pgDb?.url,
    clock,
  });
  return {
    app,
    clock,
    dataDir,
    async close() {
      await app.close();
      await pgDb?.drop();
      if (!options.keepDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A second server on the first one's database, as another process of the same deployment would be. Close it first. */
export async function startSibling(first: TestServer, options: BuildOptions = {}): Promise<TestServer> {
  return startServer({ ...options, clock: first.clock, keepDataDir: first.dataDir, databaseUrl: first.app.ctx.config.databaseUrl });
}

/** Listens on loopback, as the app reaches the server; answers the port. */
export async function listenOnLoopback(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const address = s.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return address.port;
}

/**
 * The body of a sign-up (/api/clients/temp/create/) with the seeded questions 1 to 3 answered; `who`
 * gives the names, the e-mail, the phone and the PIN, which must differ between members.
 */
export function signUpBody(who: { nom: string; prenom: string; email: string; tel: string; pin: string }) {
  return { ...who, question1: 1, question2: 2, question3: 3, reponse1: 'un', reponse2: 'deux', reponse3: 'trois' };
}

/** A raw HTTP/1.1 JSON POST, closing its connection once answered. */
export function rawPost(path: string, body: unknown, headers: Record<string, string> = {}): string {
  const text = JSON.stringify(body);
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${extra}Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`;
}

/**
 * Opens one loopback connection per request, and only once all are open writes every request at
 * once, as an attacker with pre-opened connections does. Resolves each answer's status (0: none
 * within `timeoutMs`) and body, in the order of `requests`; `ports` spreads them over servers and
 * `from` over loopback source addresses (127.0.0.1 alone by default), as many members' phones would.
 */
export async function burstOnOpenConnections(
  ports: number[],
  requests: string[],
  timeoutMs = 30_000,
  from: string[] = ['127.0.0.1'],
): Promise<{ status: number; body: string }[]> {
  const sockets = await Promise.all(
    requests.map(
      (_, i) =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect({ port: ports[i % ports.length], host: '127.0.0.1', localAddress: from[i % from.length] }, () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  const answers = sockets.map(
    (socket) =>
      new Promise<{ status: number; body: string }>((resolve) => {
        let raw = '';
        const timer = setTimeout(() => socket.destroy(), timeoutMs);
        socket.on('data', (chunk: Buffer) => {
          raw += chunk.toString('utf8');
        });
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(timer);
          const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
          resolve({ status, body: raw.slice(raw.indexOf('\r\n\r\n') + 4) });
        });
      }),
  );
  sockets.forEach((socket, i) => socket.write(requests[i]));
  return Promise.all(answers);
}

/**
 * `count` members who have all confirmed the demo device and share one PIN hash (hashed once), for
 * bursts of correct sign-ins by many members at once. Answers their e-mail addresses.
 */
export async function insertMembersOnDemoDevice(db: Kysely<Database>, count: number, pinHash: string): Promise<string[]> {
  const now = Date.now();
  const tag = Math.random().toString(36).slice(2, 8);
  const emails: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const email = `foule${i}.${tag}@example.com`;
    const { userId } = await insertMember(db, { username: `foule${i}${tag}`, email, phone: null, pinHash, role: 'Client', isDemo: false, nom: 'Foule', prenom: `Membre ${i}`, kycStatus: 'unverified', now });
    await db
      .insertInto('devices')
      .values({ public_id: `foule-${tag}-${i}`, user_id: userId, fingerprint: sha256(`id:${DEMO_DEVICE_ID}`), label: 'demo device', verified_at: now, created_at: now, last_seen_at: now })
      .execute();
    emails.push(email);
  }
  return emails;
}

/** `count` loopback addresses from 127.0.0.1 on, for bursts that come from many members. */
export function loopbackAddresses(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `127.0.0.${i + 1}`);
}

export function json<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  return JSON.parse(res.body) as T;
}

export interface Session {
  access: string;
  refresh: string;
  user: Record<string, unknown>;
}

/** Signs in from the demo device, which every demo member has confirmed. */
export async function signIn(app: FastifyInstance, identifier: string, pin = '1234'): Promise<Session> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/token/',
    headers: { 'x-device-id': DEMO_DEVICE_ID },
    payload: { identifier, pin },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${identifier} answered ${res.statusCode}: ${res.body}`);
  return json<Session>(res);
}

export function bearer(session: Session | string): Record<string, string> {
  return { authorization: `Bearer ${typeof session === 'string' ? session : session.access}` };
}

export async function call(
  app: FastifyInstance,
  session: Session | null,
  method: InjectOptions['method'],
  url: string,
  payload?: InjectOptions['payload'],
): Promise<LightMyRequestResponse> {
  return app.inject({ method, url, headers: session ? bearer(session) : {}, ...(payload === undefined ? {} : { payload }) });
}

/** The member's client id, asked by user name (the session's own unless given) as the app asks it. */
export async function clientIdOf(app: FastifyInstance, session: Session, username = String(session.user.username)): Promise<number> {
  return json<{ client_id: number }>(await call(app, session, 'POST', '/api/clients/client-id/', { username })).client_id;
}

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code?: string;
  created_at: string;
}

export async function outbox(app: FastifyInstance): Promise<OutboxMail[]> {
  const res = await app.inject({ method: 'GET', url: '/dev/outbox', headers: { accept: 'application/json' } });
  return json<OutboxMail[]>(res);
}

/** Path part of a mailed link ("http://kovanel.test/api/…" → "/api/…"). */
export function pathOf(link: string): string {
  const u = new URL(link);
  return u.pathname + u.search;
}

export function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = `----kovanel${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A one-pixel PNG. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** Sends a picture to the profile editor's upload route, as a multipart file part (field "image" unless named). */
export function uploadPicture(app: FastifyInstance, session: Session, clientId: number, part: { value: Buffer; filename: string; type: string; name?: string }) {
  const form = multipart([{ name: part.name ?? 'image', value: part.value, filename: part.filename, type: part.type }]);
  return app.inject({ method: 'PATCH', url: `/api/clients/${clientId}/update-image/`, headers: { ...bearer(session), ...form.headers }, payload: form.payload });
}

/** Text drawn on the pages: the hex strings of the content streams, read as WinAnsi. */
export function pdfText(pdf: Uint8Array): string {
  const buf = Buffer.from(pdf);
  const raw = buf.toString('latin1');
  let content = '';
  const starts = /stream\r?\n/g;
  for (let m = starts.exec(raw); m; m = starts.exec(raw)) {
    const from = m.index + m[0].length;
    const chunk = buf.subarray(from, raw.indexOf('endstream', from));
    try {
      content += zlib.inflateSync(chunk).toString('latin1');
    } catch {
      content += chunk.toString('latin1');
    }
  }
  const winAnsi: Record<number, string> = { 0x97: '—', 0x96: '–', 0x92: '’', 0x80: '€' };
  const lines: string[] = [];
  for (const hex of content.matchAll(/<([0-9A-Fa-f]+)> Tj/g)) {
    const bytes = Buffer.from(hex[1], 'hex');
    lines.push([...bytes].map((b) => winAnsi[b] ?? String.fromCharCode(b)).join(''));
  }
  return lines.join('\n');
}
