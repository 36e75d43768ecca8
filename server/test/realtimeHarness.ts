// Shared setup for the realtime tests: a small Fastify app with the broker and the auth route, the official
// client library configured as the app configures it, and a raw WebSocket client that speaks the frames.
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import * as Ably from 'ably';
import { WebSocket } from 'ws';
import type { Caller } from '../src/auth/caller';
import { installCallerHook, type Authenticate } from '../src/http/callerHook';
import { createBroker, type Broker, type BrokerOptions } from '../src/realtime/broker';
import { realtimeDevRoutes, realtimeRoutes } from '../src/routes/realtime';

export const COMPANY_ID = 5;
export const OTHER_COMPANY_ID = 6;
export const TRACKED_LOCATION = 3;
/** A location of the company that the manager does not track. */
export const UNTRACKED_LOCATION = 7;

/** The companies by domain, as the outage route looks them up. */
export const COMPANY_DOMAINS: Record<string, number> = {
  'company-five': COMPANY_ID,
  'company-six': OTHER_COMPANY_ID,
};

/** The locations of each company, as the auth route looks them up. */
export const companyLocations: Record<number, number[]> = {
  [COMPANY_ID]: [TRACKED_LOCATION, 4, UNTRACKED_LOCATION],
  [OTHER_COMPANY_ID]: [9],
};

// Sessions of the fake callers outlast every test.
const session = (id: string) => ({ id: `session-${id}`, expiresAt: Date.now() + 24 * 3600 * 1000 });

/** Bearer tokens the fake authenticator knows. */
export const callers: Record<string, Caller> = {
  /** Tracks two of the company's three locations. */
  manager: {
    userId: 11,
    companyId: COMPANY_ID,
    username: 'manager',
    name: 'Meera Manager',
    permissions: ['p/track-order'],
    trackLocationIds: [TRACKED_LOCATION, 4],
    session: session('manager'),
  },
  /** Tracks every location of the company. */
  owner: {
    userId: 13,
    companyId: COMPANY_ID,
    username: 'owner',
    name: 'Omar Owner',
    permissions: ['p/track-order:company'],
    trackLocationIds: [TRACKED_LOCATION, 4, UNTRACKED_LOCATION],
    session: session('owner'),
  },
  accounts: {
    userId: 12,
    companyId: COMPANY_ID,
    username: 'accounts',
    name: 'Asha Accounts',
    permissions: ['p/past-order:company'],
    trackLocationIds: [],
    session: session('accounts'),
  },
  rival: {
    userId: 21,
    companyId: OTHER_COMPANY_ID,
    username: 'rival',
    name: 'Rhea Rival',
    permissions: ['p/track-order'],
    trackLocationIds: [9],
    session: session('rival'),
  },
};

export const fakeAuthenticate: Authenticate = (request) => {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match ? (callers[match[1]] ?? null) : null;
};

export interface Harness {
  app: FastifyInstance;
  broker: Broker;
  port: number;
  close(): Promise<void>;
}

export async function startHarness(options: BrokerOptions = {}): Promise<Harness> {
  const broker = createBroker({ connectionStateTtlMs: 2000, maxIdleIntervalMs: 1000, ...options });
  const app = Fastify();
  await app.register(async (api) => {
    installCallerHook(api, fakeAuthenticate);
    await api.register(realtimeRoutes, {
      broker,
      companyLocationIds: (companyId) => companyLocations[companyId] ?? [],
    });
  });
  await app.register(realtimeDevRoutes, {
    broker,
    companyByDomain: (domain) => {
      const id = COMPANY_DOMAINS[domain];
      return id === undefined ? undefined : { id, locationIds: companyLocations[id] ?? [] };
    },
  });
  broker.attach(app.server);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  return {
    app,
    broker,
    port,
    async close() {
      await broker.close();
      await app.close();
    },
  };
}

export interface AuthRecorder {
  calls: number;
  /** Replaces the answer handed to the client library (e.g. to delay it past the token's expiry). */
  intercept?: (body: unknown, call: number) => Promise<unknown>;
}

