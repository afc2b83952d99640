import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from '../src/app';
import { DEMO_DEVICE_ID } from '../src/db/seed';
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

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code?: string;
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
