import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../src/config';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovanel-config-'));
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
const SECRET = 's'.repeat(40);
const base = { DATA_DIR: dataDir, JWT_SECRET: SECRET };

function problemsOf(env: Record<string, string>): string[] {
  try {
    loadConfig({ ...base, ...env });
  } catch (err) {
    assert.ok(err instanceof ConfigError, String(err));
    return err.problems;
  }
  assert.fail('the settings were accepted');
}

describe('settings from the environment', () => {
  const refused: [string, Record<string, string>, RegExp][] = [
    ['a port in words', { PORT: 'huit mille' }, /^PORT must be a port number from 1 to 65535 \(got "huit mille"\)$/],
    ['a port out of range', { PORT: '70000' }, /^PORT must be a port number/],
    ['a negative token lifetime', { ACCESS_TOKEN_TTL: '-5' }, /^ACCESS_TOKEN_TTL must be a whole number of seconds above 0/],
    ['a lifetime with decimals', { REFRESH_TOKEN_TTL: '1.5' }, /^REFRESH_TOKEN_TTL must be a whole number of seconds/],
    ['a short JWT secret', { JWT_SECRET: 'short' }, /^JWT_SECRET must be at least 32 characters$/],
    ['a database address of another kind', { DATABASE_URL: 'mysql://db/kovanel' }, /^DATABASE_URL must be a PostgreSQL connection string/],
    ['a public address without scheme', { PUBLIC_URL: 'kovanel.example' }, /^PUBLIC_URL must be an http\(s\) address/],
    ['a web app address on ftp', { WEB_APP_URL: 'ftp://kovanel.example' }, /^WEB_APP_URL must be an http\(s\) address/],
    ['a provider address that is not one', { KYC_PROVIDER_URL: 'verify me' }, /^KYC_PROVIDER_URL must be an http\(s\) address/],
    ['a browser origin with a path', { CORS_ORIGINS: 'https://app.example/login' }, /^CORS_ORIGINS must be a comma-separated list of origins/],
    ['a tile origin without scheme', { MAP_TILE_ORIGINS: 'tile.openstreetmap.org' }, /^MAP_TILE_ORIGINS must be a comma-separated list of origins/],
    ['a star among the tile origins', { MAP_TILE_ORIGINS: '*' }, /^MAP_TILE_ORIGINS must be/],
    ['a connect origin that is a word', { CSP_CONNECT_ORIGINS: 'google' }, /^CSP_CONNECT_ORIGINS must be/],
    ['an unknown time zone', { APP_TIME_ZONE: 'Haiti/Jacmel' }, /^APP_TIME_ZONE must be a time zone name/],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /^LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    ['a demo flag in words', { SEED_DEMO: 'yes' }, /^SEED_DEMO must be 0 or 1/],
    ['a volume flag in words', { SEED_VOLUME: 'true' }, /^SEED_VOLUME must be 0 or 1/],
    ['a recent sign-in of no minutes', { RECENT_SIGN_IN_MINUTES: '0' }, /^RECENT_SIGN_IN_MINUTES must be a whole number of minutes above 0/],
    ['a rate limit in words', { RATE_LIMIT_SIGN_IN: 'beaucoup' }, /^RATE_LIMIT_SIGN_IN must be a whole number of requests/],
    ['a negative rate limit', { RATE_LIMIT_CARD_STATUS: '-1' }, /^RATE_LIMIT_CARD_STATUS must be a whole number of requests/],
    ['a proxy that is a host name', { TRUST_PROXY: 'proxy.kovanel.example' }, /^TRUST_PROXY must be a number of proxies \(1\) or their addresses/],
    ['no hashing thread', { HASH_WORKERS: '0' }, /^HASH_WORKERS must be a whole number of threads above 0/],
    ['a body time-out in words', { REQUEST_TIMEOUT: 'long' }, /^REQUEST_TIMEOUT must be a whole number of seconds/],
    ['no device mail per hour', { DEVICE_MAILS_PER_HOUR: '0' }, /^DEVICE_MAILS_PER_HOUR must be a whole number of mails above 0/],
    ['a mail relay over http', { SMTP_URL: 'http://mail.example', MAIL_FROM: 'a@b.example' }, /^SMTP_URL must be an smtp:\/\/ or smtps:\/\/ address/],
    ['a sender without address', { MAIL_FROM: 'Kovanel' }, /^MAIL_FROM must be a sender address/],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}`, () => {
      const problems = problemsOf(env);
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], message);
    });
  }

  it('names every bad setting at once and never repeats a secret', () => {
    const problems = problemsOf({ PORT: 'x', LOG_LEVEL: 'loud', JWT_SECRET: 'too-short-secret' });
    assert.deepEqual(problems.map((p) => p.split(' ')[0]).sort(), ['JWT_SECRET', 'LOG_LEVEL', 'PORT']);
    assert.equal(problems.join('\n').includes('too-short-secret'), false);
  });

  it('reads good values', () => {
    const config = loadConfig({
      ...base,
      PORT: '8080',
      PUBLIC_URL: 'https://api.kovanel.example/',
      CORS_ORIGINS: 'https://app.kovanel.example, http://localhost:8081',
      MAP_TILE_ORIGINS: 'https://a.tiles.example,https://b.tiles.example',
      ACCESS_TOKEN_TTL: '600',
      SEED_DEMO: '0',
      SEED_VOLUME: '0',
      LOG_LEVEL: 'warn',
      APP_TIME_ZONE: 'UTC',
    });
    assert.equal(config.port, 8080);
    assert.equal(config.publicUrl, 'https://api.kovanel.example');
    assert.equal(config.webAppUrl, 'https://api.kovanel.example');
    assert.equal(config.kycProviderUrl, 'https://api.kovanel.example/dev/kyc/');
    assert.deepEqual(config.corsOrigins, ['https://app.kovanel.example', 'http://localhost:8081']);
    assert.deepEqual(config.mapTileOrigins, ['https://a.tiles.example', 'https://b.tiles.example']);
    assert.equal(config.accessTokenTtlSeconds, 600);
    assert.equal(config.seedDemo, false);
    assert.equal(config.seedVolume, false);
    assert.equal(config.logLevel, 'warn');
    assert.equal(config.timeZone, 'UTC');
  });

  it('takes empty values as unset, except a list, where empty means none', () => {
    const config = loadConfig({ ...base, PORT: '', DATABASE_URL: '', JWT_SECRET: '', CORS_ORIGINS: '', MAP_TILE_ORIGINS: '' });
    assert.equal(config.port, 8000);
    assert.equal(config.databaseUrl, undefined);
    assert.ok(config.jwtSecret.length >= 32, 'a generated secret');
    assert.deepEqual(config.corsOrigins, []);
    assert.deepEqual(config.mapTileOrigins, []);
  });

  it('has development and production defaults', () => {
    const dev = loadConfig(base);
    assert.deepEqual(dev.corsOrigins, ['*']);
    assert.equal(dev.seedDemo, true);
    assert.deepEqual(dev.mapTileOrigins, ['https://tile.openstreetmap.org']);
    assert.deepEqual(dev.connectOrigins, ['https://vision.googleapis.com']);
    assert.equal(dev.host, '127.0.0.1', 'only this machine reaches a server unless HOST says otherwise');
    assert.equal(dev.recentSignInMinutes, 10);
    assert.equal(dev.trustProxy, false);
    assert.equal(dev.requestTimeoutMs, 30_000);
    assert.equal(dev.idleTimeoutMs, 60_000);
    assert.ok(dev.kycWebhookSecret && dev.kycWebhookSecret.length >= 32, 'a development webhook secret');
    const prod = loadConfig({ ...base, NODE_ENV: 'production', SMTP_URL: 'smtp://relay:secret@mail.kovanel.test:587', MAIL_FROM: 'Kovanel <no-reply@kovanel.test>' });
    assert.equal(prod.production, true);
    assert.deepEqual(prod.corsOrigins, []);
    assert.equal(prod.seedDemo, false);
    assert.equal(prod.kycWebhookSecret, undefined, 'production takes no webhook call until its secret is set');
  });

  it('stops a production start without a mail relay, naming what is missing and never the relay password', () => {
    assert.deepEqual(problemsOf({ NODE_ENV: 'production' }), [
      'SMTP_URL must be set in production: the SMTP relay that sends the mails (smtp://user:password@mail.example:587)',
    ]);
    const noSender = problemsOf({ NODE_ENV: 'production', SMTP_URL: 'smtp://relay:hunter2@mail.kovanel.test:587' });
    assert.deepEqual(noSender, ['MAIL_FROM must be set with SMTP_URL: the sender of the mails (Kovanel <no-reply@kovanel.example>)']);
    assert.equal(problemsOf({ SMTP_URL: 'ftp://relay:hunter2@mail' }).join('\n').includes('hunter2'), false);
  });

  it('reads the proxies to trust as hops or addresses', () => {
    assert.equal(loadConfig({ ...base, TRUST_PROXY: '1' }).trustProxy, 1);
    assert.equal(loadConfig({ ...base, TRUST_PROXY: '0' }).trustProxy, false);
    assert.deepEqual(loadConfig({ ...base, TRUST_PROXY: '10.0.0.1, 10.1.0.0/16' }).trustProxy, ['10.0.0.1', '10.1.0.0/16']);
  });

  it('keeps a generated JWT secret in the data folder', () => {
    const first = loadConfig({ DATA_DIR: dataDir }).jwtSecret;
    assert.equal(loadConfig({ DATA_DIR: dataDir }).jwtSecret, first);
    assert.equal(fs.statSync(path.join(dataDir, 'jwt-secret')).mode & 0o777, 0o600);
  });
});