/** A client library instance with the options the app uses against the stand-in broker. */
export function realtimeClient(
  port: number,
  bearer: string,
  namespace: string,
  recorder: AuthRecorder = { calls: 0 },
  extra: Partial<Ably.ClientOptions> = {},
): Ably.Realtime {
  return new Ably.Realtime({
    endpoint: '127.0.0.1',
    port,
    tls: false,
    useBinaryProtocol: false,
    transports: ['web_socket'],
    disableConnectivityCheck: true,
    wsConnectivityCheckUrl: `ws://127.0.0.1:${port}/ws-check`,
    echoMessages: false,
    logLevel: 0,
    disconnectedRetryTimeout: 300,
    suspendedRetryTimeout: 500,
    realtimeRequestTimeout: 2000,
    authCallback: (params, done) => {
      recorder.calls += 1;
      const call = recorder.calls;
      fetch(`http://127.0.0.1:${port}/api/broadcasting/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}`, 'X-Client': 'Web' },
        body: JSON.stringify({ ...params, socket_id: 'device-1', channel_name: `private-${namespace}` }),
      })
        .then((response) => response.json())
        .then((body) => (recorder.intercept ? recorder.intercept(body, call) : body))
        .then(
          (body) => done(null, body as Ably.TokenDetails),
          (error: Error) => done(error.message, null),
        );
    },
    ...extra,
  });
}

export async function closeClient(client: Ably.Realtime): Promise<void> {
  if (client.connection.state === 'closed' || client.connection.state === 'failed') return;
  await new Promise<void>((resolve) => {
    client.connection.once('closed', () => resolve());
    client.close();
  });
}

export async function waitFor(condition: () => boolean, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await sleep(20);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface Frame {
  action: number;
  [field: string]: unknown;
}

/** A WebSocket client that records the broker's frames as parsed JSON, and as sent in `texts`. */
export class RawClient {
  readonly frames: Frame[] = [];
  /** Each frame's text as it came, with whether it came as a text frame. */
  readonly texts: { text: string; binary: boolean }[] = [];
  closed = false;
  readonly socket: WebSocket;
  readonly opened: Promise<void>;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data, binary) => {
      this.texts.push({ text: data.toString(), binary });
      this.frames.push(JSON.parse(data.toString()) as Frame);
    });
    this.socket.on('close', () => {
      this.closed = true;
    });
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  send(frame: Frame): void {
    this.socket.send(JSON.stringify(frame));
  }

  async next(predicate: (frame: Frame) => boolean, timeoutMs = 5000): Promise<Frame> {
    await waitFor(() => this.frames.some(predicate), timeoutMs, 'a frame');
    return this.frames.find(predicate) as Frame;
  }

  close(): void {
    this.socket.terminate();
  }
}

export function brokerUrl(port: number, token: string, extra = ''): string {
  return `ws://127.0.0.1:${port}/?access_token=${encodeURIComponent(token)}&format=json&v=6${extra}`;
}

/** One client-to-broker WebSocket frame, masked as clients must, with any opcode and payload. */
export function rawFrame(opcode: number, payload: Buffer): Buffer {
  const mask = Buffer.from([0x12, 0x34, 0x56, 0x78]);
  let header: Buffer;
  if (payload.length < 126) header = Buffer.from([0x80 | opcode, 0x80 | payload.length]);
  else if (payload.length < 65536) {
    header = Buffer.alloc(4);
    header.writeUInt8(0x80 | opcode, 0);
    header.writeUInt8(0x80 | 126, 1);
    header.writeUInt16BE(payload.length, 2);
  } else {
    header = Buffer.alloc(10);
    header.writeUInt8(0x80 | opcode, 0);
    header.writeUInt8(0x80 | 127, 1);
    header.writeBigUInt64BE(BigInt(payload.length), 2);
  }
  const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([header, mask, masked]);
}

/**
 * Upgrades a plain TCP socket at `path`, writes `bytes` as soon as the broker has answered 101, and resolves
 * with the status line once the broker has closed the socket (or after `timeoutMs`).
 */
export function sendAfterUpgrade(
  port: number,
  path: string,
  bytes: Buffer,
  timeoutMs = 3000,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let sent = false;
    const timer = setTimeout(() => socket.destroy(), timeoutMs);
    socket.on('connect', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
    });
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (!sent && answer.includes('\r\n\r\n')) {
        sent = true;
        socket.write(bytes);
      }
    });
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      clearTimeout(timer);
      if (!answer) reject(new Error(`no answer to the upgrade at ${path}`));
      else resolve(answer.split('\r\n')[0]);
    });
  });
}
