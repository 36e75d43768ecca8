// Stand-in API over real HTTP on 127.0.0.1, each route beside its floor: a twin in a process of its own doing
// the least work the route could do (_twinProcess.ts): GET ongoing orders against a twin sending the same
// bytes (with "accept-encoding: br" the same bytes compressed once), POST a status change against a twin
// running the same SQL. The stand-in runs in another process (_serverProcess.ts); this one only makes load.
// Each figure at 30, 100, 1,000 and 10,000 ongoing orders, in rounds that alternate stand-in and twin:
// - throughput: closed loop, CONNECTIONS connections sending as fast as answers come (autocannon);
// - latency at a fixed rate (open loop, one request every 1000/RATE ms, timed from when it was due), for
//   the status change at the smallest size: its p99.9 stands against an absolute goal. Before it both
//   processes bring their write-ahead logs back into their files, so neither measures the other's disk.
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import type { PoolMessage, PoolReply, ServerReady, SizeReady } from './_serverProcess';
import type { TwinMessage, TwinReady } from './_twinProcess';
import { median, ratioLine, valueLine, type Goal, type ReportLine } from './_report';

const SECONDS = Number(process.env.KOVRA_BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.KOVRA_BENCH_ROUNDS ?? 3);
const CONNECTIONS = 10;
const RATE = Number(process.env.KOVRA_BENCH_RATE ?? 1000);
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
): Promise<{ p50: number; p99: number; p999: number; errors: number }> {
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
    // Timed from when it was due, or from when it went when that was a little early (no wait under 1 ms).
    const from = Math.min(due, performance.now());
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
              latencies.push(performance.now() - from);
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
  return { p50: at(0.5), p99: at(0.99), p999: at(0.999), errors };
}

function forkReady<T>(file: string, setup?: TwinMessage): Promise<{ child: ChildProcess; ready: T }> {
  const child = fork(join(__dirname, file), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ready: message as T }));
    child.once('exit', (code) => reject(new Error(`${file} ended (${code})`)));
    if (setup) child.send(setup);
  });
}

/** The process's write-ahead log checkpointed and cut (_settleLog.ts). */
function settle(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    const onMessage = (message: { type?: string }) => {
      if (message.type !== 'settled') return;
      child.off('message', onMessage);
      resolve();
    };
    child.on('message', onMessage);
    child.send({ type: 'settle' });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.send({ type: 'stop' });
  });
}

/** The status changes of one size: each pool order goes through its four steps in turn. */
class StatusChanges {
  private n = 0;
  fastest = 0;

  constructor(
    private readonly child: ChildProcess,
    private readonly size: SizeReady,
    private pool: number[],
  ) {}

  get sent(): number {
    return this.n;
  }

  get poolSize(): number {
    return this.pool.length;
  }

