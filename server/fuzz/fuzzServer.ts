// Throws malformed HTTP requests and WebSocket frames at a real stand-in server process and checks that it
// answers every request without a 5xx, that the process lives through all of it, and that `/healthz` still
// answers. `npm run fuzz` (10,000 inputs); `npm run fuzz -- 2000 42` for another count and seed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { WebSocket } from 'ws';
import { rawFrame, sendAfterUpgrade } from '../test/realtimeHarness';

const TOTAL = Number(process.argv[2]) || 10000;
const SEED = Number(process.argv[3]) || 20261223;
const HTTP_SHARE = 0.7;
const PASSWORD = 'fuzz-password-1';
const SLOW_REQUEST_TIMEOUT_MS = 2000;
const SLOW_CLIENTS = 100;
/** The server's request body limit. */
const BODY_LIMIT = 1024 * 1024;

interface Answer {
  /** The first status line's code; 0 when the server closed without answering. */
  status: number;
  /** Every status the server wrote on the connection (a malformed request may be followed by a second). */
  all: number[];
}

/**
 * One request on a connection of its own, written byte for byte as given (no client library tidies it up),
 * read until the server closes.
 */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<Answer> {
  // Settles on the socket's events: 'close' resolves with whatever arrived, while a timeout or an
  // unexpected socket error rejects first.
  return new Promise((resolve, reject) => {
    // 'Connection: close' makes the end of the connection mark the end of the answer, so nothing
    // here has to parse response lengths. On a kept-alive connection the promise would wait for an
    // idle timeout.
    const lines = [`${method} ${path} HTTP/1.1`, `Host: 127.0.0.1:${port}`, 'Connection: close'];
    for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
    if (body) lines.push(`Content-Length: ${body.length}`);
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // This is an idle limit, not a total one. The error passed to destroy() has no code, so the
    // 'error' handler below rejects with it.
    socket.setTimeout(15000, () => socket.destroy(new Error(`no answer to ${method} ${path.slice(0, 80)}`)));
    socket.on('connect', () => {
      socket.write(Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'));
      // The server may answer and close before the whole body is read: that is an answer too.
      if (body) socket.write(body, () => undefined);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // Not rejected, because 'close' follows and resolves with the bytes read so far, or with
      // status 0 when there were none.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') return;
      reject(error);
    });
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      // Matches a status line at the very start or after a line break, so 'HTTP/1.1 400 Bad
      // Request' gives [400]. With no match the list is empty and status becomes 0.
      const all = [...text.matchAll(/(?:^|\r\n)HTTP\/1\.1 (\d{3}) /g)].map((match) => Number(match[1]));
      resolve({ status: all[0] ?? 0, all });
    });
  });
}

