/*
 * Drives a listening server over raw TCP sockets to check when it closes a connection and when it
 * keeps one open. One server serves the whole run, so the tests share its limit on connections per
 * address. Each socket opened through `openRaw` is recorded in `sockets` and destroyed after its
 * test, which gives its slot back. `closedWithin` turns a socket's fate into a value: the text
 * received if the server closed it, null if it stayed open.
 */
import { connect, type Socket } from 'node:net';
import type { StandIn } from '../src/app';
import { createTestServer, login } from './helpers';

// Clients that hold connections open without finishing their requests, against a listening server.
const REQUEST_TIMEOUT_MS = 600;
/**
 * Above the 10 connections held at once by the slow-body tests, so those do not run into the cap.
 */
const MAX_PER_ADDRESS = 20;

let server: StandIn;
let port: number;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await createTestServer({
    KOVRA_HTTP_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
    KOVRA_HTTP_IDLE_TIMEOUT_MS: '5000',
    KOVRA_MAX_ADDRESS_CONNECTIONS: String(MAX_PER_ADDRESS),
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
// `splice(0)` empties the list as it returns the sockets, so the next test starts with none.
afterEach(() => sockets.splice(0).forEach((socket) => socket.destroy()));
afterAll(() => server.close());

/** A raw connection that has sent `text`; resolves once connected. */
function openRaw(text: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    // This listener stays after the promise has settled. A later reset then calls `reject` without
    // effect, where an 'error' event with no listener would throw.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** What the server sent on `socket` until it closed it, or null if it is still open after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    const timer = setTimeout(() => resolve(null), ms);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

/**
 * Announces 100000 bytes of body but sends one, so the request stays unfinished until one side
 * gives up.
 */
const slowPost = (path: string, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n${extra}\r\n{`;

async function healthy(): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/healthz`);
  expect(response.status).toBe(200);
}

describe('a request that never finishes its body', () => {
  it.each([
    ['a login', '/api/v1/users/auth/login'],
    ['an unknown route', '/api/v1/nothing-here'],
  ])('of %s is closed after the request time-out, while other clients are served', async (_what, path) => {
    const held = await Promise.all(Array.from({ length: 10 }, () => openRaw(slowPost(path))));
    await healthy();
    // All sockets are awaited together, for up to 2400 ms against a time-out of 600 ms.
    const results = await Promise.all(held.map((socket) => closedWithin(socket, REQUEST_TIMEOUT_MS * 4)));
    expect(results.filter((result) => result === null)).toHaveLength(0);
    await healthy();
  });

  it('is closed at once when the server refuses it before reading the body', async () => {
    // No session: the caller hook answers 401 before the body is read, and the connection must not wait on.
    const socket = await openRaw(slowPost('/api/v1/orders/1/status'));
    // Waiting 300 ms, half the request time-out, shows that the refusal closed the connection and
    // not the time-out.
    const received = await closedWithin(socket, REQUEST_TIMEOUT_MS / 2);
    expect(received).toMatch(/^HTTP\/1\.1 401 /);
    expect(received).toMatch(/connection: close/i);
  });
});

describe('a request without a body', () => {
  it('answered at once keeps its connection for the next request', async () => {
    const { token } = await login(server.app);
    // The ongoing list is answered within the parsing of the request's headers, before Node marks it complete.
    const request = `GET /api/v1/orders/ongoing HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n\r\n`;
    const socket = await openRaw(request);
    const answers: string[] = [];
    socket.on('data', (chunk) => answers.push(chunk.toString('latin1')));
    // The pause lets the first answer arrive, so the second request tests a reused connection and
    // not two requests sent together.
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.write(request);
    const received = await closedWithin(socket, 600);
    // Null is the success here: the connection was still open 600 ms after the second request.
    expect(received).toBeNull();
    const text = answers.join('');
    expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
    expect(text).not.toMatch(/connection: close/i);
  });
});

describe('connections from one address', () => {
  it('are capped, and a slot frees when a connection closes', async () => {
    const idle = await Promise.all(Array.from({ length: MAX_PER_ADDRESS }, () => openRaw('')));
    const refused = await openRaw('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // An empty string means closed without a single byte of answer; null would mean the connection
    // was still held.
    expect(await closedWithin(refused, 2000)).toBe('');
    idle[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `Connection: close` makes the server end the connection after answering, which
    // `closedWithin` needs to return the text.
    const served = await openRaw('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    expect(await closedWithin(served, 2000)).toMatch(/^HTTP\/1\.1 200 /);
  });
});
