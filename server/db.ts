// The service's store: one SQLite file (or memory), its schema, and nothing else.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { openFailureCause, StoreOpenError } from './storage_failure';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  given_name TEXT NOT NULL,
  lastname TEXT NOT NULL,
  language TEXT NOT NULL,
  country TEXT NOT NULL,
  telephone TEXT NOT NULL,
  balance TEXT NOT NULL,
  currency TEXT NOT NULL,
  reference_number TEXT NOT NULL,
  exchange_rate TEXT NOT NULL,
  id_notifications TEXT NOT NULL DEFAULT '',
  image_profile TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at);
CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS recovery_codes_by_user ON recovery_codes(user_id);
CREATE INDEX IF NOT EXISTS recovery_codes_by_expiry ON recovery_codes(expires_at);
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  id_notifications TEXT NOT NULL,
  is_firebase TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_registrations_by_user ON push_registrations(user_id);
CREATE TABLE IF NOT EXISTS email_changes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  previous_email TEXT NOT NULL COLLATE NOCASE,
  changed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS email_changes_by_user ON email_changes(user_id, changed_at);
CREATE INDEX IF NOT EXISTS email_changes_by_address ON email_changes(previous_email, changed_at);
`;

/** Opens (creating if needed) the store at `path`, a file path or ':memory:'; a store that cannot be used throws a StoreOpenError. */
export function openDb(path: string): Db {
  let db: Db | undefined;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    prepareDb(db, path);
    return db;
  } catch (error) {
    if (db?.open === true) db.close();
    if (error instanceof StoreOpenError) throw error;
    throw new StoreOpenError(path, openFailureCause(error));
  }
}

function prepareDb(db: Db, path: string): void {
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the WAL, NORMAL loses no commit when the process dies, and spares a disk flush per request.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) throw new StoreOpenError(path, `it was written by a newer version of the demo service (schema ${version})`);
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
