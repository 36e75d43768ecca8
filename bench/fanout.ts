// Broker fan-out: order events published at a steady rate to many raw WebSocket subscribers, measured side by
// side with a raw `ws` broadcast of the same frames: one serialised frame sent to every socket, the least any
// fan-out can do. The event is a real ongoing order record of the stand-in server (a seeded one, with its
// lines, options, customer and rider). The clients run in a worker thread so that they do not share the
// broker's event loop.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { WebSocketServer, type WebSocket } from 'ws';
import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import { openDatabase } from '../server/src/db/database';
import { loadOrders, ongoingRecord, RecordLookup } from '../server/src/orders/model';
import { createBroker } from '../server/src/realtime/broker';
import { seedIfEmpty } from '../server/src/seed/seed';
import { ratioLine } from './_report';

/**
 * At the defaults each phase runs 1000 ticks and expects 200,000 deliveries.
 */
const CLIENTS = Number(process.env.KOVRA_BENCH_BROKER_CLIENTS ?? 200);
const RATE = Number(process.env.KOVRA_BENCH_BROKER_RATE ?? 50);
const SECONDS = Number(process.env.KOVRA_BENCH_BROKER_SECONDS ?? 20);
const NAMESPACE = 'company.1';

/** Wall-clock milliseconds with sub-millisecond precision, comparable between threads. */
const clock = () => performance.timeOrigin + performance.now();

/** One ongoing order record as the server publishes it: the seed's first order with the most lines. */
function sampleOrder(): Record<string, unknown> {
  // The database lives in memory and only for this function, so the benchmark leaves no file
  // behind and needs no running server.
  const db = openDatabase(':memory:');
  seedIfEmpty(db, { demoPassword: 'bench-only' });
  // The sort is stable and the rows come in id order, so a tie goes to the lowest id: with 2, 5
  // and 5 lines for ids 1, 2 and 3, order 2 is taken.
  const order = loadOrders(db, 'SELECT * FROM orders WHERE ongoing = 1 ORDER BY id').sort(
    (a, b) => b.data.lines.length - a.data.lines.length,
  )[0];
  // The record is built while the database is still open, because the lookup is given that
  // connection.
  const record = ongoingRecord(order, new RecordLookup(db));
  db.close();
  return record;
}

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
// Plain ws clients: every message of every frame that arrives is one delivery.
function openPlain(url, clients) {
  return Promise.all(Array.from({ length: clients }, () =>
    new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.on('open', resolve);
      ws.on('error', reject);
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        for (const message of frame.messages) {
          delivered += 1;
          latencies.push(clock() - message.data.sentAt);
        }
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

interface Report {
  delivered: number;
  p50: number;
  p95: number;
  max: number;
}

/**
 * Answers are matched by type alone, so only one request may be pending at a time. Messages of
 * another type are passed over and the wait goes on.
 */
function ask<T>(worker: Worker, command: object, answer: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== answer) return;
      worker.off('message', onMessage);
      worker.off('error', reject);
      resolve(message as T);
    };
    worker.on('message', onMessage);
    // Both listeners are in place before the command is posted, so neither a quick answer nor an
    // early error is missed.
    worker.once('error', reject);
    worker.postMessage(command);
  });
}

async function listen(server: Server): Promise<number> {
  // The system assigns the port, which is known only after listening has begun, hence the wait
  // before reading the address.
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
    // Measured from the common start, so lateness is made up rather than carried along. At 50 per
    // second, if the tenth step ends at 230 ms instead of by 200 ms, steps 11 and 12 follow
    // without a pause until the schedule is reached again.
    const wait = started + (done * 1000) / RATE - clock();
    if (wait > 0) await sleep(wait);
  }
  return done;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Measures the raw broadcast first and the broker second, with the same clients, pace and order,
 * then turns the two goals into the exit code.
 */
