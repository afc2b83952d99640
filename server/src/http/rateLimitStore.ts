import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { countRequest } from '../db/rateLimits';
import type { Database } from '../db/schema';
import type { Clock } from '../context';

type Done = (err: Error | null, result?: { current: number; ttl: number }) => void;

/** What the plugin hands a child store at run time: the merged limit settings and the route they belong to. */
interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

function routeName(params: unknown): string {
  const route = (params as RouteParams | undefined)?.routeInfo;
  const method = route?.method;
  return `${Array.isArray(method) ? method.join(',') : (method ?? '')} ${route?.url ?? ''}`;
}

/** How often a process deletes the windows that have ended. */
const PURGE_EVERY_MS = 60_000;

/**
 * A store for @fastify/rate-limit that keeps its counts in the `rate_limits` table. Each limited
 * route gets a child store whose keys start with the route, so that limits do not add up across routes.
 */
export function databaseRateLimitStore(db: Kysely<Database>, clock: Clock): FastifyRateLimitStoreCtor {
  let lastPurge = 0;
  const purge = (now: number) => {
    if (now - lastPurge < PURGE_EVERY_MS) return;
    lastPurge = now;
    db.deleteFrom('rate_limits')
      .where('reset_at', '<', now)
      .execute()
      .catch(() => undefined);
  };

  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly route: string;

    constructor(params?: unknown) {
      this.route = routeName(params);
    }

    incr(key: string, done: Done, timeWindow: number): void {
      const now = clock.now();
      countRequest(db, `${this.route}|${key}`, timeWindow, now).then(
        (result) => {
          purge(now);
          done(null, result);
        },
        (err: Error) => done(err),
      );
    }

    child(params: unknown): FastifyRateLimitStore {
      return new DatabaseRateLimitStore(params);
    }
  };
}
