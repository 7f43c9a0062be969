// Documents in PostgreSQL, shared by any number of server processes. Each commit is checked and applied in a
// serializable transaction over the documents as they are in the database (a lost race is run again), and
// announced to every other process, which drops what changed from its cache and runs its live listeners.
import { createHash, randomUUID } from 'node:crypto';
import type pg from 'pg';
import {
  applyCommit,
  type Change,
  type CommitCheck,
  type CommitContext,
  Overlay,
  type StoredDoc,
} from '../../../src/platform/backend/core/engine';
import { BackendError, isBackendError } from '../../../src/platform/backend/core/errors';
import { type LiveChange, LiveRegistry, type LiveTarget } from '../../../src/platform/backend/core/live';
import { newId } from '../../../src/platform/backend/core/paths';
import { type OperationCall, runOperation, sourceOver } from '../../../src/platform/backend/core/operations';
import { parentOf } from '../../../src/platform/backend/core/paths';
import type { PreparedQuery } from '../../../src/platform/backend/core/query';
import type { Json } from '../../../src/platform/backend/core/values';
import type { PreparedCommit } from '../../../src/platform/backend/core/writes';
import type { AccessStore } from '../../rules/access';
import { COMMIT_ID_TTL_MS, type Result, readOutcome, writeOutcome } from '../commitIds';
import { indexedQuery } from '../indexedQuery';
import { fieldChanged, fieldRows, indexedFields } from '../indexes';
import type { SeedMark } from '../seed';
import type { Store } from '../store';
import { type Announcement, DOCS_CHANNEL, Notifications } from './notifications';
import { checkOut, isConflict, isUnreachable, query, unavailable } from './pool';
import { type DocRow, toDoc } from '../docIndex';
import { DOC_COLUMNS, NotFetched, TxSource } from './txSource';

const CACHE_DOCS = 10_000;
const VERSION_BLOCK = 1000;
const ATTEMPTS = 30;
const PRUNE_EVERY_MS = 60_000;
// pg_notify's payload is at most 8000 bytes; a larger commit tells the others to forget everything.
const MAX_ANNOUNCEMENT = 7900;
const HEARING_ATTEMPTS = 20;
const HEARING_RETRY_MS = 250;

/** What a commit's body works out over the transaction's documents. */
type Body = (source: TxSource, ctx: CommitContext) => { changes: Map<string, Change>; outcome: Json };

/** Values drawn in the runs of one operation: each run gets the first run's, in order, and draws past them. */
function replayed<T>() {
  const values: T[] = [];
  return {
    run() {
      let i = 0;
      return (draw: () => T): T => {
        if (i === values.length) values.push(draw());
        return values[i++];
      };
    },
  };
}

/** `?` placeholders (the SQLite form the index queries are built in) as PostgreSQL's `$1`, `$2`… */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

export class PgStore implements Store, SeedMark {
  private readonly live = new LiveRegistry();
  // Decoded documents, oldest first; a commit from another process drops what it changed.
  private readonly cache = new Map<string, StoredDoc>();
  // Counts the documents announced changed by other processes, each path with the count when it last was: a
  // read that such an announcement overtook may hold an older document, and is not cached. Before `heardFloor`
  // (a lost connection, a full map), every document counts as changed.
  private heard = 0;
  private heardFloor = 0;
  private readonly heardOfPath = new Map<string, number>();
  private readonly id = randomUUID();
  private nextVersion = 1;
  private reservedUpTo = 0;
  private reserving: Promise<void> | undefined;
  private prunedAt = 0;
  // The transaction whose commit is being checked, which the rules read through (see `access`).
  private current: TxSource | undefined;
  // Commits of this process wait for the earlier ones that write the same documents: they would only conflict.
  private readonly tails = new Map<string, Promise<unknown>>();
  private lastOperationMs = 0;

  readonly access: AccessStore = {
    read: (path) => this.inCommit().read(path),
    list: (collection) => this.inCommit().list(collection),
  };

