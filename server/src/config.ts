import crypto from 'node:crypto';
import fs from 'node:fs';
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
  /** shared secret of the identity-check webhook signature; unsigned calls are refused in production without it */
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
}

export type ConfigOverrides = Partial<ServerConfig>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export const DEFAULT_MAP_TILE_ORIGINS = ['https://tile.openstreetmap.org'];
/** The app's default text-detection address lies on this origin. */
export const DEFAULT_CONNECT_ORIGINS = ['https://vision.googleapis.com'];

const wholeSeconds = z.coerce
  .number({ error: 'must be a whole number of seconds' })
  .int({ error: 'must be a whole number of seconds' })
  .positive({ error: 'must be a whole number of seconds above 0' });

const httpAddress = z
  .string()
  .refine((v) => URL.canParse(v) && /^https?:$/.test(new URL(v).protocol), { error: 'must be an http(s) address such as https://kovanel.example' })
  .transform((v) => v.replace(/\/+$/, ''));

function isOrigin(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return /^https?:$/.test(url.protocol) && url.origin === value.replace(/\/+$/, '');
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
  HOST: z.string().default('0.0.0.0'),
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
  KYC_PROVIDER_URL: z
    .string()
    .refine((v) => URL.canParse(v) && /^https?:$/.test(new URL(v).protocol), { error: 'must be an http(s) address' })
    .optional(),
  KYC_WEBHOOK_SECRET: z.string().optional(),
  CORS_ORIGINS: originList(true).optional(),
  MAP_TILE_ORIGINS: originList(false).default(DEFAULT_MAP_TILE_ORIGINS),
  CSP_CONNECT_ORIGINS: originList(false).default(DEFAULT_CONNECT_ORIGINS),
  APP_TIME_ZONE: z.string().refine(isTimeZone, { error: 'must be a time zone name such as America/Port-au-Prince' }).default('America/Port-au-Prince'),
  LOG_LEVEL: z.enum(LOG_LEVELS, { error: `must be one of ${LOG_LEVELS.join(', ')}` }).default('info'),
  SEED_DEMO: flag.optional(),
  SEED_VOLUME: flag.default(true),
});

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
      return `${name} ${issue.message}${name === 'JWT_SECRET' || name === 'KYC_WEBHOOK_SECRET' ? '' : ` (got ${JSON.stringify(value)})`}`;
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
    kycWebhookSecret: overrides.kycWebhookSecret ?? e.KYC_WEBHOOK_SECRET,
    corsOrigins: overrides.corsOrigins ?? e.CORS_ORIGINS ?? (production ? [] : ['*']),
    mapTileOrigins: overrides.mapTileOrigins ?? e.MAP_TILE_ORIGINS,
    connectOrigins: overrides.connectOrigins ?? e.CSP_CONNECT_ORIGINS,
    timeZone: overrides.timeZone ?? e.APP_TIME_ZONE,
    logLevel: overrides.logLevel ?? e.LOG_LEVEL,
    seedDemo: overrides.seedDemo ?? e.SEED_DEMO ?? !production,
    seedVolume: overrides.seedVolume ?? e.SEED_VOLUME,
  };
}
