// The sign-in rate limit's counts in PostgreSQL, so that an address meets one limit however many server
// processes its requests reach. A store for @fastify/rate-limit: a fixed window per address and route.
import type { FastifyRateLimitOptions, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type pg from 'pg';
import { query } from './pool';

/**
 * Counts hits in one row per route and address, and answers each with the count and the time left
 * in its window. `incr` starts, continues or restarts a window in a single upsert, so simultaneous
 * hits from several processes are all counted; `child` gives a route its own keys.
 */
const PRUNE_EVERY_MS = 60_000;

export function pgSignInCounts(pool: pg.Pool, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  // Shared by the stores `child` makes, so they prune once between them.
  let prunedAt = 0;
  class SignInCounts {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly route = '',
    ) {}

    incr(
      address: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      if (at - prunedAt > PRUNE_EVERY_MS) {
        prunedAt = at;
        query(pool, 'DELETE FROM sign_in_counts WHERE started_at <= $1', [at - 24 * 3600_000]).catch(
          () => {},
        );
      }
      // With a window of 60000 started at 0, a hit at 45000 adds one and leaves a ttl of 15000;
      // one at 60000 restarts at 1.
      query<{ count: number; started_at: number }>(
        pool,
        `INSERT INTO sign_in_counts (key, started_at, count) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN sign_in_counts.started_at + $3 <= $2 THEN 1 ELSE sign_in_counts.count + 1 END,
           started_at = CASE WHEN sign_in_counts.started_at + $3 <= $2 THEN $2 ELSE sign_in_counts.started_at END
         RETURNING count, started_at`,
        [`${this.route} ${address}`, at, timeWindow],
      ).then(
        ([row]) => done(null, { current: row.count, ttl: row.started_at + timeWindow - at }),
        (e: Error) => done(e),
      );
    }

    child(route: { method: string | string[]; url: string }) {
      return new SignInCounts({}, `${[route.method].flat().join(',')} ${route.url}`);
    }
  }
  return SignInCounts as unknown as FastifyRateLimitStoreCtor;
}
