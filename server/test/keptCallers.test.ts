// Requests of a known session are answered from the caller kept for it; whatever changes a session, a user
// or their permissions must be seen by the very next request, by whichever path it was written.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandIn } from '../src/app';
import { cachedAuthenticate } from '../src/auth/caller';
import { revokeSession } from '../src/auth/sessions';
import { hashSecret } from '../src/auth/tokens';
import { createTestServer, json, login, type Session } from './helpers';

/**
 * Needs both a live session and the order tracker permission, so its status tells them apart: 401
 * when the session is gone, 403 when the permission is.
 */
const ONGOING = '/api/v1/orders/ongoing';

/**
 * Returns the id of a Placed order from the user's list, or makes one at location 1 through the
 * dev route when there is none. Asking for the list also gets the caller kept before the test goes
 * on to rename the user.
 */
async function placedOrder(server: StandIn, who: Session): Promise<number> {
  const orders = json<{ data: { id: number; status: string }[] }>(await who.get(ONGOING)).data;
  const placed = orders.find((order) => order.status === 'Placed');
  if (placed) return placed.id;
  const created = await server.app.inject({ method: 'POST', url: '/dev/orders', payload: { locationId: 1 } });
  return json<{ data: { id: number } }>(created).data.id;
}

describe('a kept caller', () => {
  let server: StandIn;
  let dir: string;
  beforeEach(async () => {
    // A database file, so that a second connection can write to it as another process would.
    dir = mkdtempSync(join(tmpdir(), 'kovra-test-callers-'));
    // A new server and file for each test, because the cases delete sessions and permissions. The
    // dev routes are there for placedOrder.
    server = await createTestServer({ KOVRA_DB: join(dir, 'test.db'), KOVRA_DEV_ROUTES: '1' });
  });
  afterEach(async () => {
    // The folder goes even when the server never started (a start past the hook's time-out).
    try {
      await server?.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each change is made after the caller was kept (two answered requests), and checked on the next request.
  it.each<[string, number, (server: StandIn, who: Session) => Promise<unknown> | void]>([
    ['the session logged out', 401, (_server, who) => who.post('/api/v1/users/auth/logout')],
    ['the session revoked', 401, (s, who) => revokeSession(s.db, hashSecret(who.token))],
    [
      'the session cut short in the database',
      401,
      (s, who) =>
        s.db
          .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
          .run(Date.now() - 1, hashSecret(who.token)),
    ],
    [
      'the user deleted with their sessions',
      401,
      (s, who) => {
        const { user_id } = s.db
          .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
          .get(hashSecret(who.token)) as {
          user_id: number;
        };
        s.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user_id);
      },
    ],
    [
      'the order tracker permission taken away',
      403,
      (s, who) =>
        s.db
          .prepare("DELETE FROM user_permissions WHERE user_id = ? AND permission LIKE 'p/track-order%'")
          .run(who.body.data.user.id),
    ],
    [
      'the session revoked by another connection to the database file',
      401,
      (s, who) => {
        // db.name is the path of the file. This write does not pass through the server's own
        // connection, so anything watching just that connection would miss it.
        const other = new Database(s.db.name);
        // Waits up to five seconds for a lock held by the server's connection before failing as
        // busy.
        other.pragma('busy_timeout = 5000');
        other.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(who.token));
        other.close();
      },
    ],
  ])('is dropped when %s: the next request answers %i', async (_name, status, change) => {
    const who = await login(server.app, 'manager');
    const other = await login(server.app, 'outlet');
    expect((await who.get(ONGOING)).statusCode).toBe(200);
    expect((await who.get(ONGOING)).statusCode).toBe(200);
    expect((await other.get(ONGOING)).statusCode).toBe(200);
    // A change may return a promise or nothing; await takes both, and the next request goes out
    // once the change is complete.
    await change(server, who);
    expect((await who.get(ONGOING)).statusCode).toBe(status);
    // Another user's session is untouched.
    expect((await other.get(ONGOING)).statusCode).toBe(200);
  });

  it('keeps each written form of a token apart, refuses a bad one and drops them all at log-out', async () => {
    const who = await login(server.app, 'manager');
    const asked = (authorization: string) =>
      server.app.inject({ method: 'GET', url: ONGOING, headers: { authorization } });
    // The scheme in lower case and extra blanks still carry the same token. The list is gone
    // through twice, so that the second round can be answered from what the first left.
    const forms = [`Bearer ${who.token}`, `bearer ${who.token}`, `Bearer   ${who.token}  `];
    for (const form of [...forms, ...forms]) expect((await asked(form)).statusCode).toBe(200);
    // Asked once the good forms are kept, so a loose match with a kept header would show here as a
    // 200.
    for (const bad of [`Bearer ${who.token}x!`, `Basic ${who.token}`, `Bearer ${who.token} ${who.token}`]) {
      expect((await asked(bad)).statusCode).toBe(401);
    }
    expect((await who.post('/api/v1/users/auth/logout')).statusCode).toBe(200);
    // The log-out was sent in one form, yet the other two must be refused as well.
    for (const form of forms) expect((await asked(form)).statusCode).toBe(401);
  });

  it('records the name the user has now in the timeline of a change', async () => {
    const who = await login(server.app, 'manager');
    const id = await placedOrder(server, who);
    server.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Renamed Manager', who.body.data.user.id);
    const moved = await who.post(`/api/v1/orders/${id}/status`, { status: 'Acknowledged' });
    expect(moved.statusCode).toBe(200);
    const entry = server.db
      .prepare('SELECT updated_by FROM order_timeline WHERE order_id = ? ORDER BY id DESC LIMIT 1')
      .get(id) as { updated_by: string };
    expect(entry.updated_by).toBe('Renamed Manager');
  });

  it('gains a permission given while it is kept', async () => {
    const who = await login(server.app, 'manager');
    const userId = who.body.data.user.id;
    // The rows are read before they are deleted, so that they can go back with the same positions.
    const kept = server.db
      .prepare('SELECT position, permission FROM user_permissions WHERE user_id = ? ORDER BY position')
      .all(userId) as { position: number; permission: string }[];
    server.db
      .prepare("DELETE FROM user_permissions WHERE user_id = ? AND permission LIKE 'p/track-order%'")
      .run(userId);
    // By the second 403 a caller without the permission may be kept, which is the state that the
    // insert below must put an end to.
    expect((await who.get(ONGOING)).statusCode).toBe(403);
    expect((await who.get(ONGOING)).statusCode).toBe(403);
    const add = server.db.prepare(
      'INSERT INTO user_permissions (user_id, position, permission) VALUES (?, ?, ?)',
    );
    for (const row of kept.filter((row) => row.permission.startsWith('p/track-order')))
      add.run(userId, row.position, row.permission);
    expect((await who.get(ONGOING)).statusCode).toBe(200);
  });

  it('is refused once its session has expired, with no write in between', async () => {
    const who = await login(server.app, 'manager');
    const authenticate = cachedAuthenticate(server.db);
    const request = { headers: { authorization: `Bearer ${who.token}` } };
    const caller = authenticate(request);
    expect(caller).not.toBeNull();
    expect(authenticate(request)).toBe(caller);
    // The time is passed in, so nothing has to wait. One millisecond before the expiry still gives
    // the very same object, and the expiry itself already counts as expired.
    expect(authenticate(request, caller!.session.expiresAt - 1)).toBe(caller);
    expect(authenticate(request, caller!.session.expiresAt)).toBeNull();
    // One object answers many requests, so a change made to it by one would reach the others.
    // Freezing is shallow, so the list of locations is checked by itself.
    expect(Object.isFrozen(caller) && Object.isFrozen(caller!.trackLocationIds)).toBe(true);
  });
});
