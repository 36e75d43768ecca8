// Broker fan-out: order events published at a steady rate to many raw WebSocket subscribers, measured side by
// side with a raw `ws` echo server carrying the same number of frames of the same size.
// The clients run in a worker thread so that they do not share the broker's event loop.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { WebSocketServer, type WebSocket } from 'ws';
import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import { createBroker } from '../server/src/realtime/broker';

/**
 * With the defaults, 200 clients at 50 events a second make 10,000 deliveries a second, or 200,000
 * over the 20 seconds of each phase.
 */
const CLIENTS = Number(process.env.KOVRA_BENCH_BROKER_CLIENTS ?? 200);
const RATE = Number(process.env.KOVRA_BENCH_BROKER_RATE ?? 50);
const SECONDS = Number(process.env.KOVRA_BENCH_BROKER_SECONDS ?? 20);
/**
 * Both the channel name and the clients' tokens are built from this one value, so changing it
 * keeps the two in step.
 */
const NAMESPACE = 'company.1';

/** Wall-clock milliseconds with sub-millisecond precision, comparable between threads. */
const clock = () => performance.timeOrigin + performance.now();

// A typical order event (about 1.5 kB of JSON).
const SAMPLE_ORDER = {
  id: 90817,
  order_id: 'ZOM-90817',
  status: 'Acknowledged',
  channel: 'Zomato',
  location: { id: 3, name: 'Indiranagar' },
  created_at: 1767225600000,
  updated_at: 1767225660000,
  customer: {
    name: 'Asha Rao',
    phone: '+91 98450 00000',
    address: '12, 4th Cross, HAL 2nd Stage, Bengaluru',
  },
  items: Array.from({ length: 6 }, (_, n) => ({
    id: 500 + n,
    title: `Item number ${n + 1} with a longer name`,
    quantity: 1 + (n % 3),
    price: 149 + n * 20,
    modifiers: [{ id: 900 + n, title: 'Extra cheese', price: 30 }],
  })),
  total: 1234.5,
  payment_mode: 'Online',
  special_instructions: 'Less spicy, no onions please.',
};

// The worker: opens the sockets, speaks the frames, and measures latencies. Plain JS so it needs no loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require(workerData.wsPath);
const clock = () => performance.timeOrigin + performance.now();
let sockets = [];
let latencies = [];
let delivered = 0;

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
function report() {
  return { delivered, p50: percentile(latencies, 50), p95: percentile(latencies, 95), max: percentile(latencies, 100) };
}
function open(url, onFrame) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    ws.on('message', (data) => onFrame(ws, data.toString(), resolve));
    ws.on('error', reject);
    sockets.push(ws);
  });
}
// Plain ws clients: every frame that arrives is one delivery.
function openPlain(url, clients) {
  return Promise.all(Array.from({ length: clients }, () =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.on('open', resolve);
      ws.on('error', reject);
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        delivered += 1;
        latencies.push(clock() - frame.data.sentAt);
      });
      sockets.push(ws);
    })));
}

