// Failures of the storage under the service (a full disk, a failing or read-only file system, a
// file that is not a store), told apart from faults of the service itself: the client hears that
// nothing can be stored now, and the console names the cause in one line.
import Database from 'better-sqlite3';

// Extended codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED, ...) begin with one of these.
const STORAGE_CODES = ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_BUSY', 'SQLITE_CANTOPEN', 'SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_PERM'];

/** "database or disk is full (SQLITE_FULL)" for a failure of the storage; undefined for any other error. */
export function storageFailureCause(error: unknown): string | undefined {
  if (!(error instanceof Database.SqliteError)) return undefined;
  const code = error.code;
  return STORAGE_CODES.some((prefix) => code === prefix || code.startsWith(`${prefix}_`)) ? `${error.message} (${code})` : undefined;
}

/** The store could not be opened or prepared at start; its message is the one line to print. */
export class StoreOpenError extends Error {
  constructor(path: string, cause: string) {
    super(`The demo service cannot use its store ${path}: ${cause}`);
  }
}

/** The cause of a failure to open: SQLite's words, or the file system's. */
export function openFailureCause(error: unknown): string {
  const storage = storageFailureCause(error);
  if (storage !== undefined) return storage;
  // A file system error's message names its code and path already.
  return error instanceof Error ? error.message : String(error);
}
