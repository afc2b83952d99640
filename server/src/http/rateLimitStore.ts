import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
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
 * Counts one request of `key` in its window with one upsert, so that every server process on the
 * same database counts together; a window that has ended starts again at 1.
 */
export async function countRequest(db: Kysely<Database>, key: string, windowMs: number, now: number): Promise<{ current: number; ttl: number }> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.reset_at <= ${now} then 1 else rate_limits.hits + 1 end`,
        reset_at: sql<number>`case when rate_limits.reset_at <= ${now} then ${now + windowMs} else rate_limits.reset_at end`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Math.max(0, Number(row.reset_at) - now) };
}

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