parentPort.on('message', async (command) => {
  if (command.type === 'subscribe') {
    await Promise.all(command.tokens.map((token) =>
      open(command.url + '?access_token=' + encodeURIComponent(token) + '&format=json&v=6', (ws, text, ready) => {
        const frame = JSON.parse(text);
        if (frame.action === 4) ws.send(JSON.stringify({ action: 10, channel: command.channel }));
        else if (frame.action === 11) ready();
        else if (frame.action === 15) {
          for (const message of frame.messages) {
            delivered += 1;
            latencies.push(clock() - message.data.sentAt);
          }
        }
      })));
    parentPort.postMessage({ type: 'ready' });
  } else if (command.type === 'echo') {
    await openPlain(command.url, command.clients);
    const pad = command.pad;
    let ticks = 0;
    await new Promise((resolve) => {
      const timer = setInterval(() => {
        const text = JSON.stringify({ action: 15, data: { order: pad, sentAt: clock() } });
        for (const ws of sockets) ws.send(text);
        ticks += 1;
        if (ticks >= command.ticks) { clearInterval(timer); resolve(); }
      }, 1000 / command.rate);
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    parentPort.postMessage({ type: 'done', ticks, ...report() });
  } else if (command.type === 'listen') {
    await openPlain(command.url, command.clients);
    parentPort.postMessage({ type: 'ready' });
  } else if (command.type === 'report') {
    parentPort.postMessage({ type: 'done', ...report() });
  } else if (command.type === 'reset') {
    for (const ws of sockets) ws.terminate();
    sockets = []; latencies = []; delivered = 0;
    parentPort.postMessage({ type: 'reset' });
  }
});
`;

/**
 * What the worker answers with type 'done'. The percentiles are NaN when no frame arrived, and
 * `ticks` is filled only by the 'echo' command, where the worker keeps the pace itself.
 */
interface Report {
  delivered: number;
  p50: number;
  p95: number;
  max: number;
  ticks?: number;
}

/**
 * Sends one command to the worker and resolves with the first message whose type is `answer`.
 * Messages carry no request id, so callers must await one ask before starting the next; an error
 * in the worker while waiting rejects.
 */
function ask<T>(worker: Worker, command: object, answer: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== answer) return;
      worker.off('message', onMessage);
      // Without this, each successful ask would leave its error listener on the worker, and they
      // would pile up over the run.
      worker.off('error', reject);
      resolve(message as T);
    };
    worker.on('message', onMessage);
    worker.once('error', reject);
    worker.postMessage(command);
  });
}

/**
 * Port 0 lets the system pick a free port. The address can only be read once the listen callback
 * has run, because `address()` is null before that.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** Calls `step` `ticks` times at RATE per second, on schedule even if a step runs late. */
async function paced(ticks: number, step: () => void): Promise<number> {
  const started = clock();
  let done = 0;
  while (done < ticks) {
    step();
    done += 1;
    // The due time counts from the start, not from the last step, so delays do not add up. At 50
    // per second step 4 is due at 60 ms; if step 3 ends at 65 ms, the wait is -5 ms and step 4
    // runs at once, while step 5 is again aimed at 80 ms.
    const wait = started + (done * 1000) / RATE - clock();
    if (wait > 0) await sleep(wait);
  }
  return done;
}

/**
 * Declared below `paced`, which uses it; that works because `paced` is first called after the
 * whole module has been evaluated.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Runs three phases one after the other on the same worker: raw echo, raw broadcast, broker. They
 * must not overlap, since the worker keeps a single set of sockets, latencies and counts for
 * whichever phase is running.
 */
export async function runBrokerFanout(): Promise<void> {
  // The worker's code is a string, not a file, so `ws` is resolved here and handed over as a full
  // path instead of leaving the lookup to the worker.
  const worker = new Worker(WORKER, { eval: true, workerData: { wsPath: require.resolve('ws') } });
  const broker = createBroker({ historyMs: 120_000 });
  const brokerServer = createServer((_req, res) => res.writeHead(404).end());
  broker.attach(brokerServer);
  const echoServer = createServer((_req, res) => res.writeHead(404).end());
  const echo = new WebSocketServer({ server: echoServer });
  const listeners = new Set<WebSocket>();
  // The path a client connects to picks its role. Sockets on /broadcast are only collected, to be
  // written to by the broadcast phase; sockets on any other path get their own frames back and
  // stay out of `listeners`.
  echo.on('connection', (ws, request) => {
    if (request.url === '/broadcast') {
      listeners.add(ws);
      ws.on('close', () => listeners.delete(ws));
    } else {
      // `ws` hands over text as a buffer too, so the flag is passed on to send a text frame back
      // as text.
      ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary }));
    }
  });

  try {
    const brokerPort = await listen(brokerServer);
    const echoPort = await listen(echoServer);
    // 50 per second for 20 seconds gives 1000 ticks. The lower bound keeps a very small setting,
    // such as 0.01 per second, from rounding to no tick at all.
    const ticks = Math.max(1, Math.round(RATE * SECONDS));
    const channel = realtimeChannelName(NAMESPACE, ORDER_CHANNEL);

    // Raw ws: every client sends a frame of an order event's size each tick and the server echoes it back.
    const baseline = await ask<Report>(
      worker,
      {
        type: 'echo',
        url: `ws://127.0.0.1:${echoPort}/`,
        clients: CLIENTS,
        rate: RATE,
        ticks,
        pad: SAMPLE_ORDER,
      },
      'done',
    );
    // Ends the echo sockets and clears the figures. Waiting for the answer makes sure the next
    // phase starts from zero.
    await ask(worker, { type: 'reset' }, 'reset');

    // Raw ws broadcast: the floor for fan-out, one serialised frame sent to every socket each tick.
    await ask(
      worker,
      { type: 'listen', url: `ws://127.0.0.1:${echoPort}/broadcast`, clients: CLIENTS },
      'ready',
    );
    // The frame has the shape the echo phase uses because the same worker function reads
    // `data.sentAt` from both. The stamp is taken before serialising and once per tick, so a
    // latency includes the JSON work and the time a socket waits while earlier ones in the loop
    // are written.
    await paced(ticks, () => {
      const text = JSON.stringify({ action: 15, data: { order: SAMPLE_ORDER, sentAt: clock() } });
      for (const ws of listeners) ws.send(text);
    });
    // Gives frames still under way a second to arrive; those that come after the report are not
    // counted.
    await sleep(1000);
    const broadcast = await ask<Report>(worker, { type: 'report' }, 'done');
    await ask(worker, { type: 'reset' }, 'reset');

    // Broker: one publish per tick, delivered to every subscriber.
    const tokens = Array.from(
      { length: CLIENTS },
      (_, n) => broker.issueToken({ namespace: NAMESPACE, clientId: `bench-${n}` }).token,
    );
    // The worker answers 'ready' only after each socket has received its action 11 frame, so
    // nothing is published before all clients are attached.
    await ask(worker, { type: 'subscribe', url: `ws://127.0.0.1:${brokerPort}/`, tokens, channel }, 'ready');
    // The stamp travels inside the event data and is taken before `publish` runs, so the broker's
    // own work counts towards the latency.
    const published = await paced(ticks, () =>
      broker.publish(channel, ORDER_EVENT, { order: SAMPLE_ORDER, sentAt: clock() }),
    );
    await sleep(1000);
    const fanout = await ask<Report>(worker, { type: 'report' }, 'done');

    // One publish counts once per subscriber: 1000 publishes to 200 clients make 200,000 expected
    // deliveries.
    const expected = published * CLIENTS;
    // The echo figure is a round trip while the broker figure is one way. A broker p95 of 3 ms
    // against an echo p95 of 2 ms gives 1.5. The goals are only printed here; missing one neither
    // throws nor changes the exit code.
    const ratio = fanout.p95 / baseline.p95;
    console.log(`broker fan-out: ${CLIENTS} clients, ${RATE} events/s, ${SECONDS} s`);
    console.log(
      `  delivered/published: ${fanout.delivered}/${expected} (${((100 * fanout.delivered) / expected).toFixed(2)}%, ${published} events × ${CLIENTS} clients) — goal: all`,
    );
    console.log(
      `  broker delivery latency: p50 ${ms(fanout.p50)}, p95 ${ms(fanout.p95)}, max ${ms(fanout.max)}`,
    );
    console.log(
      `  raw ws echo round trip (same clients, rate and frame size): p50 ${ms(baseline.p50)}, p95 ${ms(baseline.p95)}, max ${ms(baseline.max)}`,
    );
    console.log(
      `  raw ws broadcast (same clients, rate and frame size): p50 ${ms(broadcast.p50)}, p95 ${ms(broadcast.p95)}, delivered ${broadcast.delivered}/${ticks * CLIENTS}`,
    );
    console.log(`  p95 ratio broker/echo: ${ratio.toFixed(2)}× — goal ≤ 1.5×`);
    console.log(`  p95 ratio broker/raw broadcast: ${(fanout.p95 / broadcast.p95).toFixed(2)}×`);
  } finally {
    // The clients go first, so that their connections are gone before the broker and the servers
    // close.
    await worker.terminate();
    await broker.close();
    echo.close();
    await Promise.all(
      [brokerServer, echoServer].map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            // The callback ignores its error argument, so a server that did not get as far as
            // listening still resolves and cannot hold up the cleanup.
            server.close(() => resolve());
          }),
      ),
    );
  }
}

// Importing the module starts nothing; the benchmark runs by itself only when this is the entry
// script.
if (require.main === module) {
  runBrokerFanout().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