async function startServer(): Promise<{ port: number; alive(): boolean; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-fuzz-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      KOVRA_HOST: '127.0.0.1',
      KOVRA_PORT: '0',
      KOVRA_DB: join(dir, 'kovra.db'),
      KOVRA_WEB_DIR: '',
      KOVRA_LOG: '0',
      KOVRA_SIMULATE: '0',
      KOVRA_DEV_ROUTES: '1',
      KOVRA_VIRTUAL_PRINTERS: '1',
      KOVRA_DEMO_PASSWORD: PASSWORD,
      // The inputs should reach the routes, not stop at the rate limits.
      KOVRA_RATE_LIMIT_MAX: '100000000',
      KOVRA_LOGIN_MAX_FAILURES: '100000000',
      KOVRA_LOGIN_MAX_ADDRESS_FAILURES: '100000000',
      KOVRA_LOGIN_MAX_ACCOUNT_FAILURES: '100000000',
      // Short, so the slow clients below are seen closed within the run.
      KOVRA_HTTP_REQUEST_TIMEOUT_MS: String(SLOW_REQUEST_TIMEOUT_MS),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let exited = false;
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      exited = true;
      if (stderr) process.stderr.write(stderr);
      console.log(`server process ended (code ${String(code)}, signal ${String(signal)})`);
      resolve();
    }),
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    void exit.then(() => reject(new Error('the server did not start')));
  });
  return {
    port,
    alive: () => !exited,
    async stop() {
      child.kill('SIGTERM');
      await exit;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// HTTP inputs.
const ROUTES = [
  ['GET', '/api/v1/users/me'],
  ['GET', '/api/v1/users/print-templates/order-tracker'],
  ['POST', '/api/v1/users/auth/login'],
  ['POST', '/api/v1/users/auth/logout'],
  ['POST', '/api/v1/users/drovane/authenticate'],
  ['POST', '/api/v1/users/drovane/login'],
  ['GET', '/api/v1/orders/ongoing'],
  ['POST', '/api/v1/orders/ongoing/updated'],
  ['GET', '/api/v1/orders/{id}'],
  ['GET', '/api/v1/orders/by-token?token={id}'],
  ['GET', '/api/v1/orders/past/locations/{id}?date={id}&page={id}'],
  ['POST', '/api/v1/orders/{id}/status'],
  ['POST', '/api/v1/orders/{id}/rider-temperature'],
  ['GET', '/api/v1/orders/{id}/delivery/agents'],
  ['POST', '/api/v1/orders/{id}/delivery/agents/assign/{id}'],
  ['POST', '/api/v1/orders/{id}/delivery/agents/unassign'],
  ['GET', '/api/v1/castravo/stock-control/locations/{id}/v2'],
  ['GET', '/api/v1/castravo/stock-control/locations/{id}/items/{id}'],
  ['POST', '/api/v1/castravo/stock-control/locations/{id}/item-option'],
  ['GET', '/api/v1/locations/{id}/associated-platforms'],
  ['GET', '/api/v1/locations/{id}/{id}/status'],
  ['POST', '/api/v1/locations/{id}/{id}/status'],
  ['GET', '/api/v1/locations/{id}/zomato/logistics'],
  ['POST', '/api/v1/locations/{id}/zomato/surge'],
  ['POST', '/api/v1/locations/{id}/zomato/self-serviceability'],
  ['POST', '/api/v1/locations/{id}/zomato/takeaway-status'],
  ['POST', '/api/broadcasting/auth'],
  ['POST', '/dev/orders'],
  ['POST', '/dev/realtime/outage'],
  ['GET', '/dev/printers'],
  ['GET', '/dev/printers/{id}/jobs'],
  ['POST', '/dev/printers/{id}/jobs'],
  ['POST', '/dev/printers/{id}/state'],
  ['GET', '/assets/platforms/{id}'],
  ['GET', '/printers'],
  ['GET', '/healthz'],
] as const;

/**
 * Mixes random text with values that often break parsers: 1e309 overflows to Infinity,
 * 9007199254740993 is one more than a double can hold exactly, and '__proto__' and 'constructor'
 * already exist on plain objects.
 */
const hostileText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '1',
    '2',
    '0',
    '-1',
    '1e309',
    'NaN',
    '9007199254740993',
    '../../../../etc/passwd',
    '%2e%2e%2f%2e%2e%2f',
    '%00',
    "' OR 1=1 --",
    '66:22:3A:10:00:01',
    'x'.repeat(5000),
    '__proto__',
    'constructor',
  ),
);
/**
 * Encoding keeps spaces and line breaks from splitting the request line, so the hostile text
 * reaches the route parameter. '%00' is sent as '%2500', for instance.
 */
const idText = hostileText.map((text) => encodeURIComponent(text));

/**
 * nested(3) gives '[[[]]]'. The depth of 100000 used below makes 200000 characters, which stays
 * under BODY_LIMIT, so size alone does not rule it out.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Ranges from valid JSON with field names the routes may look for, through truncated and deeply
 * nested JSON, to random bytes. One fixed body is 10 bytes over BODY_LIMIT, and main treats a
 * missing answer to it differently.
 */
const bodyText = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null'),
  fc
    .record({ company: hostileText, username: hostileText, password: hostileText })
    .map((v) => JSON.stringify(v)),
  fc
    .record({
      status: fc.oneof(hostileText, fc.constantFrom('Acknowledged', 'Food Ready', 'Cancelled')),
      message: fc.option(hostileText),
      ms: fc.oneof(fc.integer(), fc.double()),
      channel_name: fc.oneof(hostileText, fc.constantFrom('private-company.1', 'private-company.2')),
      data: fc.jsonValue(),
    })
    .map((v) => JSON.stringify(v)),
  fc.constantFrom(
    '{"a":',
    '{"__proto__":{"admin":true}}',
    nested(100000),
    '{"password":"' + 'p'.repeat(300000) + '"}',
    'x'.repeat(BODY_LIMIT + 10),
    '',
    ' ',
    'null',
  ),
  fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
);

