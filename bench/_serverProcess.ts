// The server side of the HTTP benchmark, run in its own process so that the load generator never shares its
// event loop: the stand-in server and, on a second port, its bare twins. Each bare route answers the same
// answer object as the stand-in's route and lets Fastify serialise it, so the two pay the same JSON.stringify;
// what the ratio shows is everything else the stand-in does (session, permissions, database, publish).
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { saveOrder } from '../server/src/orders/changes';
import { generateOrder, loadOrderSource } from '../server/src/orders/generate';
import { readSettings } from '../server/src/settings';
import { Random } from '../server/src/util/random';

export interface ServerReady {
  type: 'ready';
  url: string;
  bareUrl: string;
  token: string;
  /** Orders in "Placed", not ongoing (so the GET answer stays the same size), for the status changes. */
  pool: number[];
  ongoingOrders: number;
  ongoingBytes: number;
}

/** Orders made at the start; server.ts asks for more when its measured rate needs them. */
const POOL = Number(process.env.KOVRA_BENCH_POOL ?? 5000);

export type PoolMessage = { type: 'grow'; count: number } | { type: 'reset' };
export type PoolReply = { type: 'pool'; pool: number[] };

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-bench-'));
  const settings = readSettings({
    KOVRA_DB: join(dir, 'bench.db'),
    KOVRA_LOG: '0',
    KOVRA_WEB_DIR: '',
    KOVRA_PORT: '0',
    KOVRA_RATE_LIMIT_MAX: '100000000',
  });
  const server = await buildApp(settings);
  const bare = Fastify({ logger: false });
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const login = await fetch(`${url}/api/v1/users/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      company: 'demo-kitchen',
      username: 'manager',
      password: settings.demoPassword,
      clientId: 'bench',
    }),
  });
  const token = ((await login.json()) as { accessToken: { token: string } }).accessToken.token;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const ongoingText = await (await fetch(`${url}/api/v1/orders/ongoing`, { headers })).text();
  const ongoing = JSON.parse(ongoingText) as { data: unknown[] };

  const pool: number[] = [];
  const rng = new Random(5);
  const source = loadOrderSource(server.db, 1);
  const noPublish = { db: server.db, publish: () => undefined };
  const grow = (count: number) =>
    server.db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const { order, timeline } = generateOrder(rng, source, 'Placed', Date.now());
        pool.push(saveOrder(noPublish, { ...order, ongoing: false }, timeline, { publish: false }).id);
      }
    })();
  grow(POOL);
  // Every pool order back in "Placed" (its record moved on, as a change would), so that the next run can
  // take each through its steps again.
  const reset = server.db.prepare(
    "UPDATE orders SET status = 'Placed', updated_at_unix = updated_at_unix + 1 WHERE id = ? AND status <> 'Placed'",
  );
  const resetPool = () =>
    server.db.transaction(() => {
      for (const id of pool) reset.run(id);
    })();
  // The answer of one real status change, taken before the pool is used: the bare POST answers it.
  const sample = await fetch(`${url}/api/v1/orders/${pool.pop()}/status`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ status: 'Acknowledged', message: null, remarks: null }),
  });
  const statusAnswer = (await sample.json()) as unknown;

  bare.get('/ongoing', async () => ongoing);
  bare.post('/status', async (request) => {
    if (!request.body) throw new Error('no body');
    return statusAnswer;
  });
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

  const ready: ServerReady = {
    type: 'ready',
    url,
    bareUrl,
    token,
    pool,
    ongoingOrders: ongoing.data.length,
    ongoingBytes: Buffer.byteLength(ongoingText),
  };
  process.send?.(ready);
  process.on('message', (message: { type: string } | PoolMessage) => {
    if (message.type === 'grow' || message.type === 'reset') {
      if (message.type === 'grow' && 'count' in message) grow(message.count);
      else resetPool();
      const reply: PoolReply = { type: 'pool', pool };
      process.send?.(reply);
      return;
    }
    if (message.type !== 'stop') return;
    void (async () => {
      await bare.close();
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
