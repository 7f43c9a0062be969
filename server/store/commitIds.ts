// The outcome of each commit or operation sent with an id, so that a client resending it after a lost answer
// gets the first outcome instead of a second application. Written in the transaction of the commit itself.
import { BackendError, type BackendErrorCode, isBackendError } from '../../src/platform/backend/core/errors';
import type { Json } from '../../src/platform/backend/core/values';
import type { Db } from './database';

/** Long beyond the client's retries, which end within seconds. */
export const COMMIT_ID_TTL_MS = 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;

type Outcome = { ok: true; value?: Json } | { error: { code: BackendErrorCode; message: string } };

/** What a commit came to: its outcome (null for a plain commit, an operation's answer) or its error. */
export type Result = { outcome: Json } | { error: unknown };

/** A result as the commit_ids table keeps it. */
export function writeOutcome(result: Result): string {
  const error = 'error' in result ? result.error : undefined;
  const outcome: Outcome =
    'outcome' in result
      ? { ok: true, value: result.outcome }
      : {
          error: isBackendError(error)
            ? { code: error.code, message: error.message }
            : { code: 'internal', message: 'Internal error' },
        };
  return JSON.stringify(outcome);
}

export function readOutcome(text: string): Result {
  const outcome = JSON.parse(text) as Outcome;
  return 'ok' in outcome
    ? { outcome: outcome.value ?? null }
    : { error: new BackendError(outcome.error.code, outcome.error.message) };
}

/** The SQLite store's commit ids, written in the transaction of the batch. */
export class CommitIds {
  private readonly sql;
  private prunedAt = 0;

  constructor(db: Db) {
    this.sql = {
      get: db.prepare<[string, number], { outcome: string }>(
        'SELECT outcome FROM commit_ids WHERE key = ? AND at > ?',
      ),
      put: db.prepare('INSERT OR REPLACE INTO commit_ids (key, outcome, at) VALUES (?, ?, ?)'),
      prune: db.prepare('DELETE FROM commit_ids WHERE at <= ?'),
    };
  }

  /** The first result of a commit key, or undefined when the key is new. */
  seen(key: string, nowMs: number): Result | undefined {
    const row = this.sql.get.get(key, nowMs - COMMIT_ID_TTL_MS);
    return row && readOutcome(row.outcome);
  }

  remember(key: string, result: Result, nowMs: number): void {
    if (nowMs - this.prunedAt > PRUNE_EVERY_MS) {
      this.prunedAt = nowMs;
      this.sql.prune.run(nowMs - COMMIT_ID_TTL_MS);
    }
    this.sql.put.run(key, writeOutcome(result), nowMs);
  }
}
