import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config';
import type { DialectName } from '../db/connect';
import type { Client, Database, User } from '../db/schema';

export interface Clock {
  now(): number;
}

export interface AppContext {
  db: Kysely<Database>;
  dialect: DialectName;
  config: ServerConfig;
  clock: Clock;
  mediaDir: string;
}

export interface AuthState {
  user: User;
  client: Client;
  /** User name written in the access token: the app keeps sending it until the next sign-in, even after a rename. */
  signedInAs: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    auth: AuthState | null;
    rawBody?: string;
  }
}
