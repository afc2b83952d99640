import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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
  timeZone: string;
  logLevel: string;
  /** seed the demo members (fixed PIN "1234"): on by default outside production only */
  seedDemo: boolean;
  /** seed the 10,000-transaction scale member */
  seedVolume: boolean;
}

export type ConfigOverrides = Partial<ServerConfig>;

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** JWT secret: JWT_SECRET when set, else a random secret generated once and kept in the data folder. */
export function loadOrCreateSecret(dataDir: string): string {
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

export function loadConfig(env: Record<string, string | undefined> = process.env, overrides: ConfigOverrides = {}): ServerConfig {
  const port = overrides.port ?? intFrom(env.PORT, 8000, 'PORT');
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? path.join('server', 'data'));
  const production = overrides.production ?? env.NODE_ENV === 'production';
  const publicUrl = (overrides.publicUrl ?? env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const corsEnv = env.CORS_ORIGINS;
  const corsOrigins =
    overrides.corsOrigins ??
    (corsEnv !== undefined ? corsEnv.split(",").map((s: string) => s.trim()).filter(Boolean) : production ? [] : ['*']);
  const jwtSecret = overrides.jwtSecret ?? (env.JWT_SECRET && env.JWT_SECRET.length > 0 ? env.JWT_SECRET : loadOrCreateSecret(dataDir));
  if (jwtSecret.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
  const webDir = overrides.webDir ?? (env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined);
  return {
    port,
    host: overrides.host ?? env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: overrides.databaseUrl ?? (env.DATABASE_URL || undefined),
    jwtSecret,
    accessTokenTtlSeconds: overrides.accessTokenTtlSeconds ?? intFrom(env.ACCESS_TOKEN_TTL, 900, 'ACCESS_TOKEN_TTL'),
    refreshTokenTtlSeconds:
      overrides.refreshTokenTtlSeconds ?? intFrom(env.REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'REFRESH_TOKEN_TTL'),
    production,
    publicUrl,
    webAppUrl: (overrides.webAppUrl ?? env.WEB_APP_URL ?? publicUrl).replace(/\/+$/, ''),
    webDir,
    kycProviderUrl: overrides.kycProviderUrl ?? env.KYC_PROVIDER_URL ?? `${publicUrl}/dev/kyc/`,
    kycWebhookSecret: overrides.kycWebhookSecret ?? (env.KYC_WEBHOOK_SECRET || undefined),
    corsOrigins,
    timeZone: overrides.timeZone ?? env.APP_TIME_ZONE ?? 'America/Port-au-Prince',
    logLevel: overrides.logLevel ?? env.LOG_LEVEL ?? 'info',
    seedDemo: overrides.seedDemo ?? (env.SEED_DEMO ? env.SEED_DEMO === '1' : !production),
    seedVolume: overrides.seedVolume ?? env.SEED_VOLUME !== '0',
  };
}
