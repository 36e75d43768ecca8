// Stand-in API throughput: GET ongoing orders and POST a status change, each measured side by side with a bare
// Fastify route answering the same bytes, over real HTTP on 127.0.0.1. Then the realtime broker fan-out.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { saveOrder } from '../server/src/orders/changes';
import { generateOrder, loadOrderSource } from '../server/src/orders/generate';
import { readSettings } from '../server/src/settings';
import { Random } from '../server/src/util/random';
import { runBrokerFanout } from './_broker';

const SECONDS = Number(process.env.KOVRA_BENCH_SECONDS ?? 3);
const CONNECTIONS = 10;
const STEPS = ['Acknowledged', 'Food Ready', 'Dispatched', 'Completed'];

interface Measured {
  rps: number;
  p99: number;
  errors: number;
}

async function measure(options: autocannon.Options): Promise<Measured> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.non2xx + result.errors };
}

function report(name: string, standIn: Measured, bare: Measured): void {
  const ratio = standIn.rps / bare.rps;
  console.log(
    `${name.padEnd(28)} stand-in ${standIn.rps.toFixed(0).padStart(6)} req/s (p99 ${standIn.p99} ms, ${standIn.errors} errors)` +
      `  bare ${bare.rps.toFixed(0).padStart(6)} req/s  ratio ${ratio.toFixed(2)}`,
  );
}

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
  try {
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

    const ongoingBody = await (await fetch(`${url}/api/v1/orders/ongoing`, { headers })).text();
    const statusBody = JSON.stringify({
      message: 'Order moved.',
      data: (JSON.parse(ongoingBody) as { data: unknown[] }).data[0],
    });
    bare.get('/ongoing', async (_request, reply) =>
      reply.header('content-type', 'application/json').send(ongoingBody),
    );
    bare.post('/status', async (_request, reply) =>
      reply.header('content-type', 'application/json').send(statusBody),
    );
    const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

    const orders = (JSON.parse(ongoingBody) as { data: unknown[] }).data.length;
    console.log(
      `${SECONDS} s per run, ${CONNECTIONS} connections; ${orders} ongoing orders (${ongoingBody.length} bytes)`,
    );
    report(
      'GET ongoing orders',
      await measure({ url: `${url}/api/v1/orders/ongoing`, headers }),
      await measure({ url: `${bareUrl}/ongoing` }),
    );

    // A pool of fresh orders, each moved through its four steps, so every request is a real, allowed change.
    const pool: number[] = [];
    const rng = new Random(5);
    const source = loadOrderSource(server.db, 1);
    const noPublish = { db: server.db, publish: () => undefined };
    server.db.transaction(() => {
      for (let i = 0; i < 6000; i += 1) {
        const { order, timeline } = generateOrder(rng, source, 'Placed', Date.now());
        pool.push(saveOrder(noPublish, { ...order, ongoing: false }, timeline, { publish: false }).id);
      }
    })();
    let next = 0;
    const changes = pool.length * STEPS.length;
    report(
      'POST status change',
      await measure({
        url,
        requests: [
          {
            method: 'POST',
            headers,
            setupRequest: (request) => {
              const n = next++;
              const id = pool[n % pool.length];
              const status = STEPS[Math.floor(n / pool.length) % STEPS.length];
              return {
                ...request,
                path: `/api/v1/orders/${id}/status`,
                body: JSON.stringify({ status, message: null, remarks: null }),
              };
            },
          },
        ],
      }),
      await measure({
        url: `${bareUrl}/status`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'Acknowledged', message: null, remarks: null }),
      }),
    );
    if (next >= changes) console.log('  (the status-change pool ran out: later requests were refused moves)');
  } finally {
    await bare.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  await runBrokerFanout();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