const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/octet-stream',
  'multipart/form-data; boundary=x',
  'application/json; charset=latin1',
  '',
  'garbage/x;;=',
);

function httpInput() {
  return fc
    .record({
      route: fc.constantFrom(...ROUTES),
      ids: fc.array(idText, { minLength: 4, maxLength: 4 }),
      method: fc.option(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'), {
        freq: 3,
      }),
      auth: fc.constantFrom('none', 'valid', 'garbage', 'long'),
      contentType,
      body: fc.option(bodyText, { freq: 4 }),
      extraQuery: fc.option(
        fc.constantFrom('&a[b][c]=1', '&a=1&a=2', '&' + 'q=1&'.repeat(500), '&%zz=%zz', '?'),
        { freq: 3 },
      ),
      binary: fc.boolean(),
      // What a page of another site sends along, which the dev routes must refuse.
      origin: fc.option(fc.constantFrom('http://attacker.example', 'null'), { freq: 4 }),
    })
    .map((input) => {
      let at = 0;
      const path = input.route[1].replace(/\{id\}/g, () => input.ids[at++ % input.ids.length]);
      const headers: Record<string, string> = {};
      if (input.auth === 'valid') headers.authorization = 'VALID';
      if (input.auth === 'garbage') headers.authorization = 'Bearer \u00ff\u00fe not a token';
      if (input.auth === 'long') headers.authorization = `Bearer ${'A'.repeat(7000)}`;
      if (input.contentType) headers['content-type'] = input.contentType;
      if (input.origin) headers.origin = input.origin;
      const body =
        input.body === null ? undefined : Buffer.from(input.body, input.binary ? 'latin1' : 'utf8');
      return {
        method: input.method ?? input.route[0],
        path: input.extraQuery
          ? `${path}${path.includes('?') ? '&' : '?'}${input.extraQuery.slice(1)}`
          : path,
        headers,
        body,
      };
    });
}

// WebSocket inputs.
const deepId = (depth: number) => `{"action":0,"id":${'['.repeat(depth)}${']'.repeat(depth)}}`;
/**
 * Most of the variety lies in frames with plausible field names and wrongly typed values, which
 * get past JSON parsing. The fixed ones try nesting up to 50000 deep, long ids and cut-off JSON.
 */
const wsFrameText = fc.oneof(
  fc
    .record({
      action: fc.oneof(fc.integer({ min: -2, max: 20 }), fc.double(), hostileText),
      id: fc.option(fc.jsonValue()),
      channel: fc.option(
        fc.oneof(hostileText, fc.constantFrom('private-company.1:order', 'private-company.2:order')),
      ),
      channelSerial: fc.option(fc.jsonValue()),
      msgSerial: fc.option(fc.jsonValue()),
      auth: fc.option(fc.record({ accessToken: fc.jsonValue() })),
      messages: fc.option(fc.jsonValue()),
    })
    .map((frame) => JSON.stringify(frame)),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? 'null'),
  fc.constantFrom(deepId(5000), deepId(50000), `{"action":0,"id":"${'x'.repeat(60000)}"}`, '{"action":', ''),
);
/**
 * Bytes for the socket itself, below what a WebSocket client library would agree to send: opcodes
 * 3 to 15 include the reserved ones, and a payload of 70000 needs the 64-bit length form.
 */
const rawBytes = fc.oneof(
  fc.constant(rawFrame(0x1, Buffer.alloc(70000, 0x61))),
  fc.constant(rawFrame(0x1, Buffer.from([0xc3, 0x28]))),
  fc.integer({ min: 3, max: 15 }).map((opcode) => rawFrame(opcode, Buffer.from('x'))),
  fc.uint8Array({ minLength: 1, maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(Buffer.from([0x09, 0x80, 0, 0, 0, 0])),
);
/**
 * The weights give about three 'frames' inputs to two 'raw' ones, so roughly 1800 and 1200 of the
 * default 3000. The literal kind lets main tell the two shapes apart.
 */
const wsInput = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('frames' as const),
      frames: fc.array(wsFrameText, { minLength: 1, maxLength: 5 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('raw' as const),
      path: fc.constantFrom(
        '/ws-check',
        '/?format=json',
        '/?access_token=nope&format=json',
        '/?format=msgpack',
        'VALID',
      ),
      bytes: rawBytes,
    }),
  },
);

