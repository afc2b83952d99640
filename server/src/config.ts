import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { z } from 'zod';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; SQLite in dataDir when absent */
  databaseUrl?: string;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  production: boolean;
  /** origin used in links the server mails (device confirmation) */
  publicUrl: string;
  /** origin of the web application that hosts the forgotten-PIN page */
  webAppUrl: string;
  /** folder of the app's web build to serve, when it exists */
  webDir?: string;
  /** address of the identity-check provider's verification page; the session id is appended */
  kycProviderUrl: string;
  /**
   * shared secret of the identity-check webhook signature, which every call must carry; outside
   * production it defaults to a secret derived from the JWT key (the development provider page signs with it)
   */
  kycWebhookSecret?: string;
  /** allowed browser origins ("*" for any); none in production unless set */
  corsOrigins: string[];
  /** origins of the map tiles the web build draws (Content-Security-Policy img-src) */
  mapTileOrigins: string[];
  /** origins other than the server's own that the web build calls (Content-Security-Policy connect-src) */
  connectOrigins: string[];
  timeZone: string;
  logLevel: LogLevel;
  /** seed the demo members (fixed PIN "1234"): on by default outside production only */
  seedDemo: boolean;
  /** seed the 10,000-transaction scale member */
  seedVolume: boolean;
  /** how recent a PIN sign-in must be to change the e-mail, the phone number or the PIN */
  recentSignInMinutes: number;
  /** after an e-mail change, how long security mails keep going to the address held before it; 0: no hold */
  contactChangeHoldMs: number;
  /** requests per client address and window on the routes that guess or flood; 0 lifts a limit */
  rateLimits: RateLimits;
  /** proxies whose X-Forwarded-For names the client: a number of hops or their addresses; none when false */
  trustProxy: number | string[] | false;
  /** worker threads that run the PIN and answer hashing */
  hashWorkers: number;
  /** hashing jobs that may wait for a worker at most; beyond them a request is answered 503 */
  hashQueue: number;
  /** a hashing job waits only while the line ahead of it is expected to take at most this long; else 503 */
  hashMaxWaitMs: number;
  /** a request whose body has not fully arrived by then is cut */
  requestTimeoutMs: number;
  /** a body declared at most 64 KB long that has not fully arrived by then is cut (408) */
  bodyTimeoutMs: number;
  /** open connections per client address; 0: no cap. The proxies of `trustProxy` have none */
  maxConnectionsPerAddress: number;
  /** a connection that carries nothing for this long is closed */
  idleTimeoutMs: number;
  /** device-confirmation mails per member and hour; a sign-in from a new device beyond them is refused */
  deviceMailsPerHour: number;
  /** identity-check webhook events dated (body `timestamp`) further than this from now are refused */
  kycWebhookMaxAgeMs: number;
  /** pictures declaring more pixels than this are not given to the development text engine */
  ocrMaxPixels: number;
  /** SMTP relay (smtp:// or smtps://, credentials in the address); required in production */
  smtpUrl?: string;
  /** sender of the mails ("Kovanel <no-reply@kovanel.example>"); required with SMTP */
  mailFrom?: string;
}

export interface RateLimits {
  windowMs: number;
  signIn: number;
  signUp: number;
  pinReset: number;
  confirmPassword: number;
  cardStatus: number;
  /** profile updates per member and window */
  profileUpdate: number;
  /** look-ups of accounts the member does not own, per member and window */
  accountLookup: number;
}

export type ConfigOverrides = Partial<Omit<ServerConfig, 'rateLimits'>> & { rateLimits?: Partial<RateLimits> };

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_MAP_TILE_ORIGINS = ['https://tile.openstreetmap.org'];
/** The app's default text-detection address lies on this origin. */
export const DEFAULT_CONNECT_ORIGINS = ['https://vision.googleapis.com'];

const wholeSeconds = z.coerce
  .number({ error: 'must be a whole number of seconds' })
  .int({ error: 'must be a whole number of seconds' })
  .positive({ error: 'must be a whole number of seconds above 0' });

/** An absolute http:// or https:// address. */
function isHttpAddress(value: string): boolean {
  return URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);
}

const httpAddress = z
  .string()
  .refine(isHttpAddress, { error: 'must be an http(s) address such as https://kovanel.example' })
  .transform((v) => v.replace(/\/+$/, ''));

