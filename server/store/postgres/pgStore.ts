// Documents in PostgreSQL, shared by any number of server processes. Each commit is checked and applied in a
// transaction over the documents as they are in the database, locked till it ends (txSource.ts; a lost race
// is run again), and announced to every other process, which drops what changed from its cache and runs its
// live listeners. The commits waiting in a process share a transaction, each over what the ones before it
// left: one round of statements, one announcement and one flush to disk for all of them.
import { randomUUID } from 'node:crypto';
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
import {
  type OperationCall,
  type OperationSource,
  runOperation,
  sourceOver,
} from '../../../src/platform/backend/core/operations';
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
// Transactions of a process at once, and commits in one.
const TRANSACTIONS = 4;
const BATCH = 64;
const PRUNE_EVERY_MS = 60_000;
// pg_notify's payload is at most 8000 bytes; a larger commit tells the others to forget everything.
const MAX_ANNOUNCEMENT = 7900;
const HEARING_ATTEMPTS = 20;
const HEARING_RETRY_MS = 250;
// Each statement of a commit's transaction reads or writes a few rows by key. Their plans are made once per
// connection, before the tables' statistics know how many rows an array holds or how many dead rows the
// churn of index rows leaves: a scan of a whole table would be taken for cheap.
// A transaction that NOTIFYs holds a lock of the whole database from its COMMIT till its end, so that the
// announcements keep the order of the commits: one that waited there for its flush to disk would make every
// process's commits go to disk one at a time. So the transaction's COMMIT does not wait for the disk, and the
// transaction that follows on the same connection does (without announcing anything): its flush covers all
// that was committed before it, and flushes of all processes go to disk together. A commit is answered only
// after it. Others may see a commit a moment before it is on disk; what they write after it comes later in the
// log, so a crash in between loses the commit and nothing that built on it.
const BEGIN = [
  'BEGIN ISOLATION LEVEL READ COMMITTED',
  'SET LOCAL synchronous_commit = off',
  'SET LOCAL enable_seqscan = off',
  'SET LOCAL enable_hashjoin = off',
  'SET LOCAL plan_cache_mode = force_generic_plan',
].join('; ');
const COMMIT = "COMMIT; SELECT pg_logical_emit_message(true, 'pelorix', '')";

/** What a commit's body works out over the transaction's documents. */
type Body = (source: OperationSource, ctx: CommitContext) => { changes: Map<string, Change>; outcome: Json };

