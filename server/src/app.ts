import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { loadConfig, type ConfigOverrides, type ServerConfig } from './config';
import { openDatabase } from './db/connect';
import { migrateToLatest } from './db/migrations';
import { seedDemoData } from './db/seed';
import { createScryptPool } from './domain/scryptPool';
import { hasherOn } from './domain/secrets';
import { capConnectionsPerAddress, cutSlowSmallBodies } from './http/connections';
import type { AppContext, Clock } from './context';
import { installErrorHandler } from './http/errorHandler';
import { databaseRateLimitStore } from './http/rateLimitStore';
import { registerSecurityPlugins } from './http/security';
import { registerCompression, registerWebBuild, sendAppPage } from './http/webBuild';
import { installZodSchemas } from './http/validation';
import { registerAuthRoutes } from './routes/auth';
import { registerCardRoutes } from './routes/cards';
import { registerDevRoutes } from './routes/dev';
import { registerDevVisionRoutes } from './routes/devVision';
import { registerForgotPinRoutes } from './routes/forgotPin';
import { registerKycRoutes } from './routes/kyc';
import { registerMemberRoutes } from './routes/member';
import { registerSignupRoutes } from './routes/signup';
import { registerUndoChangeRoutes } from './routes/undoChange';
import { createMailer } from './services/mail';

export const JSON_BODY_LIMIT = 64 * 1024;
export const IMAGE_SIZE_LIMIT = 5 * 1024 * 1024;
const DEFAULT_PICTURE_ASSET = path.join(__dirname, '..', 'assets', 'default.jpg');

export interface BuildOptions extends ConfigOverrides {
  /** environment read for settings not given here; defaults to process.env */
  env?: Record<string, string | undefined>;
  clock?: Clock;
}

export interface BuiltServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** the demo data was inserted by this start */
  seeded: boolean;
}

function prepareMediaDir(dataDir: string): string {
  const mediaDir = path.join(dataDir, 'media');
  fs.mkdirSync(path.join(mediaDir, 'clients'), { recursive: true });
  const target = path.join(mediaDir, 'default.jpg');
  if (!fs.existsSync(target)) fs.copyFileSync(DEFAULT_PICTURE_ASSET, target);
  return mediaDir;
}

/** Builds the app: opens and migrates the database, seeds it when empty, registers every route. */
export async function buildServer(options: BuildOptions = {}): Promise<BuiltServer> {
  const { env, clock, ...overrides } = options;
  const config = loadConfig(env ?? process.env, overrides);
  const handle = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    await migrateToLatest(handle.db as never, handle.dialect);
  } catch (err) {
    await handle.close();
    throw err;
  }
  const theClock: Clock = clock ?? { now: () => Date.now() };
  // Demo members share a public PIN, so a production database gets them only when asked for.
  const seeded = config.seedDemo
    ? await seedDemoData(handle.db, { now: theClock.now(), timeZone: config.timeZone, includeVolume: config.seedVolume })
    : false;
  // The seed bulk-loads the history rows; without statistics PostgreSQL would sort an account's whole
  // history to give its first page until autovacuum next gathers them.
  if (seeded && handle.dialect === 'postgres') await sql`ANALYZE transactions`.execute(handle.db);
  const mediaDir = prepareMediaDir(config.dataDir);

  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    // A body trickled in (or never finished) is cut after requestTimeout (BODY_TIMEOUT for small ones,
    // below); a silent connection after idleTimeout.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: Math.min(72_000, config.idleTimeoutMs),
    // Node reads the request deadlines when the server is made (set later they are ignored) and
    // checks them on this interval: a few seconds past the deadline at most.
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(5_000, config.requestTimeoutMs),
    },
    // The client address comes from X-Forwarded-For only behind the proxies named in TRUST_PROXY.
    trustProxy: trustedProxies(config.trustProxy),
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // The app joins some addresses with a double slash ("/api//media/…", "/api/transactions//webhook/didit").
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body'], censor: '[redacted]' },
      serializers: {
        // Paths only: query strings may carry one-time tokens.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: loggablePath(req.url),
          remoteAddress: req.ip,
        }),
      },
    },
  });
  // One address cannot hold every open file: a cap on its connections, a short deadline for small bodies.
  capConnectionsPerAddress(app.server, config);
  cutSlowSmallBodies(app, config, JSON_BODY_LIMIT);
  const pool = createScryptPool({ workers: config.hashWorkers, queue: config.hashQueue, maxWaitMs: config.hashMaxWaitMs });
  const mailer = createMailer(config, handle.db, theClock);
  const ctx: AppContext = {
    db: handle.db,
    dialect: handle.dialect,
    config,
    clock: theClock,
    mediaDir,
    hasher: hasherOn(pool.derive),
    mailer,
    log: app.log,
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('auth', null);
  app.decorateRequest('rawBody', undefined);
  app.addHook('onClose', async () => {
    mailer.close();
    await pool.close();
    await handle.close();
  });

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = Object.assign(new Error('invalid JSON'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' });
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: IMAGE_SIZE_LIMIT, files: 1, fields: 30, fieldSize: 4096, parts: 32 },
  });

  installZodSchemas(app);
  installErrorHandler(app);
  await registerSecurityPlugins(app, config, databaseRateLimitStore(handle.db, theClock));
  await registerCompression(app);

  // Member pictures: /media/… (home, settings) and /api/media/… (addresses joined after the /api/ base).
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', index: false, list: false });
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/api/media/', index: false, list: false, decorateReply: false });
  app.get('/api/default.jpg', (_request, reply) => reply.sendFile('default.jpg', mediaDir));

  app.get('/api/health/', async () => ({ status: 'ok' }));
  registerAuthRoutes(app);
  registerMemberRoutes(app);
  registerSignupRoutes(app);
  registerForgotPinRoutes(app);
  registerCardRoutes(app);
  registerKycRoutes(app);
  registerUndoChangeRoutes(app);
  if (!config.production) registerDevRoutes(app);
  if (!config.production) registerDevVisionRoutes(app);

  const webDir = config.webDir && fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : undefined;
  if (webDir) await registerWebBuild(app, webDir);
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url.startsWith('/api') || url.startsWith('/media') || url.startsWith('/dev');
    if (webDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // Single-page app: every other path is a route of the web build.
      return sendAppPage(reply, webDir);
    }
    return reply.code(404).send({ error: 'Ressource introuvable.' });
  });

  await app.ready();
  return { app, config, seeded };
}

/** A number of proxy hops as the function fastify takes: the nearest `hops` addresses are proxies. */
function trustedProxies(setting: ServerConfig['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/** Request path for the logs: no query string nor fragment, and one-time link tokens blanked. */
export function loggablePath(url: string): string {
  return url.split(/[?#]/)[0].replace(/\/(confirm-device|undo-change|kyc)\/[^/]+/, '/$1/[redacted]');
}

export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  return pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q));
}
