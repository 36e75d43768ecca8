// Stand-in API over real HTTP on 127.0.0.1: GET ongoing orders and POST a status change, each beside a bare
// Fastify twin answering the same answer object (see _serverProcess.ts). The servers run in a child process;
// this process only generates load. Two figures per route, in rounds that alternate stand-in and twin:
// - throughput: closed loop, CONNECTIONS connections sending as fast as answers come (autocannon);
// - p99 latency at a fixed rate (open loop, one request every 1000/RATE ms, timed from when it was due).
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import type { PoolMessage, PoolReply, ServerReady } from './_serverProcess';
import { median, ratioLine } from './_report';

const SECONDS = Number(process.env.KOVRA_BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? 3);
const CONNECTIONS = 10;
const RATE = Number(process.env.KOVRA_BENCH_RATE ?? 200);
const STEPS = ['Acknowledged', 'Food Ready', 'Dispatched', 'Completed'];

type Req = { method: 'GET' | 'POST'; path: string; headers: Record<string, string>; body?: string };

async function throughput(
  base: string,
  next: () => Req,
  seconds = SECONDS,
): Promise<{ rps: number; errors: number }> {
  // Each request is made as it is sent, so that no order is taken for a request that never goes.
  const result = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        setupRequest: (req) => {
          const r = next();
          // autocannon writes into the headers it is given (content-length), so each request has its own.
          return { ...req, method: r.method, path: r.path, headers: { ...r.headers }, body: r.body };
        },
      },
    ],
  });
  return { rps: result.requests.average, errors: result.non2xx + result.errors + result.timeouts };
}

/** Open-loop load at RATE requests per second; latency counts from the moment each request was due. */
async function latencyAtRate(
  base: string,
  next: () => Req,
): Promise<{ p99: number; p50: number; errors: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const url = new URL(base);
  const total = Math.round(RATE * SECONDS);
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i += 1) {
    const due = started + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const r = next();
    pending.push(
      new Promise<void>((resolve) => {
        const req = request(
          {
            host: url.hostname,
            port: url.port,
            path: r.path,
            method: r.method,
            headers: { ...r.headers },
            agent,
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              if ((res.statusCode ?? 500) >= 300) errors += 1;
              latencies.push(performance.now() - due);
              resolve();
            });
          },
        );
        req.on('error', () => {
          errors += 1;
          resolve();
        });
        req.end(r.body);
      }),
    );
  }
  await Promise.all(pending);
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.ceil(p * latencies.length) - 1)];
  return { p99: at(0.99), p50: at(0.5), errors };
}

async function startServers(): Promise<{ child: ChildProcess; ready: ServerReady }> {
  const child = fork(join(__dirname, '_serverProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<ServerReady>((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerReady));
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
  });
  return { child, ready };
}

