// The tables of the PostgreSQL store, made and brought up to date by the first server process to start. Each
// step runs once, in order; a process that finds a later step than it knows refuses to start.
import type pg from 'pg';
import { checkOut } from './pool';
import { decodeStored } from '../../../src/platform/backend/core/values';
import { collectionIdOf, fieldRows, INDEXED_FIELDS } from '../indexes';

/**
 * Holds the schema as a list of SQL steps and applies those a database has not had yet. `migrate`
 * takes a lock, reads how many steps are done, and runs each remaining one in a transaction that
 * also records its number. It then calls syncIndexes, which compares the declared fields with
 * those in index_fields and adds or deletes doc_index rows to match. All of this uses one client,
 * because the lock and the transactions belong to its connection. A step's place in the list is
 * its number, so new steps go at the end; an edit to an old one never reaches databases that have
 * run it.
 */
const MIGRATIONS = [
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value BIGINT NOT NULL);
   -- Each process takes its versions in blocks: one nextval numbers a thousand commits.
   CREATE SEQUENCE doc_versions INCREMENT BY 1000 START WITH 1000;
   CREATE TABLE documents (
     path TEXT COLLATE "C" PRIMARY KEY,
     parent TEXT COLLATE "C" NOT NULL,
     -- The JSON text as the SQLite store keeps it (history lines included): read back byte for byte.
     data TEXT NOT NULL,
     version BIGINT NOT NULL,
     create_time BIGINT NOT NULL,
     update_time BIGINT NOT NULL
   );
   CREATE INDEX documents_parent_path ON documents (parent, path);
   -- Sort keys of the declared fields, compared byte by byte as in SQLite (indexKey.ts).
   CREATE TABLE doc_index (
     parent TEXT COLLATE "C" NOT NULL,
     field TEXT COLLATE "C" NOT NULL,
     elem SMALLINT NOT NULL,
     key BYTEA NOT NULL,
     path TEXT COLLATE "C" NOT NULL,
     PRIMARY KEY (parent, field, elem, key, path)
   );
   CREATE INDEX doc_index_path ON doc_index (path, field);
   CREATE TABLE index_fields (collection TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (collection, field));
   CREATE TABLE commit_ids (key TEXT PRIMARY KEY, outcome TEXT NOT NULL, at BIGINT NOT NULL);
   CREATE INDEX commit_ids_at ON commit_ids (at);
   CREATE TABLE accounts (
     uid TEXT PRIMARY KEY,
     display_name TEXT,
     email TEXT UNIQUE,
     photo_url TEXT,
     anonymous BOOLEAN NOT NULL,
     created_at BIGINT NOT NULL,
     last_sign_in_at BIGINT NOT NULL,
     password_hash TEXT
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     auth_time BIGINT NOT NULL,
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX sessions_uid ON sessions (uid);
   CREATE INDEX sessions_expires ON sessions (expires_at);
   CREATE TABLE grants (
     code_hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     expires_at BIGINT NOT NULL
   );
   CREATE TABLE browser_accounts (
     browser_hash TEXT NOT NULL,
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     PRIMARY KEY (browser_hash, uid)
   );
   CREATE INDEX browser_accounts_uid ON browser_accounts (uid);
   CREATE TABLE chooser_forms (token_hash TEXT PRIMARY KEY, state TEXT NOT NULL, expires_at BIGINT NOT NULL);
   CREATE INDEX chooser_forms_expires ON chooser_forms (expires_at);
   CREATE TABLE sign_in_counts (key TEXT PRIMARY KEY, started_at BIGINT NOT NULL, count INTEGER NOT NULL);
   CREATE INDEX sign_in_counts_started ON sign_in_counts (started_at);
   -- The daily reminder's push subscriptions, one per user and device; due_at is the reminder not yet sent.
   CREATE TABLE push_subscriptions (
     uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
     device TEXT NOT NULL,
     endpoint TEXT NOT NULL,
     p256dh TEXT NOT NULL,
     auth TEXT NOT NULL,
     title TEXT NOT NULL,
     body TEXT NOT NULL,
     channel TEXT NOT NULL,
     due_at BIGINT,
     updated_at BIGINT NOT NULL,
     claimed_until BIGINT,
     PRIMARY KEY (uid, device)
   );
   CREATE INDEX push_subscriptions_due ON push_subscriptions (due_at) WHERE due_at IS NOT NULL;
   CREATE INDEX push_subscriptions_endpoint ON push_subscriptions (endpoint);`,
  // The chooser's browser ids are issued by the server; an OpenID provider's issuer and subject name an account.
  `CREATE TABLE browsers (browser_hash TEXT PRIMARY KEY, created_at BIGINT NOT NULL);
   CREATE INDEX browsers_created_at ON browsers (created_at);
   DELETE FROM browser_accounts;
   ALTER TABLE accounts ADD COLUMN subject TEXT UNIQUE;`,
  // The offerwall stand-in's service side: each user's balance and the offers completed.
  `CREATE TABLE stand_in_offers (uid TEXT NOT NULL, offer TEXT NOT NULL, PRIMARY KEY (uid, offer));
   CREATE TABLE stand_in_balances (uid TEXT PRIMARY KEY, balance DOUBLE PRECISION NOT NULL);`,
  // Commits run in READ COMMITTED behind advisory locks over document names (txSource.ts): this function
  // locks (waiting, in the order given, or only trying) and then reads, each read seeing what the locks guard.
  // LZ4 compresses a large document's text several times faster than the default.
  `CREATE FUNCTION pelorix_lock_and_read(
     keys int8[], exclusive boolean[], wait boolean, paths text[], known int8[], lists text[], ids text[], since int8)
   RETURNS TABLE (kind int2, path text, version int8, create_time int8, update_time int8, data text)
   LANGUAGE plpgsql AS $$
   BEGIN
     FOR i IN 1 .. coalesce(array_length(keys, 1), 0) LOOP
       IF wait AND exclusive[i] THEN PERFORM pg_advisory_xact_lock(keys[i]);
       ELSIF wait THEN PERFORM pg_advisory_xact_lock_shared(keys[i]);
       ELSIF exclusive[i] THEN
         IF NOT pg_try_advisory_xact_lock(keys[i]) THEN
           RAISE EXCEPTION 'a document is locked by another transaction' USING ERRCODE = 'lock_not_available';
         END IF;
       ELSIF NOT pg_try_advisory_xact_lock_shared(keys[i]) THEN
         RAISE EXCEPTION 'a document is locked by another transaction' USING ERRCODE = 'lock_not_available';
       END IF;
     END LOOP;
     -- Each statement below takes its snapshot after the locks: it sees the commits they waited for.
     -- What the cache holds comes back without its data when it is still the latest: no need to decode it again.
     RETURN QUERY SELECT 0::int2, d.path::text, d.version, d.create_time, d.update_time,
         CASE WHEN d.version = k.version THEN NULL ELSE d.data END
       FROM unnest(paths, known) AS k (path, version) JOIN documents d ON d.path = k.path;
     RETURN QUERY SELECT 1::int2, d.path::text, d.version, d.create_time, d.update_time, d.data
       FROM documents d WHERE d.parent = ANY (lists) ORDER BY d.parent, d.path;
     RETURN QUERY SELECT 2::int2, c.key, NULL::int8, NULL::int8, NULL::int8, c.outcome
       FROM commit_ids c WHERE c.key = ANY (ids) AND c.at > since;
   END $$;
   DO $$ BEGIN
     ALTER TABLE documents ALTER COLUMN data SET COMPRESSION lz4;
   EXCEPTION WHEN feature_not_supported THEN NULL;
   END $$;`,
];

// Any number: the lock that one starting process holds while it migrates.
const MIGRATION_LOCK = 7_351_208;

/** Brings the schema and the declared indexes up to date; concurrent starts wait for each other. */
export async function migrate(pool: pg.Pool): Promise<void> {
  const client = await checkOut(pool);
  try {
    // A session lock, not a transaction's, since it must outlast the COMMIT of each step. A
    // process that waited here reads the version afterwards and finds the steps already done.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const rows = (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows;
    // The table has no row until the first step commits, which counts as no steps done.
    const done = rows[0]?.version ?? 0;
    if (done > MIGRATIONS.length)
      throw new Error(`The database's schema (step ${done}) is newer than this server's`);
    // The count of finished steps is also the index of the next one: with 2 done, this runs
    // indexes 2 and 3 and records 3 and 4.
    for (let step = done; step < MIGRATIONS.length; step++) {
      // PostgreSQL rolls back table definitions too, so a step and its recorded number take effect
      // together or not at all, and a failed step can run again at the next start.
      await client.query('BEGIN');
      // Sent without parameters, because a step holds several statements and a query with
      // parameters may hold only one.
      await client.query(MIGRATIONS[step]);
      await client.query(
        step === 0 ? 'INSERT INTO schema_version VALUES (1)' : 'UPDATE schema_version SET version = $1',
        step === 0 ? [] : [step + 1],
      );
      await client.query('COMMIT');
    }
    // Comes after the steps, which create the tables it uses, and still under the lock, so two
    // processes never rebuild the index at once.
    await syncIndexes(client);
  } catch (e) {
    // Must come before the unlock below, which PostgreSQL would refuse inside a failed
    // transaction. An error from the rollback itself is dropped so that the first one is reported.
    await client.query('ROLLBACK').catch(() => {});
    throw e;
  } finally {
    // The lock belongs to the connection, not to a transaction: handed back with the lock held,
    // the connection would keep other starting processes waiting.
    await client.query('SELECT pg_advisory_unlock_all()').catch(() => {});
    client.done();
  }
}

/** Rebuilds the index rows of the fields whose declaration changed since the last start. */
async function syncIndexes(client: pg.PoolClient): Promise<void> {
  const declared = Object.entries(INDEXED_FIELDS).flatMap(([c, fields]) => fields.map((f) => `${c}/${f}`));
  const built = (
    await client.query<{ k: string }>("SELECT collection || '/' || field AS k FROM index_fields")
  ).rows.map((r) => r.k);
  const added = declared.filter((k) => !built.includes(k));
  const removed = built.filter((k) => !declared.includes(k));
  // An unchanged declaration ends here, so an ordinary start does not read through the documents.
  if (added.length === 0 && removed.length === 0) return;
  // Splits at the first slash only, so a field name may contain one: a/b/c gives collection a and
  // field b/c.
  const split = (k: string) => [k.slice(0, k.indexOf('/')), k.slice(k.indexOf('/') + 1)];
  // The field list and the index rows commit together. If the rebuild fails halfway, index_fields
  // still shows the old state and the next start does the work again.
  await client.query('BEGIN');
  for (const [collection, field] of removed.map(split)) {
    // `parent` is a collection's whole path, so a nested collection is matched by its ending: chat
    // covers both chat and rooms/r1/chat, but not oldchat.
    await client.query(`DELETE FROM doc_index WHERE field = $2 AND (parent = $1 OR parent LIKE '%/' || $1)`, [
      collection,
      field,
    ]);
    await client.query('DELETE FROM index_fields WHERE collection = $1 AND field = $2', [collection, field]);
  }
  // Grouped by collection so that a document is decoded once for all its new fields.
  const byCollection = new Map<string, string[]>();
  for (const [collection, field] of added.map(split)) {
    byCollection.set(collection, [...(byCollection.get(collection) ?? []), field]);
    await client.query('INSERT INTO index_fields (collection, field) VALUES ($1, $2)', [collection, field]);
  }
  let after = '';
  for (;;) {
    // Reads in pages, each starting after the last path of the one before, so that not all
    // documents are in memory at once. With 2500 documents the pages hold 1000, 1000 and 500, and
    // an empty one ends the loop.
    const docs = (
      await client.query<{ path: string; parent: string; data: string }>(
        'SELECT path, parent, data FROM documents WHERE path > $1 ORDER BY path LIMIT 1000',
        [after],
      )
    ).rows;
    if (docs.length === 0) break;
    after = docs[docs.length - 1].path;
    const rows = docs.flatMap((doc) => {
      // A document whose collection gained no field gives no rows, and its JSON is not parsed.
      const fields = byCollection.get(collectionIdOf(doc.parent)) ?? [];
      const data = fields.length > 0 ? decodeStored(JSON.parse(doc.data)) : undefined;
      // One field can give several rows; those for single elements are marked 1 in `elem`, the
      // others 0.
      return fields.flatMap((field) =>
        fieldRows(data, field).map((r) => [doc.parent, field, r.element ? 1 : 0, r.key, doc.path] as const),
      );
    });
    if (rows.length > 0) await insertIndexRows(client, rows);
  }
  await client.query('COMMIT');
}

/**
 * The order matters: insertIndexRows picks the values by position and matches them to the columns
 * of doc_index.
 */
export type IndexRowValues = readonly [
  parent: string,
  field: string,
  elem: number,
  key: Buffer,
  path: string,
];

/**
 * Turns the rows into five arrays, one per column, so the statement has five parameters however
 * many rows there are. The primary key covers all five columns, so a row skipped as a conflict is
 * identical to one already there.
 */
async function insertIndexRows(client: pg.PoolClient, rows: IndexRowValues[]): Promise<void> {
  await client.query(
    `INSERT INTO doc_index (parent, field, elem, key, path)
     SELECT * FROM unnest($1::text[], $2::text[], $3::int2[], $4::bytea[], $5::text[]) ON CONFLICT DO NOTHING`,
    [0, 1, 2, 3, 4].map((i) => rows.map((r) => r[i])),
  );
}
