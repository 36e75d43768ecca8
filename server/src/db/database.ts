import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type Db = Database.Database;

/** Distinct query texts kept compiled per database; texts built per call (IN lists) make more than a few. */
const STATEMENT_CACHE_SIZE = 500;

const MIGRATIONS_DIR = join(__dirname, 'migrations');

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL still never corrupts the file and loses nothing when the process
    // ends; only a power cut or an operating system crash may take back the last commits. FULL waits for
    // the disk on every commit, which was most of the time of a status change.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  keepStatements(db);
  return db;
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
