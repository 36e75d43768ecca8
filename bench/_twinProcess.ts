// The floors of the HTTP benchmark, in a process of their own: bare Fastify routes doing the least work the
// stand-in's routes could do.
// - GET /ongoing/<size>: the very bytes the stand-in answered for that list (fetched from it once), and with
//   "accept-encoding: br" the bytes of its brotli answer, compressed once.
// - POST /status/<size>: every SQL statement the stand-in's status change runs, in the same transactions, on a
//   copy of its database opened the same way (the server's own openDatabase), and a prepared answer.
// What a ratio against these shows is everything else the stand-in does per request.
import Fastify from 'fastify';
import { request } from 'node:http';
import { openDatabase } from '../server/src/db/database';
import { watchWrites } from '../server/src/db/tableWrites';
import type { ServerReady } from './_serverProcess';
import { settleLog } from './_settleLog';

export type TwinMessage = { type: 'setup'; ready: ServerReady } | { type: 'settle' } | { type: 'stop' };
export interface TwinReady {
  type: 'twin-ready';
  url: string;
  /** Bytes of the stand-in's answers per size: identity and brotli. */
  bytes: { ongoing: number; identity: number; br: number }[];
}

/** The raw body of a GET to the stand-in, compressed as it was sent. */
function rawGet(url: string, path: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const target = new URL(path, url);
    const req = request(
      { host: target.hostname, port: target.port, path: target.pathname, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`GET ${path}: ${res.statusCode}`));
          else if (
            (res.headers['content-encoding'] ?? 'identity') !== (headers['accept-encoding'] ?? 'identity')
          )
            reject(new Error(`GET ${path}: sent as ${res.headers['content-encoding']}`));
          else resolve(Buffer.concat(chunks));
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const JSON_TYPE = 'application/json; charset=utf-8';

async function setup(ready: ServerReady): Promise<TwinReady> {
  const app = Fastify({ logger: false });
  const db = openDatabase(ready.twinDb);
  const bytes: TwinReady['bytes'] = [];
  // The stand-in's statements and triggers, as its status change runs them: the check that no write has
  // changed the kept callers (the triggers count this connection's writes, PRAGMA data_version the others'),
  // the order read, and one transaction of the order's update and its timeline entry.
  const callersVersion = watchWrites(db, 'callers', [
    'sessions',
    'users',
    'user_permissions',
    'locations',
    'companies',
  ]);
  watchWrites(db, 'ongoing', ['orders', 'locations', 'platforms']);
  const readOrder = db.prepare('SELECT * FROM orders WHERE id = ?');
  const update = db.prepare(
    `UPDATE orders SET status = ?, ongoing = ?, updated_at_unix = MAX(?, updated_at_unix + 1), rider_agent_id = ?,
            data_json = ?, meta_json = ?, extra_json = ? WHERE id = ? RETURNING updated_at_unix`,
  );
  const addEntry = db.prepare(
    'INSERT INTO order_timeline (order_id, status, created, updated_by, message) VALUES (?, ?, ?, ?, ?)',
  );
  type Row = {
    id: number;
    status: string;
    rider_agent_id: number | null;
    data_json: string;
    meta_json: string;
    extra_json: string;
  };
  const write = db.transaction((row: Row, name: string, now: number) => {
    update.get(
      'Acknowledged',
      0,
      now,
      row.rider_agent_id,
      row.data_json,
      row.meta_json,
      row.extra_json,
      row.id,
    );
    addEntry.run(row.id, 'Acknowledged', now, name, '');
  });

  for (const size of ready.sizes) {
    const auth = { authorization: `Bearer ${size.token}` };
    const identity = await rawGet(ready.url, '/api/v1/orders/ongoing', auth);
    const br = await rawGet(ready.url, '/api/v1/orders/ongoing', { ...auth, 'accept-encoding': 'br' });
    bytes.push({ ongoing: size.ongoing, identity: identity.length, br: br.length });
    app.get(`/ongoing/${size.ongoing}`, async (req, reply) => {
      reply.type(JSON_TYPE);
      if (req.headers['accept-encoding']?.includes('br')) {
        reply.header('content-encoding', 'br').header('vary', 'accept-encoding');
        return reply.send(br);
      }
      return reply.send(identity);
    });

    const answer = Buffer.from(
      JSON.stringify({
        message: 'Order moved to Acknowledged.',
        data: JSON.parse(identity.toString()).data[0],
      }),
    );
    const pool = size.pool;
    let next = 0;
    app.post(`/status/${size.ongoing}`, async (req, reply) => {
      if (!req.body) throw new Error('no body');
      const now = Date.now();
      callersVersion();
      const row = readOrder.get(pool[next++ % pool.length]) as Row;
      write(row, 'Bench Manager', now);
      return reply.type(JSON_TYPE).send(answer);
    });
  }
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', (message: TwinMessage) => {
    if (message.type === 'settle') {
      void settleLog(db).then(() => process.send?.({ type: 'settled' }));
      return;
    }
    if (message.type !== 'stop') return;
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
  return { type: 'twin-ready', url, bytes };
}

process.once('message', (message: TwinMessage) => {
  if (message.type !== 'setup') return;
  setup(message.ready).then(
    (ready) => process.send?.(ready),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
