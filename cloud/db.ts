// The local cloud's own data (profiles, devices, notifications, sessions, credentials) in SQLite.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The handle that openDb returns and that kvGet and kvSet take. Calls on it are synchronous, so a
 * statement has finished when its call returns.
 */
export type Db = Database.Database;

/**
 * Run at each opening. Every statement says IF NOT EXISTS, so existing tables keep their rows, but
 * a column added here does not reach a table that a data folder already has.
 */
const schema = `
CREATE TABLE IF NOT EXISTS profiles (
  sub TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  price_per_bottle TEXT,
  bottle_size INTEGER,
  bottle_unit TEXT,
  last_login TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id TEXT PRIMARY KEY,
  owner_sub TEXT,
  thing_name TEXT NOT NULL UNIQUE,
  mac_address TEXT NOT NULL DEFAULT '',
  ble_address TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  hidden INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS devices_owner ON devices(owner_sub);
CREATE INDEX IF NOT EXISTS devices_owner_list ON devices(owner_sub, hidden, position, created_at);
CREATE TABLE IF NOT EXISTS consumptions (
  device_id TEXT NOT NULL,
  date TEXT NOT NULL,
  ambient INTEGER NOT NULL,
  cold INTEGER NOT NULL,
  hot INTEGER NOT NULL,
  PRIMARY KEY (device_id, date)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_sub TEXT NOT NULL,
  created_at TEXT NOT NULL,
  level TEXT NOT NULL,
  message TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  metadata TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_owner ON notifications(owner_sub);
CREATE TABLE IF NOT EXISTS identities (
  identity_id TEXT PRIMARY KEY,
  sub TEXT UNIQUE,
  iot_policy INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  access_key_id TEXT PRIMARY KEY,
  secret TEXT NOT NULL,
  session_token_hash TEXT NOT NULL,
  identity_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  origin_jti TEXT PRIMARY KEY,
  sub TEXT NOT NULL,
  username TEXT NOT NULL,
  client_id TEXT NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_sub ON sessions(sub);
CREATE TABLE IF NOT EXISTS mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  username TEXT NOT NULL,
  source TEXT NOT NULL,
  code TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mailbox_email ON mailbox(email);
CREATE TABLE IF NOT EXISTS code_attempts (
  username TEXT NOT NULL,
  kind TEXT NOT NULL,
  failures INTEGER NOT NULL,
  PRIMARY KEY (username, kind)
);
CREATE TABLE IF NOT EXISTS password_attempts (
  username TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pending_seeds (
  email TEXT PRIMARY KEY,
  fixture TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS userpool_entries (
  store TEXT NOT NULL,
  k1 TEXT NOT NULL,
  k2 TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (store, k1, k2)
);
CREATE TABLE IF NOT EXISTS userpool_aliases (
  store TEXT NOT NULL,
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  username TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS userpool_aliases_value ON userpool_aliases(store, kind, value);
CREATE INDEX IF NOT EXISTS userpool_aliases_user ON userpool_aliases(store, username);
CREATE TABLE IF NOT EXISTS kv (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** The database could not be opened or read: the cloud stops rather than start over it. */
export class UnreadableDatabase extends Error {}

/**
 * Opens the database under dataDir, creating folder and file when they are missing. Failures from
 * opening the file onwards become UnreadableDatabase; a folder that cannot be created throws its
 * own error, since mkdirSync runs before the try.
 */
export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'cloud.sqlite');
  // Declared outside the try so that the catch can close it; it is still undefined there if the
  // constructor itself threw.
  let db: Db | undefined;
  try {
    db = new Database(file);
    // In WAL mode recent commits can sit in a -wal file beside the database, so the files belong
    // together when copied or moved.
    db.pragma('journal_mode = WAL');
    // WAL commits reach the OS before they are acknowledged: they survive a killed process.
    db.pragma('synchronous = NORMAL');
    // exec accepts many statements in one string, while prepare takes a single one.
    db.exec(schema);
    return db;
  } catch (error) {
    // Releases the file before the error asks the user to move it away.
    db?.close();
    throw new UnreadableDatabase(
      `the cloud's database ${file} cannot be read (${(error as Error).message}). Move it away (or start with CLOUD_FRESH=1) to begin with no data.`,
    );
  }
}

/**
 * Returns the fallback only when the key has no row: a stored null comes back as null. T is a
 * cast, not a check, so the caller must read a key with the type it was written with.
 */
export function kvGet<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : fallback;
}

/**
 * Stores the value as JSON text, replacing any earlier one. A Date comes back from kvGet as a
 * string, and undefined has no JSON form, so pass null for "nothing".
 */
export function kvSet(db: Db, key: string, value: unknown): void {
  // The excluded row is the one the INSERT proposed. Insert and update are one statement, so no
  // read is needed first.
  db.prepare(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