  next = (): Req => {
    const i = this.n++;
    const id = this.pool[i % this.pool.length];
    const status = STEPS[Math.floor(i / this.pool.length) % STEPS.length];
    return {
      method: 'POST',
      path: `/api/v1/orders/${id}/status`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.size.token}` },
      body: JSON.stringify({ status, message: null, remarks: null }),
    };
  };

  private ask(message: PoolMessage): Promise<void> {
    return new Promise((resolve) => {
      const onReply = (reply: PoolReply) => {
        this.pool = reply.pool;
        resolve();
      };
      this.child.once('message', onReply);
      this.child.send(message);
    });
  }

  /**
   * Every pool order back in "Placed", the pool grown to twice what `perSecond` would use in a run, so no run
   * comes to the end of it (nor meets an order left a step behind by a request prepared and never sent).
   */
  async fresh(perSecond: number): Promise<void> {
    const needed = Math.ceil((2 * perSecond * SECONDS) / STEPS.length) + CONNECTIONS;
    if (needed > this.pool.length) {
      await this.ask({ type: 'grow', size: this.size.ongoing, count: needed - this.pool.length });
    }
    await this.ask({ type: 'reset', size: this.size.ongoing });
    this.n = 0;
  }

  /** A short first run, for the rate the pool is sized by. */
  async warmUp(base: string): Promise<void> {
    await this.fresh(0);
    const started = performance.now();
    await throughput(base, this.next, 1);
    this.fastest = this.n / ((performance.now() - started) / 1000);
  }
}

/**
 * A round's ratio, or NaN when either side answered nothing in it (a machine too busy to measure on): such a
 * round is left out of the figures, and the rounds left are said.
 */
function ratioOf(standIn: number, floor: number): number {
  return standIn > 0 && floor > 0 ? standIn / floor : Number.NaN;
}

const measured = (values: number[]) => values.filter((value) => Number.isFinite(value));

interface Figures {
  getIdentity: number[];
  getBr: number[];
  post: number[];
}

async function main(): Promise<void> {
  const server = await forkReady<ServerReady>('_serverProcess.ts');
  const twin = await forkReady<TwinReady>('_twinProcess.ts', { type: 'setup', ready: server.ready });
  const standInUrl = server.ready.url;
  const twinUrl = twin.ready.url;
  const sizes = server.ready.sizes;
  const lines: ReportLine[] = [];
  let errors = 0;
  try {
    console.log(
      `${SECONDS} s per run, ${ROUNDS} rounds (medians); throughput with ${CONNECTIONS} connections, ` +
        `latency at ${RATE} req/s; load from this process, stand-in and twins in one process each`,
    );
    for (const bytes of twin.ready.bytes) {
      console.log(
        `  ${bytes.ongoing} ongoing orders: ${bytes.identity} bytes, ${bytes.br} with brotli (compressed once)`,
      );
    }
    const figures = new Map<number, Figures>(
      sizes.map((size) => [size.ongoing, { getIdentity: [], getBr: [], post: [] }]),
    );
    const changes = new Map(
      sizes.map((size) => [size.ongoing, new StatusChanges(server.child, size, size.pool)]),
    );
    const latency = { standIn: [] as number[][], twin: [] as number[][] };
    const raw: string[] = [];
    const count = <T extends { errors: number }>(result: T): T => {
      errors += result.errors;
      return result;
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of sizes) {
        const kept = figures.get(size.ongoing) as Figures;
        const auth = { authorization: `Bearer ${size.token}` };
        const get = (path: string, headers: Record<string, string>) => (): Req => ({
          method: 'GET',
          path,
          headers,
        });
        const line: string[] = [];
        for (const [name, encoding] of [
          ['getIdentity', {}],
          ['getBr', { 'accept-encoding': 'br' }],
        ] as const) {
          const stand = count(
            await throughput(standInUrl, get('/api/v1/orders/ongoing', { ...auth, ...encoding })),
          );
          const floor = count(await throughput(twinUrl, get(`/ongoing/${size.ongoing}`, encoding)));
          kept[name].push(ratioOf(stand.rps, floor.rps));
          line.push(
            `GET ${name === 'getBr' ? 'br' : 'identity'} ${stand.rps.toFixed(0)} vs ${floor.rps.toFixed(0)}`,
          );
        }
        const posts = changes.get(size.ongoing) as StatusChanges;
        if (round === 0) await posts.warmUp(standInUrl);
        await posts.fresh(posts.fastest);
        const stand = count(await throughput(standInUrl, posts.next));
        posts.fastest = Math.max(posts.fastest, stand.rps);
        if (posts.sent > posts.poolSize * STEPS.length) throw new Error('The pool of orders ran out.');
        const twinPost = (): Req => ({
          method: 'POST',
          path: `/status/${size.ongoing}`,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ status: 'Acknowledged', message: null, remarks: null }),
        });
        const floor = count(await throughput(twinUrl, twinPost));
        kept.post.push(ratioOf(stand.rps, floor.rps));
        line.push(`POST ${stand.rps.toFixed(0)} vs ${floor.rps.toFixed(0)}`);
        if (size === sizes[0]) {
          await posts.fresh(RATE);
          await Promise.all([settle(server.child), settle(twin.child)]);
          const standLat = count(await latencyAtRate(standInUrl, posts.next));
          const floorLat = count(await latencyAtRate(twinUrl, twinPost));
          latency.standIn.push([standLat.p50, standLat.p99, standLat.p999]);
          latency.twin.push([floorLat.p50, floorLat.p99, floorLat.p999]);
          line.push(
            `POST at ${RATE}/s p50/p99/p99.9 ${standLat.p50.toFixed(2)}/${standLat.p99.toFixed(2)}/${standLat.p999.toFixed(2)} ` +
              `vs ${floorLat.p50.toFixed(2)}/${floorLat.p99.toFixed(2)}/${floorLat.p999.toFixed(2)} ms`,
          );
        }
        raw.push(
          `  round ${round + 1}, ${size.ongoing} orders (req/s, stand-in vs floor): ${line.join('; ')}`,
        );
      }
    }
    for (const line of raw) console.log(line);
    console.log(
      `  (pools of ${[...changes.values()].map((c) => c.poolSize).join(', ')} orders for the status changes)`,
    );

    const smallest = sizes[0].ongoing;
    const spread = (all: number[]) => {
      const values = measured(all);
      const left = values.length < all.length ? ` (${values.length} of ${all.length} rounds answered)` : '';
      return `  [${[Math.min(...values), median(values), Math.max(...values)].map((v) => v.toFixed(2)).join(' / ')}]${left}`;
    };
    for (const size of sizes) {
      const kept = figures.get(size.ongoing) as Figures;
      const getGoal: Goal = { atLeast: size.ongoing === smallest ? 0.9 : 0.7 };
      for (const [name, values, goal] of [
        [`GET ongoing, identity, ${size.ongoing} orders / floor`, kept.getIdentity, getGoal],
        [`GET ongoing, brotli, ${size.ongoing} orders / floor`, kept.getBr, getGoal],
        [`POST status, ${size.ongoing} orders / same-SQL floor`, kept.post, { atLeast: 0.6 }],
      ] as const) {
        const line = ratioLine(name, median(measured(values)), goal);
        lines.push({ text: line.text + spread(values), met: line.met });
      }
    }
    const p999 = median(latency.standIn.map((row) => row[2]));
    const floorP999 = median(latency.twin.map((row) => row[2]));
    lines.push(
      valueLine(
        `POST status p99.9 at ${RATE} req/s, ${smallest} orders`,
        p999,
        'ms',
        { atMost: 5 },
        { value: p999 / floorP999, against: 'the floor' },
      ),
    );
    // Growth: each figure's cost per request against the list's size, from the smallest size up.
    for (const size of sizes.slice(1)) {
      const kept = figures.get(size.ongoing) as Figures;
      const base = figures.get(smallest) as Figures;
      console.log(
        `  growth ${smallest} -> ${size.ongoing} orders (${(size.ongoing / smallest).toFixed(0)}x the list): ` +
          `GET/floor identity ${median(measured(base.getIdentity)).toFixed(2)} -> ${median(measured(kept.getIdentity)).toFixed(2)}, ` +
          `brotli ${median(measured(base.getBr)).toFixed(2)} -> ${median(measured(kept.getBr)).toFixed(2)}, ` +
          `POST/floor ${median(measured(base.post)).toFixed(2)} -> ${median(measured(kept.post)).toFixed(2)}`,
      );
    }
    for (const line of lines) console.log(line.text);
    if (errors > 0) console.log(`${errors} requests failed or were refused: the benchmark is at fault`);
  } finally {
    await Promise.all([stop(twin.child), stop(server.child)]);
  }
  process.exit(lines.every((line) => line.met) && errors === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
