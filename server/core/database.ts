import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** A data file that exists but cannot be read back; the start stops rather than overwrite it. */
export class DamagedFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      `The shop's data file ${file} cannot be read (${reason}). It was left as it is: ` +
        'repair it or move it aside, or start with DATA_START_FRESH=1 to move it aside and start from the seed.',
    );
  }
}

/** The data directory cannot be used at all: the start stops with the reason, naming it. */
export class DataDirError extends Error {}

/** A write the disk refused (full, read-only, failing); the request that made it is answered 503. */
export class StorageError extends Error {}

// What SQLite says when the file is not a database it can read.
const DAMAGED = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB']);
const LOCKED = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);

const codeOf = (e: unknown) => String((e as { code?: unknown }).code ?? '');

/**
 * Opens the shop's database in `dir` (created when missing), or one in memory without a directory.
 * WAL with a full sync: a commit is on disk when it returns. The connection holds the file
 * exclusively until it closes, so a second process on the same directory is refused at its start.
 */
export function openDatabase(
  dir: string | null,
  name: string,
): { db: Database.Database; file: string | null } {
  if (!dir) return { db: configure(new Database(':memory:')), file: null };
  const file = path.join(dir, name);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (e) {
    throw new DataDirError(
      `The shop's data directory ${dir} cannot be written (${codeOf(e) || (e as Error).message}); ` +
        'give the shop a directory it may write to (DATA_DIR).',
    );
  }
  let db: Database.Database | null = null;
  try {
    db = configure(new Database(file, { timeout: 0 }));
    // Takes the lock now, so a second process stops here rather than at its first order.
    db.exec(
      'BEGIN IMMEDIATE; CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID; COMMIT',
    );
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedFileError(file, String(check));
    return { db, file };
  } catch (e) {
    db?.close();
    if (e instanceof DamagedFileError) throw e;
    const code = codeOf(e);
    if (DAMAGED.has(code)) throw new DamagedFileError(file, (e as Error).message);
    if (LOCKED.has(code)) {
      throw new DataDirError(
        `The shop's data directory ${dir} is in use by another shop process (its database ${file} is locked); ` +
          'stop that one first: two shops on one directory would answer from different data.',
      );
    }
    throw new DataDirError(
      `The shop's data directory ${dir} cannot be written (${code || (e as Error).message}); ` +
        'give the shop a directory it may write to (DATA_DIR).',
    );
  }
}

function configure(db: Database.Database): Database.Database {
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  return db;
}

/** Renames a damaged database (and its journal) out of the way, next to where it was; answers where it went. */
export function moveAside(file: string): string {
  const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside + suffix);
  }
  return aside;
}
