import type { Db } from './database';

/**
 * A number that moves whenever a row of the watched tables may have changed: every INSERT, UPDATE and DELETE
 * this connection makes (temporary triggers count them, whichever code path wrote), and every commit another
 * connection makes to the database file (`PRAGMA data_version`; someone's sqlite3 shell, another process).
 * What is kept in memory from those tables is good for as long as the number stays the same. A write rolled
 * back moves it too, which only costs a rebuild.
 */
export type WriteVersion = () => number;

type Watch = { groups: Map<string, { writes: number }> };

const watches = new WeakMap<Db, Watch>();
const FUNCTION = 'kovra_rows_written';
const NAME = /^[a-z_]+$/;

/** The write version of `tables` on this connection, counted under `group` (one set of triggers per group). */
export function watchWrites(db: Db, group: string, tables: readonly string[]): WriteVersion {
  if (!NAME.test(group) || !tables.every((table) => NAME.test(table))) {
    throw new Error(`Bad table group ${group}: ${tables.join(', ')}`);
  }
  let watch = watches.get(db);
  if (!watch) {
    const created: Watch = { groups: new Map() };
    db.function(FUNCTION, { deterministic: false, varargs: false }, (name: unknown) => {
      const counted = created.groups.get(String(name));
      if (counted) counted.writes += 1;
      return null;
    });
    watches.set(db, created);
    watch = created;
  }
  let counted = watch.groups.get(group);
  if (!counted) {
    counted = { writes: 0 };
    watch.groups.set(group, counted);
    for (const table of tables) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${FUNCTION}_${group}_${table}_${event.toLowerCase()}
             AFTER ${event} ON main.${table} BEGIN SELECT ${FUNCTION}('${group}'); END`,
        );
      }
    }
  }
  const writes = counted;
  const others = db.prepare('PRAGMA data_version');
  let seen = -1;
  let version = 0;
  let writesSeen = -1;
  return () => {
    const dataVersion = (others.get() as { data_version: number }).data_version;
    if (dataVersion !== seen || writes.writes !== writesSeen) {
      seen = dataVersion;
      writesSeen = writes.writes;
      version += 1;
    }
    return version;
  };
}
