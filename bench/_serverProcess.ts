// The stand-in side of the HTTP benchmark, in a process of its own so that the load generator never shares
// its event loop: the stand-in server with one company per size of the ongoing list (the demo company topped
// up to the smallest, copies of it for the others), each with its manager's session and a pool of orders for
// status changes. When ready it leaves a copy of its database for the twins (_twinProcess.ts), which run the
// same SQL against it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { hashSecret } from '../server/src/auth/tokens';
import { saveOrder } from '../server/src/orders/changes';
import { generateOrder, loadOrderSource } from '../server/src/orders/generate';
import { seedCompanyCopy } from '../server/src/seed/seed';
import { readSettings } from '../server/src/settings';
import { Random } from '../server/src/util/random';
import { settleLog } from './_settleLog';

/** The ongoing list sizes measured; the first is the one the goals at "30 orders" speak of. */
export const SIZES = (process.env.KOVRA_BENCH_SIZES ?? '30,100,1000,10000').split(',').map(Number);

export interface SizeReady {
  ongoing: number;
  token: string;
  /** The session's stored hash, as the twin's session query is given it. */
  tokenHash: string;
  userId: number;
  companyId: number;
  /** Orders in "Placed", not ongoing (so the list stays the same), for the status changes. */
  pool: number[];
}

export interface ServerReady {
  type: 'ready';
  url: string;
  dir: string;
  /** The copy of the database the twins open. */
  twinDb: string;
  sizes: SizeReady[];
}

/** Orders made per size at the start; server.ts asks for more when its measured rate needs them. */
const POOL = Number(process.env.KOVRA_BENCH_POOL ?? 3000);

export type PoolMessage = { type: 'grow'; size: number; count: number } | { type: 'reset'; size: number };
export type PoolReply = { type: 'pool'; pool: number[] };

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  const settings = readSettings({
    KOVRA_DB: join(dir, 'bench.db'),
    KOVRA_LOG: '0',
    KOVRA_WEB_DIR: '',
    KOVRA_PORT: '0',
    KOVRA_SIMULATE: '0',
    KOVRA_RATE_LIMIT_MAX: '100000000',
  });
  const server = await buildApp(settings);
  const { db } = server;
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const rng = new Random(5);
  const quiet = { db, publish: () => undefined };
  const locationsOf = (companyId: number) =>
    db
      .prepare('SELECT id FROM locations WHERE company_id = ? ORDER BY id')
      .all(companyId)
      .map((row) => (row as { id: number }).id);
  const ongoingOf = (companyId: number) =>
    (
      db.prepare('SELECT COUNT(*) AS n FROM orders WHERE ongoing = 1 AND company_id = ?').get(companyId) as {
        n: number;
      }
    ).n;
  const now = Date.now();
  const statuses = ['Placed', 'Acknowledged', 'Food Ready', 'Dispatched'] as const;

  const pools = new Map<number, { pool: number[]; grow: (count: number) => void }>();
  const sizes: SizeReady[] = [];
  for (const [index, size] of SIZES.entries()) {
    const domain =
      index === 0
        ? 'demo-kitchen'
        : seedCompanyCopy(db, 'demo-kitchen', { demoPassword: settings.demoPassword })?.domain;
    if (!domain) throw new Error('No company copy');
    const company = db.prepare('SELECT id FROM companies WHERE domain = ?').get(domain) as { id: number };
    const sources = locationsOf(company.id).map((id) => loadOrderSource(db, id));
    const missing = Math.max(0, size - ongoingOf(company.id));
    db.transaction(() => {
      for (let i = 0; i < missing; i += 1) {
        const { order, timeline } = generateOrder(
          rng,
          sources[i % sources.length],
          statuses[i % statuses.length],
          now - (i + 1) * 2_000,
          'Customer',
          { slot: false },
        );
        saveOrder(quiet, order, timeline, { publish: false });
      }
    })();
    const pool: number[] = [];
    const grow = (count: number) =>
      db.transaction(() => {
        for (let i = 0; i < count; i += 1) {
          const { order, timeline } = generateOrder(rng, sources[0], 'Placed', Date.now());
          pool.push(saveOrder(quiet, { ...order, ongoing: false }, timeline, { publish: false }).id);
        }
      })();
    grow(POOL);
    pools.set(size, { pool, grow });
    const login = await fetch(`${url}/api/v1/users/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        company: domain,
        username: 'manager',
        password: settings.demoPassword,
        clientId: 'bench',
      }),
    });
    const session = (await login.json()) as { accessToken: { token: string } };
    const token = session.accessToken.token;
    const tokenHash = hashSecret(token);
    const user = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash) as {
      user_id: number;
    };
    sizes.push({
      ongoing: ongoingOf(company.id),
      token,
      tokenHash,
      userId: user.user_id,
      companyId: company.id,
      pool,
    });
  }
  // Every pool order of a size back in "Placed" (its record moved on, as a change would), so that the next
  // run can take each through its steps again.
  const reset = db.prepare(
    "UPDATE orders SET status = 'Placed', updated_at_unix = updated_at_unix + 1 WHERE id = ? AND status <> 'Placed'",
  );
  const resetPool = (pool: number[]) =>
    db.transaction(() => {
      for (const id of pool) reset.run(id);
    })();

  const twinDb = join(dir, 'twin.db');
  await db.backup(twinDb);
  const ready: ServerReady = { type: 'ready', url, dir, twinDb, sizes };
  process.send?.(ready);
  process.on('message', (message: { type: string } | PoolMessage) => {
    if ('size' in message) {
      const kept = pools.get(message.size);
      if (!kept) throw new Error(`No pool for ${message.size}`);
      if (message.type === 'grow') kept.grow(message.count);
      else resetPool(kept.pool);
      const reply: PoolReply = { type: 'pool', pool: kept.pool };
      process.send?.(reply);
      return;
    }
    if (message.type === 'settle') {
      void settleLog(db).then(() => process.send?.({ type: 'settled' }));
      return;
    }
    if (message.type !== 'stop') return;
    void (async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    })();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
