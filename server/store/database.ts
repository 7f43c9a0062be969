/*
 * Opens a data folder's SQLite database and brings whatever it finds there, an empty folder or an
 * older layout, to the current tables. The order matters: file modes come before the first
 * connection, connection settings before the schema, and the schema before the steps that alter
 * older tables, since those read or change tables it has created. This runs at every open, so each
 * step either can be repeated or first looks whether its work is done. The caller gets one open
 * connection.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Shared by the schema and by the conversion of older folders, so that both make the same table.
 * The key allows one position under two different values, so the code that writes rows must delete
 * a position's old row before inserting another.
 */
const ELEMENTS_TABLE = `CREATE TABLE IF NOT EXISTS doc_elements (
  path TEXT NOT NULL,
  field TEXT NOT NULL,
  pos INTEGER NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (path, field, value, pos)
) WITHOUT ROWID;`;

/**
 * Run whole at every open: IF NOT EXISTS leaves present tables alone, and INSERT OR IGNORE keeps
 * the counters in meta at their values instead of resetting them to 0. A column added to a CREATE
 * TABLE here reaches new folders only; existing ones need an ALTER TABLE in openDatabase too.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
INSERT OR IGNORE INTO meta (key, value) VALUES ('version', 0);
-- Commits that wrote documents, from any process: the store's readers watch it for writes made elsewhere.
INSERT OR IGNORE INTO meta (key, value) VALUES ('docs', 0);
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
DROP INDEX IF EXISTS documents_parent;
CREATE INDEX IF NOT EXISTS documents_parent_path ON documents (parent, path);
-- Sort keys of the indexed fields (indexes.ts): one row per field a document holds, plus one per distinct
-- element (elem = 1) when the field is an array.
CREATE TABLE IF NOT EXISTS doc_index (
  parent TEXT NOT NULL,
  field TEXT NOT NULL,
  elem INTEGER NOT NULL,
  key BLOB NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (parent, field, elem, key, path)
) WITHOUT ROWID;
-- A document's rows are found by the keys its stored version gives: an index by path would be one more tree
-- rewritten at every change of an indexed field (each credit's nbAd).
DROP INDEX IF EXISTS doc_index_path;
-- The elements of documents' long arrays (arrayRows.ts), at their positions. Keyed by value first: the one
-- tree answers whether an array holds a text (arrayUnion) and takes its new element; a read sorts by position.
${ELEMENTS_TABLE}
-- The fields doc_index holds, to rebuild it when the declared ones change.
CREATE TABLE IF NOT EXISTS index_fields (
  collection TEXT NOT NULL,
  field TEXT NOT NULL,
  PRIMARY KEY (collection, field)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  display_name TEXT,
  email TEXT UNIQUE,
  photo_url TEXT,
  anonymous INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL,
  password_hash TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS grants (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
-- The chooser's browsers: ids this server issued (only their SHA-256), and the accounts each signed in with.
CREATE TABLE IF NOT EXISTS browsers (browser_hash TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS browsers_created_at ON browsers (created_at);
CREATE TABLE IF NOT EXISTS browser_accounts (
  browser_hash TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  PRIMARY KEY (browser_hash, uid)
);
CREATE INDEX IF NOT EXISTS browser_accounts_uid ON browser_accounts (uid);
-- The offerwall stand-in's service side: each user's balance and the offers completed.
CREATE TABLE IF NOT EXISTS stand_in_offers (
  uid TEXT NOT NULL,
  offer TEXT NOT NULL,
  PRIMARY KEY (uid, offer)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS stand_in_balances (uid TEXT PRIMARY KEY, balance REAL NOT NULL) WITHOUT ROWID;
-- The account chooser's pending pages, by the hash of their one-time form token.
CREATE TABLE IF NOT EXISTS chooser_forms (token_hash TEXT PRIMARY KEY, state TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS chooser_forms_expires ON chooser_forms (expires_at);
-- The daily reminder's push subscriptions, one per user and device; due_at is the reminder not yet sent.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  device TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  channel TEXT NOT NULL,
  due_at INTEGER,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (uid, device)
);
CREATE INDEX IF NOT EXISTS push_subscriptions_due ON push_subscriptions (due_at) WHERE due_at IS NOT NULL;
CREATE INDEX IF NOT EXISTS push_subscriptions_endpoint ON push_subscriptions (endpoint);
CREATE TABLE IF NOT EXISTS commit_ids (key TEXT PRIMARY KEY, outcome TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS commit_ids_at ON commit_ids (at);
`;

export const databaseFile = (dataDir: string) => path.join(dataDir, 'pelorix.sqlite');

/** Opens (or creates) the database of a data folder. WAL lets the admin CLI work beside a running server. */
export function openDatabase(dataDir: string): Db {
  // The mode applies to folders created here; one that exists keeps its own.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = databaseFile(dataDir);
  // Accounts and sessions live here: readable by the server's own user only. SQLite gives its -wal and -shm
  // files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // The mode given at opening counts only when the file is created, so files left from earlier
  // runs are set here. The log files may be absent.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  const db = new Database(file);
  // WAL mode is recorded in the database file; the settings below belong to this connection and
  // must be set at each open.
  db.pragma('journal_mode = WAL');
  // Each commit syncs the log before it is acknowledged: a power cut takes nothing acknowledged. The store's
  // writer commits many at once, so it syncs once for all of them.
  db.pragma('synchronous = FULL');
  // Waits up to 5 seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  // The ON DELETE CASCADE clauses depend on this: deleting an account also deletes its sessions,
  // grants and push subscriptions.
  db.pragma('foreign_keys = ON');
  db.pragma('cache_size = -8000'); // 8 MB of pages
  db.exec(SCHEMA);
  // Data folders from before account passwords.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(accounts)').all();
  // SQLite has no IF NOT EXISTS for columns, and adding one twice throws.
  if (!columns.some((c) => c.name === 'password_hash'))
    db.exec('ALTER TABLE accounts ADD COLUMN password_hash TEXT');
  // Data folders from before sign-in through an OpenID provider: its issuer and subject name the account.
  if (!columns.some((c) => c.name === 'subject')) db.exec('ALTER TABLE accounts ADD COLUMN subject TEXT');
  // Kept out of the schema because an older accounts table has no subject column until the line
  // above. A unique index accepts many NULLs, so accounts without a subject don't clash.
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS accounts_subject ON accounts (subject)');
  keyElementsByValue(db);
  // Lists kept under ids that browsers chose themselves, before the server issued them, are dropped.
  db.exec('DELETE FROM browser_accounts WHERE browser_hash NOT IN (SELECT browser_hash FROM browsers)');
  return db;
}

/** Data folders whose array elements were keyed by position, with an index of their values beside. */
function keyElementsByValue(db: Db): void {
  // SQLite keeps the text of the CREATE statement, so the key's columns can be read from it. The
  // current key, (path, field, value, pos), doesn't contain the older text searched for.
  const table = db.prepare<[], string>("SELECT sql FROM sqlite_master WHERE name = 'doc_elements'").pluck();
  const old = () => table.get()!.includes('PRIMARY KEY (path, field, pos)');
  if (!old()) return;
  db.transaction(() => {
    // Asked again under the write lock that immediate() takes at the start: another process may
    // have converted the table since the first check.
    if (!old()) return;
    // The rename must come first: with the old table still under its name, IF NOT EXISTS would
    // create nothing. A failure midway rolls back to the old table with its rows.
    db.exec(`
      ALTER TABLE doc_elements RENAME TO doc_elements_by_pos;
      ${ELEMENTS_TABLE}
      INSERT INTO doc_elements (path, field, pos, value) SELECT path, field, pos, value FROM doc_elements_by_pos;
      DROP TABLE doc_elements_by_pos;
    `);
  }).immediate();
}
