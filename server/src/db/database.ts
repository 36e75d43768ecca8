import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startCheckpointer } from './checkpoints';

export type Db = Database.Database;

/** Distinct query texts kept compiled per database; texts built per call (IN lists) make more than a few. */
const STATEMENT_CACHE_SIZE = 500;

const MIGRATIONS_DIR = join(__dirname, 'migrations');

/**
 * How better-sqlite3 is opened: with its installed compiled part, or with the one in KOVRA_SQLITE_BINDING, a
 * build for another Node version than the install's (CI runs the test suites on several).
 */
export function sqliteOptions(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Database.Options {
  return env.KOVRA_SQLITE_BINDING ? { nativeBinding: env.KOVRA_SQLITE_BINDING } : {};
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, sqliteOptions());
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL still never corrupts the file and loses nothing when the process
    // ends; only a power cut or an operating system crash may take back the last commits. FULL waits for
    // the disk on every commit, which was most of the time of a status change.
    db.pragma('synchronous = NORMAL');
    // Checkpoints run off the request path (see checkpoints.ts); after one, the log file is cut back to this.
    db.pragma('wal_autocheckpoint = 0');
    db.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
  }
  db.pragma('foreign_keys = ON');
  // Starting may wait for another process a while; serving may not (see LOCK_WAIT_MS).
  db.pragma('busy_timeout = 5000');
  migrate(db);
  checkWritable(db, file);
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  keepStatements(db);
  if (file !== ':memory:') {
    const checkpointer = startCheckpointer(file, sqliteOptions());
    const close = db.close.bind(db);
    db.close = () => {
      checkpointer.stop();
      return close();
    };
  }
  return db;
}

/**
 * How long a write waits for another process holding the database's write lock. The calls are synchronous,
 * so a long wait would stop every request, the health check and realtime with it; past this the request is
 * answered "busy" and may be tried again.
 */
export const LOCK_WAIT_MS = 40;

/**
 * A database file that cannot be written (read-only file or folder, or a full disk) would otherwise show as a
 * failure of the first login; say so at start. Writing the header's user version is a real write that
 * changes nothing the server reads.
 */
export function checkWritable(db: Db, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  try {
    db.pragma(`user_version = ${version}`);
  } catch (error) {
    const fault = storageFault(error);
    throw new Error(`The database ${file} cannot be written: ${fault?.message ?? (error as Error).message}`);
  }
}

export interface StorageFault {
  message: string;
  /** Seconds after which trying again may work. */
  retryAfter: number;
}

/** What a failure of the database means for the person whose request it stopped, or null if not one. */
export function storageFault(error: unknown): StorageFault | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return null;
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) return { message: 'The server is busy, try again', retryAfter: 1 };
  if (code.startsWith('SQLITE_FULL'))
    return { message: 'The server cannot save changes: its disk is full', retryAfter: 60 };
  if (code.startsWith('SQLITE_READONLY'))
    return { message: 'The server cannot save changes: its database is read-only', retryAfter: 60 };
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_CANTOPEN'))
    return { message: 'The server cannot use its database: the disk reported an error', retryAfter: 60 };
  return null;
}

/**
 * Makes `db.prepare` hand back the statement already compiled for the same text: compiling is a large part of
 * a short request, and every route asks for its statements anew. A statement still being iterated is never
 * handed out twice (a fresh one is compiled), and each comes back in its default result mode, so callers see
 * what a fresh statement would give them. The least recently used texts are dropped beyond the cache size.
 */
export function keepStatements(db: Db, size = STATEMENT_CACHE_SIZE): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  const prepare = (source: string): Database.Statement => {
    const statement = kept.get(source);
    if (statement && !statement.busy) {
      kept.delete(source);
      kept.set(source, statement);
      if (statement.reader) statement.raw(false).pluck(false).expand(false);
      return statement;
    }
    const compiled = compile(source);
    if (!statement) {
      if (kept.size >= size) kept.delete(kept.keys().next().value as string);
      kept.set(source, compiled);
    }
    return compiled;
  };
  db.prepare = prepare as Db['prepare'];
}

/**
 * Statements made once per database by `make` and handed back as they are: for the few statements every
 * request runs, with neither a look-up by their text nor the reset of `db.prepare`'s shared ones. Each is
 * compiled apart from that cache, so no other caller can be handed it and switch it to raw or pluck mode.
 */
export function statementsOf<T>(make: (prepare: (source: string) => Database.Statement) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let statements = made.get(db);
    if (statements === undefined) {
      statements = make((source) => Database.prototype.prepare.call(db, source));
      made.set(db, statements);
    }
    return statements;
  };
}

/** Migrations are the numbered .sql files of the migrations folder, applied once each, in order. */
export function migrate(db: Db): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const name of files) {
    const version = parseInt(name, 10);
    if (applied.has(version)) continue;
    const sql = readFileSync(join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(version, name, Date.now());
    })();
  }
}
