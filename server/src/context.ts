/** What every part of the server is handed: the database, the settings, the clock, hashing, mail and the log. */
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config';
import type { DialectName } from './db/connect';
import type { Client, Database, User } from './db/schema';
import type { Hasher } from './domain/secrets';
import type { Mailer } from './services/mail';

export interface Clock {
  now(): number;
}

export interface AppContext {
  db: Kysely<Database>;
  dialect: DialectName;
  config: ServerConfig;
  clock: Clock;
  mediaDir: string;
  /** PIN and answer hashing, on the server's own worker threads */
  hasher: Hasher;
  mailer: Mailer;
  log: FastifyBaseLogger;
}

export interface AuthState {
  user: User;
  client: Client;
  /** User name written in the access token: the app keeps sending it until the next sign-in, even after a rename. */
  signedInAs: string;
  /** When the member last typed the PIN to open this session (ms), carried through token renewals; null when unknown. */
  signedInAt: number | null;
  /** The session (refresh-token family) of the access token; null when the token does not name one. */
  sessionId: string | null;
}