  private notifications: Notifications | undefined;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
    private readonly cacheDocs: number,
  ) {}

  /**
   * `pool` is the store's own: closing the store ends it. An uncached store reads every document from the
   * database, as the operator's console does: its reads must not trail another process's commit.
   */
  static async open(
    pool: pg.Pool,
    url: string,
    now: () => number = Date.now,
    { cached = true } = {},
  ): Promise<PgStore> {
    const store = new PgStore(pool, now, cached ? CACHE_DOCS : 0);
    store.notifications = await Notifications.open(url, DOCS_CHANNEL, {
      message: (a) => store.heardOf(a as Announcement),
      reconnected: () => store.forgetAll(),
    });
    return store;
  }

  private inCommit(): TxSource {
    if (!this.current) throw new Error('The rules read documents outside a commit');
    return this.current;
  }

  async read(path: string): Promise<StoredDoc | undefined> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const heard = this.heard;
    const [row] = await query<DocRow>(this.pool, `SELECT ${DOC_COLUMNS} FROM documents WHERE path = $1`, [
      path,
    ]);
    if (!row) return undefined;
    const doc = toDoc(row);
    if (!this.changedSince(path, heard)) this.remember(doc);
    return doc;
  }

  private remember(doc: StoredDoc): void {
    this.cache.delete(doc.path);
    if (this.cacheDocs === 0) return;
    this.cache.set(doc.path, doc);
    if (this.cache.size > this.cacheDocs) this.cache.delete(this.cache.keys().next().value!);
  }

  async list(collection: string): Promise<StoredDoc[]> {
    const rows = await query<DocRow>(
      this.pool,
      `SELECT ${DOC_COLUMNS} FROM documents WHERE parent = $1 ORDER BY path`,
      [collection],
    );
    return rows.map(toDoc);
  }

  async run(q: PreparedQuery): Promise<StoredDoc[]> {
    const { sql, params } = indexedQuery(q);
    const rows = await query<DocRow>(this.pool, numbered(sql), params);
    return rows.map((row) => {
      const cached = this.cache.get(row.path);
      return cached?.version === row.version ? cached : toDoc(row);
    });
  }

  private evaluate(target: LiveTarget): Promise<StoredDoc[]> {
    if ('query' in target) return this.run(target.query);
    return this.read(target.doc).then((doc) => (doc ? [doc] : []));
  }

  listen(target: LiveTarget, send: (docs: StoredDoc[]) => void, fail: (error: unknown) => void) {
    return this.live.addLater(target, () => this.evaluate(target), send, fail);
  }

  commit(commit: PreparedCommit, check?: CommitCheck, key?: string): Promise<void> {
    const paths = [...commit.preconditions.map((p) => p.path), ...commit.writes.map((w) => w.path)];
    const body: Body = (source, ctx) => ({
      changes: applyCommit(source, commit, { ...ctx, check }),
      outcome: null,
    });
    return this.inTurn(paths, () => this.transact(body, paths, key)).then(() => undefined);
  }

  call(call: Omit<OperationCall, 'nowMs'>, key?: string): Promise<Json> {
    // Operations stamp their history lines with their time, and arrayUnion would fold two equal lines into
    // one: no two operations of a process get the same millisecond.
    // A run that read what was not fetched yet is run again: with the same time, draws and new ids, so that
    // it makes the same choices and writes the same documents.
    const draws = replayed<number>();
    const ids = replayed<string>();
    let stamped: { version: number; nowMs: number } | undefined;
    const body: Body = (source, ctx) => {
      const group = new Overlay(source);
      if (stamped?.version !== ctx.version) {
        this.lastOperationMs = Math.max(ctx.nowMs, this.lastOperationMs + 1);
        stamped = { version: ctx.version, nowMs: this.lastOperationMs };
      }
      const draw = draws.run();
      const random = { nextInt: (max: number) => draw(() => call.random.nextInt(max)) };
      const id = ids.run();
      const { commit, outcome } = runOperation(
        sourceOver(group, (c) => source.list(c)),
        { ...call, random, newId: () => id(newId), nowMs: stamped.nowMs },
      );
      if (commit) {
        group.absorb(applyCommit(group, commit, { version: ctx.version, nowMs: stamped.nowMs }));
      }
      return { changes: group.changes, outcome };
    };
    return this.inTurn([`users/${call.uid}`], () => this.transact(body, [], key));
  }

  /** Runs `work` after the commits of this process that are waiting on the same documents. */
  private inTurn<T>(paths: string[], work: () => Promise<T>): Promise<T> {
    const before = [...new Set(paths)].map((p) => this.tails.get(p)).filter((t) => t !== undefined);
    const done = Promise.all(before).then(work, work);
    const tail = done.catch(() => {});
    for (const path of paths) this.tails.set(path, tail);
    void tail.then(() => {
      for (const path of paths) if (this.tails.get(path) === tail) this.tails.delete(path);
    });
    return done;
  }

  private async transact(body: Body, paths: string[], key: string | undefined): Promise<Json> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(body, paths, key);
      } catch (e) {
        const again = isConflict(e) || e instanceof CutOff;
        if (!again || attempt >= ATTEMPTS) throw isBackendError(e) ? e : this.failure(e);
        // Apart, so that the processes that lost the race do not meet again at once.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** attempt, 100)));
      }
    }
  }

  private failure(e: unknown): BackendError {
    if (e instanceof CutOff) return unavailable(e.cause);
    if (isUnreachable(e)) return unavailable(e);
    if (isConflict(e)) return new BackendError('aborted', 'The documents kept changing; try again');
    console.error(e);
    return new BackendError('unavailable', `The database could not write: ${(e as Error).message}`);
  }

  private async attempt(body: Body, paths: string[], key: string | undefined): Promise<Json> {
    const heard = this.heard;
    const version = await this.takeVersion();
    const client = await checkOut(this.pool);
    let broken = false;
    let committing = false;
    // Commits of any process that write the same documents take turns: a lock per document, taken before the
    // transaction's snapshot and let go after its end, so that they do not run into each other and start again.
    const locks = [...new Set(paths)].map(lockKey).sort();
    const unlock = locks.length > 0 ? '; SELECT pg_advisory_unlock_all()' : '';
    try {
      if (locks.length > 0)
        await client.query(`SELECT ${locks.map((k) => `pg_advisory_lock(${k})`).join(', ')}`);
      await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
      const nowMs = this.now();
      if (key !== undefined) {
        const [seen] = (
          await client.query<{ outcome: string }>(
            'SELECT outcome FROM commit_ids WHERE key = $1 AND at > $2',
            [key, nowMs - COMMIT_ID_TTL_MS],
          )
        ).rows;
        if (seen) {
          await client.query(`COMMIT${unlock}`);
          return settle(readOutcome(seen.outcome));
        }
      }
      const source = new TxSource((path) => this.cache.get(path));
      await source.confirm(client, paths);
      let result: Result;
      let changes = new Map<string, Change>();
      for (;;) {
        if (source.missed) await source.fetchLists(client);
        this.current = source;
        try {
          const done = body(source, { version, nowMs });
          changes = done.changes;
          result = { outcome: done.outcome };
        } catch (e) {
          result = { error: e };
        } finally {
          this.current = undefined;
        }
        // A read of a collection not fetched may have been caught on the way: the run counts once whole, and
        // over the documents as they are.
        if (!source.missed && (await source.confirm(client))) break;
      }
      if ('error' in result && !(result.error instanceof NotFetched) && !isBackendError(result.error)) {
        console.error(result.error);
      }
      if ('error' in result) changes = new Map();
      const announcement = await this.write(client, source, changes, key, result, nowMs);
      committing = true;
      await client.query(`COMMIT${unlock}`);
      this.applied(changes, heard, announcement, source);
      this.prune(nowMs);
      return settle(result);
    } catch (e) {
      broken = isUnreachable(e);
      if (!broken) await client.query(`ROLLBACK${unlock}`).catch(() => (broken = true));
      // Cut off while committing, a commit without an id may have applied: it is not run again.
      if (committing && broken && key === undefined) {
        throw new BackendError(
          'unavailable',
          'The database went away while committing; the write may not have applied',
        );
      }
      throw broken ? new CutOff(e) : e;
    } finally {
      client.done(broken);
    }
  }

  /** Writes the changes, their index rows and the commit's outcome; the announcement goes out at COMMIT. */
  private async write(
    client: pg.PoolClient,
    source: TxSource,
    changes: Map<string, Change>,
    key: string | undefined,
    result: Result,
    nowMs: number,
  ): Promise<Announcement | undefined> {
    const upserts: StoredDoc[] = [];
    const removed: string[] = [];
    const stale: [string, string][] = [];
    const rows: unknown[][] = [[], [], [], [], []];
    const json = new Map<string, string>();
    for (const [path, { doc, json: text }] of changes) {
      if (doc) {
        upserts.push(doc);
        json.set(path, text!);
      } else removed.push(path);
      const before = source.found(path)?.data;
      for (const field of indexedFields(parentOf(path))) {
        if (!fieldChanged(before, doc?.data, field)) continue;
        stale.push([path, field]);
        for (const row of fieldRows(doc?.data, field)) {
          rows[0].push(parentOf(path));
          rows[1].push(field);
          rows[2].push(row.element ? 1 : 0);
          rows[3].push(row.key);
          rows[4].push(path);
        }
      }
    }
    if (changes.size === 0 && key === undefined) return undefined;
    const paths = [...changes.values()].map((c) => [c.path, c.doc?.version ?? null]);
    let payload = JSON.stringify({ from: this.id, paths });
    if (payload.length > MAX_ANNOUNCEMENT) payload = JSON.stringify({ from: this.id, all: true });
    await client.query(
      `WITH
         up AS (
           INSERT INTO documents (path, parent, data, version, create_time, update_time)
           SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::int8[], $5::int8[], $6::int8[])
           ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
             update_time = excluded.update_time),
         gone AS (DELETE FROM documents WHERE path = ANY($7::text[])),
         fresh_rows AS (
           SELECT * FROM unnest($8::text[], $9::text[], $10::int2[], $11::bytea[], $12::text[])
             AS r (parent, field, elem, key, path)),
         stale AS (
           DELETE FROM doc_index i USING unnest($13::text[], $14::text[]) AS s (path, field)
           WHERE i.path = s.path AND i.field = s.field AND NOT EXISTS (
             SELECT 1 FROM fresh_rows r WHERE r.parent = i.parent AND r.field = i.field AND r.elem = i.elem
               AND r.key = i.key AND r.path = i.path)),
         fresh AS (INSERT INTO doc_index SELECT * FROM fresh_rows ON CONFLICT DO NOTHING),
         outcome AS (
           INSERT INTO commit_ids (key, outcome, at) SELECT $15::text, $16::text, $17::int8 WHERE $15 IS NOT NULL
           ON CONFLICT (key) DO UPDATE SET outcome = excluded.outcome, at = excluded.at)
       SELECT CASE WHEN $19 THEN pg_notify($18, $20) END`,
      [
        upserts.map((d) => d.path),
        upserts.map((d) => parentOf(d.path)),
        upserts.map((d) => json.get(d.path)),
        upserts.map((d) => d.version),
        upserts.map((d) => d.createTime),
        upserts.map((d) => d.updateTime),
        removed,
        ...rows,
        stale.map((s) => s[0]),
        stale.map((s) => s[1]),
        key ?? null,
        key === undefined ? null : writeOutcome(result),
        nowMs,
        DOCS_CHANNEL,
        changes.size > 0,
        payload,
      ],
    );
    return changes.size > 0 ? (JSON.parse(payload) as Announcement) : undefined;
  }

  /**
   * After this process's commit: the cache and the live listeners learn of it at once. What the transaction
   * read is the latest too, so a cache that had older documents (a commit elsewhere not heard of yet) has them
   * no longer.
   */
  private applied(
    changes: Map<string, Change>,
    heard: number,
    announcement: Announcement | undefined,
    source: TxSource,
  ): void {
    for (const [path, doc] of source.fetched()) {
      if (changes.has(path)) continue;
      if (doc && !this.changedSince(path, heard)) this.remember(doc);
      else this.cache.delete(path);
    }
    if (!announcement) return;
    for (const { path, doc } of changes.values()) {
      // An announcement heard meanwhile may be of a later commit of the same documents.
      if (doc && !this.changedSince(path, heard)) this.remember(doc);
      else this.cache.delete(path);
    }
    this.announce(changes.values());
  }

  private announce(changes: Iterable<LiveChange> | 'all'): void {
    try {
      this.live.changed(changes);
    } catch (e) {
      console.error('Live listeners failed after a commit:', e);
    }
  }

  // Announcements are handled one after the other, so that listeners see the commits in their order.
  private hearing: Promise<void> = Promise.resolve();

  /** Another process's commit: what it changed leaves the cache, and the listeners it concerns run again. */
  private heardOf(a: Announcement): void {
    if (a.from === this.id) return;
    if ('all' in a) return this.forgetAll();
    for (const [path] of a.paths) {
      this.cache.delete(path);
      this.heardOfPath.delete(path);
      this.heardOfPath.set(path, ++this.heard);
    }
    if (this.heardOfPath.size > CACHE_DOCS) {
      this.heardOfPath.clear();
      this.heardFloor = this.heard;
    }
    // Read again only for the listeners it may concern; a listener still making its first result hears of a
    // change all the same, and makes it again.
    const paths = a.paths.map(([path]) => path).filter((path) => this.live.concerns(path));
    if (paths.length === 0) return this.announce([]);
    this.hearing = this.hearing.then(async () => {
      const changes: LiveChange[] = paths.map((path) => ({ path, doc: null }));
      // The database out of reach for a moment: the listeners wait for it rather than fail.
      for (let attempt = 0; ; attempt++) {
        try {
          const rows = await query<DocRow>(
            this.pool,
            `SELECT ${DOC_COLUMNS} FROM documents WHERE path = ANY($1)`,
            [paths],
          );
          for (const row of rows) changes[paths.indexOf(row.path)].doc = toDoc(row);
          break;
        } catch (e) {
          if (attempt >= HEARING_ATTEMPTS) return console.error('A commit made elsewhere was not read:', e);
          await new Promise((resolve) => setTimeout(resolve, HEARING_RETRY_MS));
        }
      }
      this.announce(changes);
    });
  }

  /** After a lost connection, any commit may have been missed. */
  private forgetAll(): void {
    this.heardFloor = ++this.heard;
    this.heardOfPath.clear();
    this.cache.clear();
    this.announce('all');
  }

  /** Whether another process may have changed the document since the count was `heard`. */
  private changedSince(path: string, heard: number): boolean {
    return this.heardFloor > heard || (this.heardOfPath.get(path) ?? 0) > heard;
  }

  private async takeVersion(): Promise<number> {
    while (this.nextVersion > this.reservedUpTo) {
      this.reserving ??= query<{ v: number }>(this.pool, "SELECT nextval('doc_versions') AS v")
        .then(([{ v }]) => {
          this.reservedUpTo = v + VERSION_BLOCK - 1;
          this.nextVersion = v;
        })
        .finally(() => (this.reserving = undefined));
      await this.reserving;
    }
    return this.nextVersion++;
  }

  private prune(nowMs: number): void {
    if (nowMs - this.prunedAt < PRUNE_EVERY_MS) return;
    this.prunedAt = nowMs;
    query(this.pool, 'DELETE FROM commit_ids WHERE at <= $1', [nowMs - COMMIT_ID_TTL_MS]).catch(() => {});
  }

  async seeded() {
    return (await query(this.pool, "SELECT 1 FROM meta WHERE key = 'seeded'")).length > 0;
  }

  async markSeeded() {
    await query(this.pool, "INSERT INTO meta (key, value) VALUES ('seeded', 1) ON CONFLICT DO NOTHING");
  }

  async close() {
    await Promise.all([...this.tails.values()]);
    await this.notifications?.close();
    await this.pool.end();
  }
}

/** A document's lock, a positive BIGINT from its path (two paths that share one only take turns). */
function lockKey(path: string): bigint {
  return createHash('sha256').update(path).digest().readBigUInt64BE(0) >> 1n;
}

/** The connection was lost before the commit was sent, or with a commit id that makes a resend safe. */
class CutOff extends Error {
  constructor(cause: unknown) {
    super(String(cause), { cause });
  }
}

function settle(result: Result): Json {
  if ('error' in result) throw result.error;
  return result.outcome;
}