function isOrigin(value: string): boolean {
  return isHttpAddress(value) && new URL(value).origin === value.replace(/\/+$/, '');
}

/** A comma-separated list of origins ("https://a.example,https://b.example"); empty means none. */
const originList = (allowAny: boolean) =>
  z
    .string()
    .transform((v) => v.split(',').map((s) => s.trim().replace(/\/+$/, '')).filter(Boolean))
    .refine((list) => list.every((o) => (allowAny && o === '*') || isOrigin(o)), {
      error: `must be a comma-separated list of origins such as https://app.kovanel.example${allowAny ? ' (or *)' : ''}`,
    });

const flag = z.enum(['0', '1'], { error: 'must be 0 or 1' }).transform((v) => v === '1');

const count = (what: string) =>
  z.coerce.number({ error: `must be a whole number of ${what}` }).int({ error: `must be a whole number of ${what}` }).min(0, { error: `must be a whole number of ${what}` });
const positiveCount = (what: string) => count(what).refine((v) => v > 0, { error: `must be a whole number of ${what} above 0` });

/** A number of proxy hops ("1"), or the proxies' addresses ("10.0.0.1,10.0.0.0/8"); "0" trusts none. */
const trustedProxies = z
  .string()
  .transform((v, ctx) => {
    const text = v.trim();
    if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : false;
    const list = text.split(',').map((s) => s.trim()).filter(Boolean);
    if (list.length === 0 || !list.every((a) => /^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(a))) {
      ctx.addIssue({ code: 'custom', message: 'must be a number of proxies (1) or their addresses (10.0.0.1,10.0.0.0/8)' });
      return z.NEVER;
    }
    return list;
  });

const smtpAddress = z.string().refine((v) => URL.canParse(v) && /^smtps?:$/.test(new URL(v).protocol), { error: 'must be an smtp:// or smtps:// address such as smtp://user:password@mail.example:587' });

/** Threads left for hashing: one less than the cores, at least 1 and at most 4. */
const DEFAULT_HASH_WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 1));

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Every setting the server reads from its environment. Empty values count as unset, except for the lists. */
const envSchema = z.object({
  PORT: z.coerce
    .number({ error: 'must be a port number from 1 to 65535' })
    .int({ error: 'must be a port number from 1 to 65535' })
    .min(1, { error: 'must be a port number from 1 to 65535' })
    .max(65535, { error: 'must be a port number from 1 to 65535' })
    .default(8000),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default(path.join('server', 'data')),
  DATABASE_URL: z
    .string()
    .regex(/^postgres(ql)?:\/\/\S+$/, { error: 'must be a PostgreSQL connection string (postgres://user@host:5432/base)' })
    .optional(),
  JWT_SECRET: z.string().min(32, { error: 'must be at least 32 characters' }).optional(),
  ACCESS_TOKEN_TTL: wholeSeconds.default(900),
  REFRESH_TOKEN_TTL: wholeSeconds.default(30 * 24 * 3600),
  NODE_ENV: z.string().optional(),
  PUBLIC_URL: httpAddress.optional(),
  WEB_APP_URL: httpAddress.optional(),
  WEB_DIR: z.string().optional(),
  KYC_PROVIDER_URL: z.string().refine(isHttpAddress, { error: 'must be an http(s) address' }).optional(),
  KYC_WEBHOOK_SECRET: z.string().optional(),
  CORS_ORIGINS: originList(true).optional(),
  MAP_TILE_ORIGINS: originList(false).default(DEFAULT_MAP_TILE_ORIGINS),
  CSP_CONNECT_ORIGINS: originList(false).default(DEFAULT_CONNECT_ORIGINS),
  APP_TIME_ZONE: z.string().refine(isTimeZone, { error: 'must be a time zone name such as America/Port-au-Prince' }).default('America/Port-au-Prince'),
  LOG_LEVEL: z.enum(LOG_LEVELS, { error: `must be one of ${LOG_LEVELS.join(', ')}` }).default('info'),
  SEED_DEMO: flag.optional(),
  SEED_VOLUME: flag.default(true),
  RECENT_SIGN_IN_MINUTES: positiveCount('minutes').default(10),
  CONTACT_CHANGE_HOLD_HOURS: count('hours').default(48),
  RATE_LIMIT_WINDOW: positiveCount('seconds').default(60),
  RATE_LIMIT_SIGN_IN: count('requests').default(60),
  RATE_LIMIT_SIGN_UP: count('requests').default(20),
  RATE_LIMIT_PIN_RESET: count('requests').default(10),
  RATE_LIMIT_CONFIRM_PASSWORD: count('requests').default(30),
  RATE_LIMIT_CARD_STATUS: count('requests').default(60),
  RATE_LIMIT_PROFILE_UPDATE: count('requests').default(20),
  RATE_LIMIT_ACCOUNT_LOOKUP: count('requests').default(60),
  TRUST_PROXY: trustedProxies.optional(),
  HASH_WORKERS: positiveCount('threads').default(DEFAULT_HASH_WORKERS),
  HASH_QUEUE: count('jobs').default(10_000),
  HASH_MAX_WAIT: positiveCount('seconds').default(15),
  REQUEST_TIMEOUT: positiveCount('seconds').default(30),
  BODY_TIMEOUT: positiveCount('seconds').default(10),
  MAX_CONNECTIONS_PER_ADDRESS: count('connections').default(256),
  IDLE_TIMEOUT: positiveCount('seconds').default(60),
  DEVICE_MAILS_PER_HOUR: positiveCount('mails').default(10),
  KYC_WEBHOOK_MAX_AGE: positiveCount('seconds').default(300),
  OCR_MAX_PIXELS: positiveCount('pixels').default(25_000_000),
  SMTP_URL: smtpAddress.optional(),
  MAIL_FROM: z.string().regex(/^[^\r\n]*<?[^\s@<>]+@[^\s@<>]+>?$/, { error: 'must be a sender address such as Kovanel <no-reply@kovanel.example>' }).optional(),
});