let ownRequests = 0;
/** The run's own logins come from addresses of their own, so the login rate limit never stops the run. */
function ownAddress(): string {
  ownRequests += 1;
  return `127.1.${Math.floor(ownRequests / 250) % 250}.${(ownRequests % 250) + 1}`;
}

/** POSTs a JSON body from an address of our own; resolves with the status and the answer's text. */
function postJson(
  port: number,
  path: string,
  payload: object,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  const body = Buffer.from(JSON.stringify(payload));
  return new Promise((resolve, reject) => {
    // Uses Node's HTTP client, unlike send(), because these requests must be well formed. Any
    // status resolves; only a connection error rejects.
    const req = request(
      {
        host: '127.0.0.1',
        localAddress: ownAddress(),
        port,
        method: 'POST',
        path,
        headers: { ...headers, 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Trades a login token for a realtime one. Null stands for any refusal, which main takes as a sign
 * to log in again.
 */
async function realtimeToken(port: number, token: string): Promise<string | null> {
  const { status, text } = await postJson(
    port,
    '/api/broadcasting/auth',
    { channel_name: 'private-company.1' },
    { authorization: `Bearer ${token}` },
  );
  return status === 200 ? (JSON.parse(text) as { token: string }).token : null;
}

async function login(port: number): Promise<string> {
  const { text } = await postJson(port, '/api/v1/users/auth/login', {
    company: 'demo-kitchen',
    username: 'manager',
    password: PASSWORD,
  });
  return (JSON.parse(text) as { accessToken: { token: string } }).accessToken.token;
}

/** Sends the frames on a logged-in connection; resolves once the broker closed it or shortly after. */
function sendFrames(port: number, token: string, frames: string[]): Promise<void> {
  // Never rejects: a refused or dropped connection is an acceptable outcome, and main learns of a
  // crash from alive().
  return new Promise((resolve) => {
    const socket = new WebSocket(
      `ws://127.0.0.1:${port}/?access_token=${encodeURIComponent(token)}&format=json&v=6`,
    );
    // May run several times, since terminate() itself leads to 'close'; the later calls change
    // nothing.
    const done = () => {
      clearTimeout(timer);
      socket.terminate();
      resolve();
    };
    // Upper limit for a connection on which the awaited message never comes.
    const timer = setTimeout(done, 1000);
    socket.on('error', done);
    socket.on('close', done);
    socket.on('message', (data) => {
      if (!data.toString().startsWith('{"action":4')) return;
      // An earlier frame may have made the server close the connection; the remaining ones are
      // then skipped.
      for (const frame of frames) if (socket.readyState === WebSocket.OPEN) socket.send(frame);
      // Leaves the server 30 ms to handle the frames before the connection is cut.
      setTimeout(done, 30);
    });
  });
}

/** A request that a page of another site sent to a dev route that needs no login. */
function foreignDevRequest(input: { path: string; headers: Record<string, string> }): boolean {
  return (
    input.headers.origin !== undefined &&
    input.path.startsWith('/dev/') &&
    !input.path.startsWith('/dev/printers')
  );
}

/**
 * Connections that send complete headers and then too little of the body: each must be closed by the
 * request time-out, and a fresh client served meanwhile. Returns the faults seen.
 */
async function slowClients(port: number): Promise<string[]> {
  const held = Array.from({ length: SLOW_CLIENTS }, (_, i) => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<boolean>((resolve) => {
      socket.on('close', () => resolve(true));
      socket.on('error', () => undefined);
      // Read what the server says (its 408), or the socket never sees the server's end.
      socket.on('data', () => undefined);
      setTimeout(() => resolve(false), SLOW_REQUEST_TIMEOUT_MS * 3);
    });
    socket.on('connect', () =>
      socket.write(
        `POST /api/v1/users/auth/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
          `Content-Length: 100000\r\n\r\n${i % 2 === 0 ? '{' : ''}`,
      ),
    );
    return { socket, closed };
  });
  const faults: string[] = [];
  const fresh = await send(port, 'GET', '/healthz', {}).catch(() => ({ status: 0 }));
  if (fresh.status !== 200)
    faults.push(`/healthz answered ${fresh.status} beside ${SLOW_CLIENTS} slow clients`);
  const closed = await Promise.all(held.map((client) => client.closed));
  const open = closed.filter((done) => !done).length;
  held.forEach((client) => client.socket.destroy());
  console.log(`${SLOW_CLIENTS} slow clients: ${SLOW_CLIENTS - open} closed by the request time-out`);
  if (open > 0)
    faults.push(`${open} of ${SLOW_CLIENTS} slow clients still held after ${SLOW_REQUEST_TIMEOUT_MS * 3} ms`);
  return faults;
}

async function main(): Promise<void> {
  const server = await startServer();
  const { port } = server;
  // A logout among the inputs ends the session they send: a fresh login now and then keeps most of them valid.
  let token = await login(port);
  const statuses = new Map<number, number>();
  const failures: string[] = [];
  const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
  let http = 0;
  let frames = 0;
  let sockets = 0;
  const started = Date.now();

  const httpCount = Math.round(TOTAL * HTTP_SHARE);
  const requests = fc.sample(httpInput(), { numRuns: httpCount, seed: SEED });
  for (const [i, input] of requests.entries()) {
    if (i % 50 === 49) token = await login(port);
    if (input.headers.authorization === 'VALID') input.headers.authorization = `Bearer ${token}`;
    try {
      const answer = await send(port, input.method, input.path, input.headers, input.body);
      // A body over the limit may be cut off with a reset that takes the early answer with it.
      const oversized = (input.body?.length ?? 0) > BODY_LIMIT;
      count(answer.status === 0 && oversized ? -1 : answer.status);
      if (answer.status === 0 && !oversized) {
        failures.push(`no answer to ${input.method} ${input.path.slice(0, 120)}`);
      }
      if (answer.status >= 500)
        failures.push(`${answer.status} for ${input.method} ${input.path.slice(0, 120)}`);
      if (foreignDevRequest(input) && answer.status >= 200 && answer.status < 300)
        failures.push(`${answer.status} for a foreign page's ${input.method} ${input.path.slice(0, 120)}`);
    } catch (error) {
      failures.push(`${input.method} ${input.path.slice(0, 120)}: ${String(error)}`);
      if (!server.alive())
        failures.push(`process gone after ${input.method} ${input.path.slice(0, 120)}: ${String(error)}`);
    }
    http += 1;
    if (!server.alive()) break;
    if (i % 1000 === 999) console.log(`${i + 1} requests sent`);
  }

  // An outage asked for among the inputs would keep the broker shut for the frames.
  if (server.alive()) {
    await send(
      port,
      'POST',
      '/dev/realtime/outage',
      { 'content-type': 'application/json' },
      Buffer.from('{"ms":0}'),
    );
  }
  const wsInputs = fc.sample(wsInput, { numRuns: TOTAL - httpCount, seed: SEED + 1 });
  for (const input of wsInputs) {
    if (!server.alive()) break;
    let live = await realtimeToken(port, token);
    if (!live) {
      token = await login(port);
      live = (await realtimeToken(port, token)) ?? '';
    }
    sockets += 1;
    if (input.kind === 'frames') {
      await sendFrames(port, live, input.frames);
      frames += input.frames.length;
    } else {
      const path =
        input.path === 'VALID' ? `/?access_token=${encodeURIComponent(live)}&format=json` : input.path;
      await sendAfterUpgrade(port, path, input.bytes, 1000).catch((error: unknown) => {
        if (!server.alive()) failures.push(`process gone after raw bytes on ${path}: ${String(error)}`);
      });
      frames += 1;
    }
  }

  if (server.alive()) failures.push(...(await slowClients(port)));

  const health = server.alive()
    ? await send(port, 'GET', '/healthz', {}).catch(() => ({ status: 0 }))
    : { status: 0 };
  await server.stop();
  const byStatus = [...statuses.entries()]
    .sort(([a], [b]) => a - b)
    .map(([s, n]) => `${s === -1 ? 'over the body limit, cut off' : s}: ${n}`);
  console.log(
    `${http} requests, ${sockets} sockets with ${frames} frames, in ${((Date.now() - started) / 1000).toFixed(1)} s (seed ${SEED})`,
  );
  console.log(`answers: ${byStatus.join(', ')}`);
  console.log(`/healthz after the run: ${health.status}`);
  if (failures.length > 0 || health.status !== 200) {
    console.log(`FAILED: ${failures.length} faults`);
    for (const failure of failures.slice(0, 20)) console.log(`  ${failure}`);
    process.exit(1);
  }
  console.log('no 5xx, the process lived through every input');
}

// Reached when the server does not start or a login fails. The explicit exit matters because a
// child still running would keep this process open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