async function main(): Promise<void> {
  // Built once, before any timing starts, so seeding the database costs neither phase anything and
  // both send the same record.
  const order = sampleOrder();
  const worker = new Worker(WORKER, { eval: true, workerData: { wsPath: require.resolve('ws') } });
  const broker = createBroker({ historyMs: 120_000 });
  const brokerServer = createServer((_req, res) => res.writeHead(404).end());
  broker.attach(brokerServer);
  const rawServer = createServer((_req, res) => res.writeHead(404).end());
  const raw = new WebSocketServer({ server: rawServer });
  const listeners = new Set<WebSocket>();
  // The server side registers a socket as it completes the handshake, so by the time the worker
  // reports all clients open, `listeners` holds them all. Closed sockets leave the set, so a tick
  // does not write to them.
  raw.on('connection', (ws) => {
    listeners.add(ws);
    ws.on('close', () => listeners.delete(ws));
  });

  // Declared outside the `try` because it is read after the cleanup to choose the exit code.
  let failed = false;
  try {
    const brokerPort = await listen(brokerServer);
    const rawPort = await listen(rawServer);
    const ticks = Math.max(1, Math.round(RATE * SECONDS));
    const channel = realtimeChannelName(NAMESPACE, ORDER_CHANNEL);

    // Raw ws broadcast: each tick one frame of the broker's own shape, serialised once, sent to every socket.
    await ask(worker, { type: 'listen', url: `ws://127.0.0.1:${rawPort}/`, clients: CLIENTS }, 'ready');
    // Gives each frame its own ids, raw-1 up to raw-1000 at the default settings.
    let serial = 0;
    await paced(ticks, () => {
      serial += 1;
      // The frame's timestamps are whole milliseconds; the latency is computed from `sentAt`
      // alone, which uses the finer clock.
      const at = Date.now();
      const text = JSON.stringify({
        action: 15,
        channel,
        id: `raw-${serial}`,
        connectionId: 'raw',
        timestamp: at,
        channelSerial: `raw:${serial}`,
        messages: [
          { id: `raw-${serial}:0`, timestamp: at, name: ORDER_EVENT, data: { order, sentAt: clock() } },
        ],
      });
      // The text is serialised once above and shared, so the cost per client is just the send.
      for (const ws of listeners) ws.send(text);
    });
    // Late frames get a second to arrive before the figures are read.
    await sleep(1000);
    const broadcast = await ask<Report>(worker, { type: 'report' }, 'done');
    // Drops the raw clients and their figures; otherwise the broker phase would add its deliveries
    // to theirs.
    await ask(worker, { type: 'reset' }, 'reset');

    // Broker: one publish per tick, delivered to every subscriber.
    const tokens = Array.from(
      { length: CLIENTS },
      (_, n) => broker.issueToken({ namespace: NAMESPACE, clientId: `bench-${n}` }).token,
    );
    // Resolves once all subscribers are attached, so the first publish already reaches the full
    // number of clients.
    await ask(worker, { type: 'subscribe', url: `ws://127.0.0.1:${brokerPort}/`, tokens, channel }, 'ready');
    const published = await paced(ticks, () =>
      broker.publish(channel, ORDER_EVENT, { order, sentAt: clock() }),
    );
    await sleep(1000);
    const fanout = await ask<Report>(worker, { type: 'report' }, 'done');

    const expected = published * CLIENTS;
    // Counts UTF-8 bytes of the order alone, without the frame around it or the send stamp.
    const frameBytes = Buffer.byteLength(JSON.stringify({ order }));
    console.log(
      `${CLIENTS} clients, ${RATE} events/s, ${SECONDS} s; an ongoing order record of ${frameBytes} bytes per event`,
    );
    console.log(
      `  broker: delivered ${fanout.delivered}/${expected}, p50 ${ms(fanout.p50)}, p95 ${ms(fanout.p95)}, max ${ms(fanout.max)}`,
    );
    console.log(
      `  raw ws broadcast: delivered ${broadcast.delivered}/${ticks * CLIENTS}, p50 ${ms(broadcast.p50)}, p95 ${ms(broadcast.p95)}, max ${ms(broadcast.max)}`,
    );
    // The goals are checked on the exact ratios, not the printed ones: 199,999 of 200,000
    // deliveries prints as 1.00x and is still MISSED. A p95 of 3.2 ms against 2 ms gives 1.6 and
    // misses too, as does a NaN from a phase without deliveries, since NaN passes no comparison.
    const lines = [
      ratioLine('fan-out delivered / published', fanout.delivered / expected, { atLeast: 1 }),
      ratioLine('fan-out p95, broker / raw ws broadcast', fanout.p95 / broadcast.p95, { atMost: 1.5 }),
    ];
    // The loop goes on after a miss, so both results are printed whatever the first one says.
    for (const line of lines) {
      console.log(line.text);
      if (!line.met) failed = true;
    }
  } finally {
    // Runs after an error as well. The worker ends first, taking the client sockets with it, and
    // the servers close last.
    await worker.terminate();
    await broker.close();
    raw.close();
    await Promise.all(
      [brokerServer, rawServer].map(
        (server) =>
          new Promise<void>((resolve) => {
            // `close` calls back only when the remaining connections have ended, so open HTTP
            // connections are cut first.
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  }
  // Reached only when the run finished; an error thrown above goes through the cleanup to the
  // handler below. Exit code 1 thus means either a missed goal or a failed run, and the printed
  // lines tell which.
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