const SECRETS = new Set(['JWT_SECRET', 'KYC_WEBHOOK_SECRET', 'SMTP_URL']);

const LISTS = new Set(['CORS_ORIGINS', 'MAP_TILE_ORIGINS', 'CSP_CONNECT_ORIGINS']);

/** Bad settings, each named with what is wrong, so that the server refuses to start with a clear message. */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

function readEnv(env: Record<string, string | undefined>): z.output<typeof envSchema> {
  const given = Object.fromEntries(
    Object.keys(envSchema.shape)
      .map((name) => [name, env[name]] as const)
      .filter(([name, value]) => value !== undefined && (value !== '' || LISTS.has(name))),
  );
  const parsed = envSchema.safeParse(given);
  if (parsed.success) return parsed.data;
  throw new ConfigError(
    parsed.error.issues.map((issue) => {
      const name = String(issue.path[0]);
      const value = given[name];
      return `${name} ${issue.message}${SECRETS.has(name) ? '' : ` (got ${JSON.stringify(value)})`}`;
    }),
  );
}

/** JWT secret: JWT_SECRET when set, else a random secret generated once and kept in the data folder. */
function loadOrCreateSecret(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'jwt-secret');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch {
    // first start: create it below
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

/** Settings from the environment (checked whole, every problem reported at once), then the overrides given in code. */
export function loadConfig(env: Record<string, string | undefined> = process.env, overrides: ConfigOverrides = {}): ServerConfig {
  const e = readEnv(env);
  const port = overrides.port ?? e.PORT;
  const dataDir = path.resolve(overrides.dataDir ?? e.DATA_DIR);
  const production = overrides.production ?? e.NODE_ENV === 'production';
  const publicUrl = (overrides.publicUrl ?? e.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const jwtSecret = overrides.jwtSecret ?? e.JWT_SECRET ?? loadOrCreateSecret(dataDir);
  if (jwtSecret.length < 32) throw new ConfigError(['JWT_SECRET must be at least 32 characters']);
  const smtpUrl = overrides.smtpUrl ?? e.SMTP_URL;
  const mailFrom = overrides.mailFrom ?? e.MAIL_FROM;
  // Mail carries the device links, the transfer codes and the reset links: a production server must be able to send it.
  const mailProblems = [
    ...(production && !smtpUrl ? ['SMTP_URL must be set in production: the SMTP relay that sends the mails (smtp://user:password@mail.example:587)'] : []),
    ...(smtpUrl && !mailFrom ? ['MAIL_FROM must be set with SMTP_URL: the sender of the mails (Kovanel <no-reply@kovanel.example>)'] : []),
  ];
  if (mailProblems.length > 0) throw new ConfigError(mailProblems);
  return {
    port,
    host: overrides.host ?? e.HOST,
    dataDir,
    databaseUrl: overrides.databaseUrl ?? e.DATABASE_URL,
    jwtSecret,
    accessTokenTtlSeconds: overrides.accessTokenTtlSeconds ?? e.ACCESS_TOKEN_TTL,
    refreshTokenTtlSeconds: overrides.refreshTokenTtlSeconds ?? e.REFRESH_TOKEN_TTL,
    production,
    publicUrl,
    webAppUrl: (overrides.webAppUrl ?? e.WEB_APP_URL ?? publicUrl).replace(/\/+$/, ''),
    webDir: overrides.webDir ?? (e.WEB_DIR ? path.resolve(e.WEB_DIR) : undefined),
    kycProviderUrl: overrides.kycProviderUrl ?? e.KYC_PROVIDER_URL ?? `${publicUrl}/dev/kyc/`,
    kycWebhookSecret:
      overrides.kycWebhookSecret ?? e.KYC_WEBHOOK_SECRET ?? (production ? undefined : crypto.createHmac('sha256', jwtSecret).update('kyc-webhook').digest('hex')),
    corsOrigins: overrides.corsOrigins ?? e.CORS_ORIGINS ?? (production ? [] : ['*']),
    mapTileOrigins: overrides.mapTileOrigins ?? e.MAP_TILE_ORIGINS,
    connectOrigins: overrides.connectOrigins ?? e.CSP_CONNECT_ORIGINS,
    timeZone: overrides.timeZone ?? e.APP_TIME_ZONE,
    logLevel: overrides.logLevel ?? e.LOG_LEVEL,
    seedDemo: overrides.seedDemo ?? e.SEED_DEMO ?? !production,
    seedVolume: overrides.seedVolume ?? e.SEED_VOLUME,
    recentSignInMinutes: overrides.recentSignInMinutes ?? e.RECENT_SIGN_IN_MINUTES,
    contactChangeHoldMs: overrides.contactChangeHoldMs ?? e.CONTACT_CHANGE_HOLD_HOURS * 3600_000,
    rateLimits: {
      windowMs: e.RATE_LIMIT_WINDOW * 1000,
      signIn: e.RATE_LIMIT_SIGN_IN,
      signUp: e.RATE_LIMIT_SIGN_UP,
      pinReset: e.RATE_LIMIT_PIN_RESET,
      confirmPassword: e.RATE_LIMIT_CONFIRM_PASSWORD,
      cardStatus: e.RATE_LIMIT_CARD_STATUS,
      profileUpdate: e.RATE_LIMIT_PROFILE_UPDATE,
      accountLookup: e.RATE_LIMIT_ACCOUNT_LOOKUP,
      ...overrides.rateLimits,
    },
    trustProxy: overrides.trustProxy ?? e.TRUST_PROXY ?? false,
    hashWorkers: overrides.hashWorkers ?? e.HASH_WORKERS,
    hashQueue: overrides.hashQueue ?? e.HASH_QUEUE,
    hashMaxWaitMs: overrides.hashMaxWaitMs ?? e.HASH_MAX_WAIT * 1000,
    requestTimeoutMs: overrides.requestTimeoutMs ?? e.REQUEST_TIMEOUT * 1000,
    bodyTimeoutMs: overrides.bodyTimeoutMs ?? e.BODY_TIMEOUT * 1000,
    maxConnectionsPerAddress: overrides.maxConnectionsPerAddress ?? e.MAX_CONNECTIONS_PER_ADDRESS,
    idleTimeoutMs: overrides.idleTimeoutMs ?? e.IDLE_TIMEOUT * 1000,
    deviceMailsPerHour: overrides.deviceMailsPerHour ?? e.DEVICE_MAILS_PER_HOUR,
    kycWebhookMaxAgeMs: overrides.kycWebhookMaxAgeMs ?? e.KYC_WEBHOOK_MAX_AGE * 1000,
    ocrMaxPixels: overrides.ocrMaxPixels ?? e.OCR_MAX_PIXELS,
    smtpUrl,
    mailFrom,
  };
}