async function main(): Promise<void> {
  const { child, ready } = await startServers();
  const json = { 'content-type': 'application/json' };
  const auth = { ...json, authorization: `Bearer ${ready.token}` };
  let failed = false;
  try {
    console.log(
      `${SECONDS} s per run, ${ROUNDS} rounds (medians); throughput with ${CONNECTIONS} connections, latency at ${RATE} req/s; ` +
        `${ready.ongoingOrders} ongoing orders (${ready.ongoingBytes} bytes); load from this process, servers in another`,
    );

    const getStandIn = (): Req => ({ method: 'GET', path: '/api/v1/orders/ongoing', headers: auth });
    const getBare = (): Req => ({ method: 'GET', path: '/ongoing', headers: json });
    // Every status change is a real, allowed move: each pool order goes through its four steps in turn, and
    // before each run the pool is put back in "Placed" and grown to twice what the fastest run so far would
    // use, so no run comes to the end of it (nor meets an order left a step behind by a request autocannon
    // prepared and never sent).
    let pool = ready.pool;
    let n = 0;
    const askPool = (message: PoolMessage) =>
      new Promise<void>((resolve) => {
        child.once('message', (reply: PoolReply) => {
          pool = reply.pool;
          resolve();
        });
        child.send(message);
      });
    let fastest = 0;
    const freshPool = async (changesPerSecond: number) => {
      const needed = Math.ceil((2 * changesPerSecond * SECONDS) / STEPS.length) + CONNECTIONS;
      if (needed > pool.length) await askPool({ type: 'grow', count: needed - pool.length });
      await askPool({ type: 'reset' });
      n = 0;
    };
    const postStandIn = (): Req => {
      const i = n++;
      const id = pool[i % pool.length];
      const status = STEPS[Math.floor(i / pool.length) % STEPS.length];
      return {
        method: 'POST',
        path: `/api/v1/orders/${id}/status`,
        headers: auth,
        body: JSON.stringify({ status, message: null, remarks: null }),
      };
    };
    const postBare = (): Req => ({
      method: 'POST',
      path: '/status',
      headers: json,
      body: JSON.stringify({ status: 'Acknowledged', message: null, remarks: null }),
    });

    const rows = {
      getRps: [] as number[],
      getP99: [] as number[],
      postRps: [] as number[],
      postP99: [] as number[],
    };
    const raw: string[] = [];
    let errors = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const standGet = await throughput(ready.url, getStandIn);
      const bareGet = await throughput(ready.bareUrl, getBare);
      const standGetLat = await latencyAtRate(ready.url, getStandIn);
      const bareGetLat = await latencyAtRate(ready.bareUrl, getBare);
      if (round === 0) {
        // A short first run, for the rate the pool is sized by.
        await freshPool(0);
        const started = performance.now();
        await throughput(ready.url, postStandIn, 1);
        fastest = n / ((performance.now() - started) / 1000);
      }
      await freshPool(fastest);
      const standPost = await throughput(ready.url, postStandIn);
      fastest = Math.max(fastest, standPost.rps);
      if (n > pool.length * STEPS.length) throw new Error(`The pool of ${pool.length} orders ran out.`);
      const barePost = await throughput(ready.bareUrl, postBare);
      await freshPool(RATE);
      const standPostLat = await latencyAtRate(ready.url, postStandIn);
      const barePostLat = await latencyAtRate(ready.bareUrl, postBare);
      errors += standGet.errors + bareGet.errors + standGetLat.errors + bareGetLat.errors + standPost.errors;
      errors += barePost.errors + standPostLat.errors + barePostLat.errors;
      rows.getRps.push(standGet.rps / bareGet.rps);
      rows.getP99.push(standGetLat.p99 / bareGetLat.p99);
      rows.postRps.push(standPost.rps / barePost.rps);
      rows.postP99.push(standPostLat.p99 / barePostLat.p99);
      raw.push(
        `  round ${round + 1}: GET ${standGet.rps.toFixed(0)} vs ${bareGet.rps.toFixed(0)} req/s, ` +
          `p99 ${standGetLat.p99.toFixed(2)} vs ${bareGetLat.p99.toFixed(2)} ms; ` +
          `POST ${standPost.rps.toFixed(0)} vs ${barePost.rps.toFixed(0)} req/s, ` +
          `p99 ${standPostLat.p99.toFixed(2)} vs ${barePostLat.p99.toFixed(2)} ms`,
      );
    }
    console.log(
      `  (a pool of ${pool.length} orders for the status changes, sized from ${fastest.toFixed(0)} req/s)`,
    );
    for (const line of raw) console.log(line);
    const lines = [
      ratioLine('GET ongoing orders, throughput', median(rows.getRps), { atLeast: 0.8 }),
      ratioLine(`GET ongoing orders, p99 at ${RATE} req/s`, median(rows.getP99), { atMost: 2 }),
      ratioLine('POST status change, throughput', median(rows.postRps), { atLeast: 0.3 }),
      ratioLine(`POST status change, p99 at ${RATE} req/s`, median(rows.postP99)),
    ];
    for (const line of lines) {
      console.log(line.text);
      if (!line.met) failed = true;
    }
    if (errors > 0) {
      console.log(`${errors} requests failed or were refused`);
      failed = true;
    }
  } finally {
    child.send({ type: 'stop' });
    await new Promise((resolve) => child.once('exit', resolve));
  }
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