/** A commit waiting for its transaction: `paths` are locked before anything is read. */
interface Job {
  body: Body;
  paths: string[];
  key: string | undefined;
  attempts: number;
  settle: { resolve(outcome: Json): void; reject(error: unknown): void };
}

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
  private current: OperationSource | undefined;
  // Commits of this process wait for the earlier ones that write the same documents: they would only conflict.
  private readonly tails = new Map<string, Promise<unknown>>();
  private lastOperationMs = 0;
  private readonly queue: Job[] = [];
  private running = 0;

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

  private inCommit(): OperationSource {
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
    return this.inTurn(paths, () => this.submit({ body, paths, key, attempts: 0 })).then(() => undefined);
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
    // Nearly every operation writes its caller's record: locked up front, it makes the others wait, not retry.
    const paths = [`users/${call.uid}`];
    return this.inTurn(paths, () => this.submit({ body, paths, key, attempts: 0 }));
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

  /**
   * Queues a commit for the next transaction. A few transactions run at once; the commits that arrive
   * meanwhile go together into the next one, which writes them in one statement and one flush to disk.
   */
  private submit(job: Omit<Job, 'settle'>): Promise<Json> {
    return new Promise((resolve, reject) => {
      this.queue.push({ ...job, settle: { resolve, reject } });
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < TRANSACTIONS && this.queue.length > 0) {
      const jobs = this.queue.splice(0, BATCH);
      this.running++;
      void this.transact(jobs)
        .catch(console.error)
        .finally(() => {
          this.running--;
          this.pump();
        });
    }
  }

  /** Runs the jobs in one transaction; on a lost race, each goes again on its own, apart from the others. */
  private async transact(jobs: Job[]): Promise<void> {
    let results: Result[];
    try {
      results = await this.attempt(jobs);
    } catch (e) {
      if (e instanceof CutOff && e.committing) {
        // Cut off while committing, a commit without an id may have applied: it is not run again.
        const unsure = new BackendError(
          'unavailable',
          'The database went away while committing; the write may not have applied',
        );
        for (const job of jobs) if (job.key === undefined) job.settle.reject(unsure);
        jobs = jobs.filter((job) => job.key !== undefined);
        if (jobs.length === 0) return;
      }
      const again = isConflict(e) || e instanceof CutOff;
      if (jobs.length > 1 && (again || !isBackendError(e))) {
        // A statement that failed for one of them is not the others' failure.
        await Promise.all(jobs.map((job) => this.transact([job])));
        return;
      }
      const [job] = jobs;
      if (again) job.attempts++;
      if (!again || job.attempts >= ATTEMPTS) {
        for (const each of jobs) each.settle.reject(isBackendError(e) ? e : this.failure(e));
        return;
      }
      // Apart, so that the processes that lost the race do not meet again at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2 ** job.attempts, 100)));
      return this.transact(jobs);
    }
    jobs.forEach((job, i) => {
      const result = results[i];
      if ('error' in result) job.settle.reject(result.error);
      else job.settle.resolve(result.outcome);
    });
  }

  private failure(e: unknown): BackendError {
    if (e instanceof CutOff) return unavailable(e.cause);
    if (isUnreachable(e)) return unavailable(e);
    if (isConflict(e)) return new BackendError('aborted', 'The documents kept changing; try again');
    console.error(e);
    return new BackendError('unavailable', `The database could not write: ${(e as Error).message}`);
  }

  /**
   * Checks and applies the jobs in one transaction, one after the other, each over the documents as the ones
   * before it left them; answers each one's result.
   */
  private async attempt(jobs: Job[]): Promise<Result[]> {
    const heard = this.heard;
    const versions: number[] = [];
    for (const _ of jobs) versions.push(await this.takeVersion());
    const client = await checkOut(this.pool);
    let broken = false;
    let committing = false;
    try {
      const nowMs = this.now();
      const source = new TxSource((path) => this.cache.get(path));
      const keys = jobs.flatMap((job) => (job.key === undefined ? [] : [job.key]));
      const seen = await source.open(
        client,
        BEGIN,
        jobs.flatMap((job) => job.paths),
        keys,
        nowMs - COMMIT_ID_TTL_MS,
      );
      let results: Result[];
      let changes: Map<string, Change>;
      do {
        const done = new Overlay(source);
        const view = sourceOver(done, (c) => source.list(c));
        const ran = new Map<string, Result>();
        results = jobs.map((job, i) => {
          const outcome = job.key === undefined ? undefined : seen.get(job.key);
          if (outcome !== undefined) return readOutcome(outcome);
          // The same commit sent twice at once runs once (the process lets them take turns anyway).
          const twin = job.key === undefined ? undefined : ran.get(job.key);
          if (twin) return twin;
          const result = this.runJob(job, view, done, { version: versions[i], nowMs });
          if (job.key !== undefined) ran.set(job.key, result);
          return result;
        });
        changes = done.changes;
        // A read of a collection not fetched may have been caught on the way: the runs count once whole, and
        // over the documents as they are.
      } while (!(await source.settle(client, changes.keys())));
      for (const result of results) {
        if ('error' in result && !(result.error instanceof NotFetched) && !isBackendError(result.error)) {
          console.error(result.error);
        }
      }
      const outcomes = jobs.flatMap((job, i) =>
        job.key === undefined || seen.has(job.key) ? [] : [[job.key, writeOutcome(results[i])] as const],
      );
      const announcement = await this.write(client, source, changes, outcomes, nowMs);
      committing = true;
      await client.query(COMMIT);
      // Nothing after the commit may send it round again.
      try {
        this.applied(changes, heard, announcement, source);
        this.prune(nowMs);
      } catch (e) {
        console.error('After a commit:', e);
      }
      return results;
    } catch (e) {
      broken = isUnreachable(e);
      if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
      // Once the COMMIT is sent, the commit may have applied whatever the failure.
      throw broken || committing ? new CutOff(e, committing) : e;
    } finally {
      client.done(broken);
    }
  }

  /** Runs one job's body over `view`, which then holds what it changed. */
  private runJob(job: Job, view: OperationSource, done: Overlay, ctx: CommitContext): Result {
    this.current = view;
    try {
      const run = job.body(view, ctx);
      done.absorb(run.changes);
      return { outcome: run.outcome };
    } catch (e) {
      return { error: e };
    } finally {
      this.current = undefined;
    }
  }

  /** Writes the changes, their index rows and the commit's outcome; the announcement goes out at COMMIT. */
  private async write(
    client: pg.PoolClient,
    source: TxSource,
    changes: Map<string, Change>,
    outcomes: (readonly [key: string, outcome: string])[],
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
    if (changes.size === 0 && outcomes.length === 0) return undefined;
    const paths = [...changes.values()].map((c) => [c.path, c.doc?.version ?? null]);
    let payload = JSON.stringify({ from: this.id, paths });
    if (payload.length > MAX_ANNOUNCEMENT) payload = JSON.stringify({ from: this.id, all: true });
    // The documents' texts go one a parameter: read as an array literal, PostgreSQL would unquote every one.
    const texts = upserts.map((_, i) => `$${20 + i}`).join(', ');
    await client.query({
      name: `pelorix_write_${upserts.length}`,
      text: `WITH
         up AS (
           INSERT INTO documents (path, parent, data, version, create_time, update_time)
           SELECT * FROM unnest($1::text[], $2::text[], ARRAY[${texts}]::text[], $3::int8[], $4::int8[], $5::int8[])
           ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
             update_time = excluded.update_time),
         gone AS (DELETE FROM documents WHERE path = ANY($6::text[])),
         fresh_rows AS (
           SELECT * FROM unnest($7::text[], $8::text[], $9::int2[], $10::bytea[], $11::text[])
             AS r (parent, field, elem, key, path)),
         stale AS (
           DELETE FROM doc_index i USING unnest($12::text[], $13::text[]) AS s (path, field)
           WHERE i.path = s.path AND i.field = s.field AND NOT EXISTS (
             SELECT 1 FROM fresh_rows r WHERE r.parent = i.parent AND r.field = i.field AND r.elem = i.elem
               AND r.key = i.key AND r.path = i.path)),
         fresh AS (INSERT INTO doc_index SELECT * FROM fresh_rows ON CONFLICT DO NOTHING),
         outcome AS (
           INSERT INTO commit_ids (key, outcome, at) SELECT *, $16::int8 FROM unnest($14::text[], $15::text[])
           ON CONFLICT (key) DO UPDATE SET outcome = excluded.outcome, at = excluded.at)
       SELECT CASE WHEN $18 THEN pg_notify($17, $19) END`,
      values: [
        upserts.map((d) => d.path),
        upserts.map((d) => parentOf(d.path)),
        upserts.map((d) => d.version),
        upserts.map((d) => d.createTime),
        upserts.map((d) => d.updateTime),
        removed,
        ...rows,
        stale.map((s) => s[0]),
        stale.map((s) => s[1]),
        outcomes.map((o) => o[0]),
        outcomes.map((o) => o[1]),
        nowMs,
        DOCS_CHANNEL,
        changes.size > 0,
        payload,
        ...upserts.map((d) => json.get(d.path)),
      ],
    });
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

/** The connection was lost, or the COMMIT was sent and failed: run again, unless it may have applied without an id. */
class CutOff extends Error {
  constructor(
    cause: unknown,
    /** Whether the COMMIT was on its way: it may have applied. */
    readonly committing: boolean,
  ) {
    super(String(cause), { cause });
  }
}
