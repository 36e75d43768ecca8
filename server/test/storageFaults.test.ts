/*
 * Provokes database failures and checks the message a client gets and that the order survives. The
 * first tests go through HTTP to one server on a temporary database file, blocked once by a second
 * connection's lock and once by a read-only setting on the server's own connection. The later ones
 * call the database helpers directly, with made-up errors, a separate file or a changed
 * environment. Since the server is shared, each test has to undo its block even when an
 * expectation fails.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandIn } from '../src/app';
import { checkWritable, openDatabase, sqliteOptions, storageFault } from '../src/db/database';
import type { OngoingRecord } from '../src/orders/model';
import { createTestServer, json, login, type Session } from './helpers';

// What a person is told when the database cannot take a change, on a database file like the real one.
let dir: string;
let server: StandIn;
let manager: Session;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-faults-'));
  // A file and not an in-memory database, because the lock test opens the same database through a
  // second connection.
  server = await createTestServer({ KOVRA_DB: join(dir, 'kovra.db') });
  manager = await login(server.app);
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks the order up afresh on each call, since the lock test moves one out of Placed. Throwing
 * here gives a clear reason when none remains.
 */
async function placedOrder(): Promise<OngoingRecord> {
  const orders = json<{ data: OngoingRecord[] }>(await manager.get('/api/v1/orders/ongoing')).data;
  const placed = orders.find((order) => order.status === 'Placed');
  if (!placed) throw new Error('the seed has no placed order left');
  return placed;
}

/**
 * Returns the response without checking it, so the same call serves for the refusal and for the
 * retry.
 */
const acknowledge = (id: number) =>
  manager.post(`/api/v1/orders/${id}/status`, { status: 'Acknowledged', message: null, remarks: null });

describe('another process holding the write lock', () => {
  it('makes a change answer 503 "busy" with Retry-After at once, while reads and the health check go on', async () => {
    // SQLite locks between connections, so a second one in this process blocks the server as
    // another process would.
    const other = new Database(join(dir, 'kovra.db'), sqliteOptions());
    const order = await placedOrder();
    try {
      // `BEGIN IMMEDIATE` takes the write lock straight away; a plain `BEGIN` would wait for the
      // first write and block nothing.
      other.exec('BEGIN IMMEDIATE');
      const refused = await acknowledge(order.id);
      expect(refused.statusCode).toBe(503);
      expect(json(refused)).toEqual({ message: 'The server is busy, try again' });
      expect(refused.headers['retry-after']).toBe('1');
      expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
      expect((await manager.get('/api/v1/orders/ongoing')).statusCode).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the lock in place for the tests that
      // follow.
      other.exec('ROLLBACK');
      other.close();
    }
    // Nothing was half done: the same change goes through once the lock is gone.
    const again = await acknowledge(order.id);
    expect(again.statusCode).toBe(200);
    expect(json<{ data: OngoingRecord }>(again).data.status).toBe('Acknowledged');
  });
});

describe('a database that cannot take writes', () => {
  it('answers a change with 503 naming why when read-only, and loses nothing', async () => {
    const order = await placedOrder();
    // `query_only` makes SQLite refuse writes on this connection while reads still work, so no
    // file permissions need changing.
    server.db.pragma('query_only = 1');
    try {
      const refused = await acknowledge(order.id);
      expect(refused.statusCode).toBe(503);
      expect(json(refused)).toEqual({ message: 'The server cannot save changes: its database is read-only' });
    } finally {
      server.db.pragma('query_only = 0');
    }
    const stored = json<{ data: OngoingRecord[] }>(await manager.get('/api/v1/orders/ongoing')).data;
    expect(stored.find((o) => o.id === order.id)?.status).toBe('Placed');
  });

  // A full disk cannot be made on purpose here; SQLite's codes for it and its kin, as better-sqlite3 gives them.
  it.each([
    ['SQLITE_FULL', 'The server cannot save changes: its disk is full'],
    ['SQLITE_IOERR_WRITE', 'The server cannot use its database: the disk reported an error'],
    ['SQLITE_READONLY_DBMOVED', 'The server cannot save changes: its database is read-only'],
    ['SQLITE_BUSY_SNAPSHOT', 'The server is busy, try again'],
    ['SQLITE_CONSTRAINT_UNIQUE', null],
    ['ENOENT', null],
  ])('tells what %s means for the person: %s', (code, message) => {
    // `?? null` folds a missing fault into null, the table's mark for errors that are not storage
    // trouble, such as a broken unique constraint.
    expect(storageFault(Object.assign(new Error('x'), { code }))?.message ?? null).toBe(message);
  });

  it('is found at start, with the file named', () => {
    // A file of its own keeps the setting away from the server's database. It opens normally and
    // turns read-only afterwards, so the throw comes from `checkWritable`.
    const db = openDatabase(join(dir, 'check.db'));
    db.pragma('query_only = 1');
    expect(() => checkWritable(db, 'check.db')).toThrow(
      'The database check.db cannot be written: The server cannot save changes: its database is read-only',
    );
    db.close();
  });
});

describe('the compiled part of better-sqlite3', () => {
  const saved = process.env.KOVRA_SQLITE_BINDING;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.KOVRA_SQLITE_BINDING;
    else process.env.KOVRA_SQLITE_BINDING = saved;
  });

  it('is the installed one unless KOVRA_SQLITE_BINDING names a build for another Node', () => {
    // The environment is passed in as an argument here, so `process.env` stays untouched.
    expect(sqliteOptions({})).toEqual({});
    expect(sqliteOptions({ KOVRA_SQLITE_BINDING: '/builds/node24/better_sqlite3.node' })).toEqual({
      nativeBinding: '/builds/node24/better_sqlite3.node',
    });
  });

  it('is loaded from KOVRA_SQLITE_BINDING when set, so a missing build stops the start', () => {
    const missing = join(tmpdir(), 'kovra-no-such-build', 'better_sqlite3.node');
    process.env.KOVRA_SQLITE_BINDING = missing;
    // The in-memory database rules out a file problem as the cause. The pattern accepts either the
    // path or Node's own wording for a missing module.
    expect(() => openDatabase(':memory:')).toThrow(/no-such-build|Cannot find module/);
  });
});
