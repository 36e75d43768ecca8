/*
 * Builds whole servers from KOVRA_ settings and checks them mostly through injected requests,
 * which need no listening port. It covers the dev routes and who may call them, copied companies,
 * seeded and simulated orders, probes, rate limits, the request log and a start on a taken port,
 * which runs the real entry point in a child process. Some suites share one server among their
 * cases, so orders and companies made by one case are still there for the next. Cases that need
 * other settings make a server of their own and close it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandIn } from '../src/app';
import { openDatabase } from '../src/db/database';
import type { OngoingRecord } from '../src/orders/model';
import { seedIfEmpty } from '../src/seed/seed';
import { isLoopbackHost, readSettings } from '../src/settings';
import { createSimulator } from '../src/sim/simulator';
import { listenFailureLine, startupLines } from '../src/startupLog';
import { createTestServer, json, login, TEST_PASSWORD } from './helpers';

describe('dev routes', () => {
  it('are off unless switched on', async () => {
    const server = await createTestServer();
    for (const url of ['/dev/orders', '/dev/companies'])
      expect((await server.app.inject({ method: 'POST', url })).statusCode).toBe(404);
    await server.close();
  });

  // The value loopback opens the routes only when the host is a loopback address, 1 opens them on
  // any host here and 0 keeps them shut even on loopback. A closed route answers 404, as if it did
  // not exist.
  it.each([
    ['loopback', '127.0.0.1', 201, 200],
    ['loopback', 'localhost', 201, 200],
    ['loopback', '0.0.0.0', 404, 404],
    ['loopback', '192.168.1.20', 404, 404],
    ['1', '0.0.0.0', 201, 200],
    ['0', '127.0.0.1', 404, 404],
  ])('KOVRA_DEV_ROUTES=%s on host %s: orders %i, outage %i', async (value, host, orders, outage) => {
    const server = await createTestServer({ KOVRA_DEV_ROUTES: value, KOVRA_HOST: host });
    const created = await server.app.inject({ method: 'POST', url: '/dev/orders', payload: {} });
    expect(created.statusCode).toBe(orders);
    const stopped = await server.app.inject({
      method: 'POST',
      url: '/dev/realtime/outage',
      payload: { ms: 0 },
    });
    expect(stopped.statusCode).toBe(outage);
    await server.close();
  });

  it('leave the virtual printers on an open host', async () => {
    const server = await createTestServer({
      KOVRA_DEV_ROUTES: 'loopback',
      KOVRA_HOST: '0.0.0.0',
      KOVRA_VIRTUAL_PRINTERS: '1',
    });
    // The printers have a switch of their own, so they answer on the same open host that holds the
    // other dev routes back.
    expect((await server.app.inject({ method: 'GET', url: '/dev/printers' })).statusCode).toBe(200);
    await server.close();
  });

  it('are named in the start-up log when on, and when held back by an open host', () => {
    // No server is started: the lines are made from the settings alone, and the address is just
    // text to print.
    const log = (env: Record<string, string>) =>
      startupLines(readSettings({ KOVRA_SEED: '0', ...env }), 'http://x:1').join('\n');
    expect(log({ KOVRA_DEV_ROUTES: '1', KOVRA_HOST: '0.0.0.0' })).toContain(
      'Dev routes on (POST /dev/orders, POST /dev/companies, POST /dev/realtime/outage)',
    );
    expect(log({ KOVRA_DEV_ROUTES: 'loopback', KOVRA_HOST: '0.0.0.0' })).toContain(
      'Dev routes off: 0.0.0.0 is not a loopback address (KOVRA_DEV_ROUTES=1 switches them on anyway)',
    );
    expect(log({})).not.toContain('Dev routes');
    expect(log({}).split('\n')[0]).toBe('Kovra stand-in server listening on http://x:1');
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['LocalHost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.0.5', false],
    ['kovra.example', false],
    ['localhost.example', false],
  ])('takes %s for a loopback host: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('create an order now, of the given location and status, and publish it', async () => {
    const server = await createTestServer({ KOVRA_DEV_ROUTES: '1' });
    // The spy must be in place before the order is made. It still calls the real publish, so the
    // order goes out as usual.
    const publish = jest.spyOn(server.broker, 'publish');
    const created = await server.app.inject({
      method: 'POST',
      url: '/dev/orders',
      headers: { 'content-type': 'application/json' },
      payload: { locationId: 2, status: 'Food Ready' },
    });
    expect(created.statusCode).toBe(201);
    const order = json<{ data: { id: number; status: string; location: { id: number } } }>(created).data;
    expect(order).toMatchObject({ status: 'Food Ready', location: { id: 2 } });
    // The channel follows from the order's location, here 2. The data goes along twice, as an
    // object and as its JSON bytes, and both must describe the same order as the response.
    expect(publish).toHaveBeenCalledWith(
      'private-locations.2:order',
      'ui.order-status-updated',
      { order },
      Buffer.from(JSON.stringify({ order })),
    );

    // An empty payload leaves location and status to the route, which starts the order as Placed.
    const bare = await server.app.inject({ method: 'POST', url: '/dev/orders', payload: {} });
    expect(json(bare)).toMatchObject({ data: { status: 'Placed' } });
    const { headers } = await login(server.app);
    const ongoing = json<{ data: { id: number }[] }>(
      await server.app.inject({ method: 'GET', url: '/api/v1/orders/ongoing', headers }),
    ).data;
    // Ongoing orders come newest first, so the order made last heads the list.
    expect(ongoing[0].id).toBe(json<{ data: { id: number } }>(bare).data.id);
    expect(
      (await server.app.inject({ method: 'POST', url: '/dev/orders', payload: { locationId: 999 } }))
        .statusCode,
    ).toBe(404);
    await server.close();
  });
});

describe('dev routes asked by a web page', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await createTestServer({ KOVRA_DEV_ROUTES: 'loopback' });
  });
  afterAll(() => server.close());

  // Counts rows in the database itself, so a company created in spite of an error status would
  // still be noticed.
  const companies = () => (server.db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
  // A browser lets a page post text/plain to another site without a preflight, but not
  // application/json. Demanding this type therefore keeps plain form posts out, with 415.
  const JSON_TYPE = { 'content-type': 'application/json' };

  // What a browser sends without asking anyone: a POST from another site, or to a name rebound to us.
  it.each([
    ['a foreign Host (DNS rebinding)', { ...JSON_TYPE, host: 'attacker.example' }, '{}', 403],
    ['a foreign Host with a loopback port', { ...JSON_TYPE, host: 'attacker.example:8080' }, '{}', 403],
    [
      'a foreign Origin',
      { ...JSON_TYPE, host: '127.0.0.1:8080', origin: 'http://attacker.example' },
      '{}',
      403,
    ],
    ['a sandboxed page (Origin null)', { ...JSON_TYPE, host: 'localhost:8080', origin: 'null' }, '{}', 403],
    ['no body', { ...JSON_TYPE, host: '127.0.0.1:8080' }, '', 415],
    ['a form post', { host: '127.0.0.1:8080', 'content-type': 'text/plain' }, '{}', 415],
  ])('refuse %s and change nothing', async (_what, headers, payload, status) => {
    // Host and Origin are judged with 403, the body's type with 415. All three routes must refuse
    // alike, and the count is taken before the first of them and compared after the last.
    const before = companies();
    for (const url of ['/dev/companies', '/dev/orders', '/dev/realtime/outage']) {
      const answer = await server.app.inject({ method: 'POST', url, headers, payload });
      // The URL is compared along with the status so that a failure names the route.
      expect([url, answer.statusCode]).toEqual([url, status]);
    }
    expect(companies()).toBe(before);
  });

  it.each([
    ['127.0.0.1:8080', undefined],
    ['localhost:8080', 'http://localhost:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
  ])('answer a JSON request to %s from origin %s', async (host, origin) => {
    // A request without an Origin header, as tools outside a browser send it, is accepted too; the
    // header is left out altogether when the table gives undefined.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/orders',
      headers: { ...JSON_TYPE, host, ...(origin ? { origin } : {}) },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(201);
  });
});

describe('a company of its own', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await createTestServer({ KOVRA_DEV_ROUTES: '1' });
  });
  afterAll(() => server.close());

  // Without a like field the route copies the demo company.
  const copy = async (payload: Record<string, unknown> = {}) =>
    server.app.inject({ method: 'POST', url: '/dev/companies', payload });

  it('copies the demo company under a new domain, whose users log in and see only its own outlets and orders', async () => {
    const created = await copy();
    expect(created.statusCode).toBe(201);
    const { data } = json<{
      data: { domain: string; name: string; locations: { id: number; name: string }[] };
    }>(created);
    // The copy keeps the display name, and only the domain gets a number: demo-kitchen becomes
    // demo-kitchen-2.
    expect(data.domain).toBe('demo-kitchen-2');
    expect(data.name).toBe('Demo Kitchen');
    expect(data.locations.map((l) => l.name)).toEqual([
      'Indiranagar',
      'Koramangala',
      'Bandra West',
      'Connaught Place',
    ]);

    const original = await login(server.app, 'manager');
    // The same user name exists in both companies after the copy, so the domain decides which one
    // is logged in to.
    const own = await login(server.app, 'manager', data.domain);
    const ids = (body: typeof own.body) => body.data.user.locations.map((l) => l.id);
    expect(ids(own.body)).toEqual(data.locations.map((l) => l.id));
    // Location ids must not overlap, or one company's users would see the other's outlets and
    // orders.
    expect(ids(own.body).some((id) => ids(original.body).includes(id))).toBe(false);
    const outlet = await login(server.app, 'outlet', data.domain);
    // The copied outlet user is tied to the copy's first outlet, not to the id of the original
    // one.
    expect(ids(outlet.body)).toEqual([data.locations[0].id]);

    const ongoing = async (session: typeof own) =>
      json<{ data: { id: number; location: { id: number } }[] }>(await session.get('/api/v1/orders/ongoing'))
        .data;
    // Kept as a list of ids, not a count, so that the later comparison also notices an order
    // swapped or moved in the original's list.
    const before = (await ongoing(original)).map((o) => o.id);
    const mine = await ongoing(own);
    expect(mine.length).toBe(before.length);
    expect(mine.every((o) => data.locations.some((l) => l.id === o.location.id))).toBe(true);
    await server.app.inject({
      method: 'POST',
      url: '/dev/orders',
      payload: { locationId: data.locations[1].id },
    });
    expect((await ongoing(original)).map((o) => o.id)).toEqual(before);
    // The new order was placed at the copy's second outlet, so the copy gains exactly one while
    // the original's list stays as it was.
    expect((await ongoing(own)).length).toBe(mine.length + 1);
    // The past orders come along, for the history.
    const past = await own.get(`/api/v1/orders/past/locations/${data.locations[0].id}?limit=20&page=1`);
    expect(past.statusCode).toBe(200);
  });

  it('copies the second company on request, takes the next free domain, and refuses an unknown one', async () => {
    const harbour = json<{ data: { domain: string } }>(await copy({ like: 'harbour-cafe' })).data;
    expect(harbour.domain).toBe('harbour-cafe-2');
    // The number 2 was taken by the copy made in the test before, on the same server, so this one
    // gets 3. Run alone, this case would get demo-kitchen-2.
    expect(json<{ data: { domain: string } }>(await copy({ like: 'demo-kitchen' })).data.domain).toBe(
      'demo-kitchen-3',
    );
    expect((await copy({ like: 'no-such-company' })).statusCode).toBe(404);
    // The Drovane accounts stay with the original: their names are unique across companies.
    const drovane = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/drovane/authenticate',
      payload: { username: 'ravi.pos', password: TEST_PASSWORD },
    });
    expect(drovane.statusCode).toBe(200);
  });
});

describe('cases for the order details screen', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await createTestServer({ KOVRA_DEV_ROUTES: '1' });
  });
  afterAll(() => server.close());

  // The payload is spread after the default location, so a case can name another one.
  const create = async (payload: Record<string, unknown>) =>
    json<{ data: OngoingRecord }>(
      await server.app.inject({ method: 'POST', url: '/dev/orders', payload: { locationId: 1, ...payload } }),
    ).data;

  it('a dev order can be a self-delivered delivery with no rider yet, ready to assign and measure', async () => {
    const order = await create({
      status: 'Food Ready',
      type: 'delivery',
      selfDelivery: true,
      unassigned: true,
    });
    expect(order.data).toMatchObject({
      type: 'delivery',
      platform_delivery_type: 'self',
      rider: { status: 'Unassigned' },
    });
    expect(order.extra).toEqual({ measure_rider_temp: true });
    expect(order.meta).toEqual({});
    const { headers } = await login(server.app);
    const agents = json<{ data: { id: number }[] }>(
      await server.app.inject({ method: 'GET', url: `/api/v1/orders/${order.id}/delivery/agents`, headers }),
    ).data;
    // Takes an agent the server itself offered for this order, then checks that the rider goes
    // from Unassigned to Assigned.
    const assigned = await server.app.inject({
      method: 'POST',
      url: `/api/v1/orders/${order.id}/delivery/agents/assign/${agents[0].id}`,
      headers,
    });
    expect(json<{ data: OngoingRecord }>(assigned).data.data.rider).toMatchObject({ status: 'Assigned' });
  });

  it.each([
    ['pickup', undefined],
    ['delivery', 'object'],
  ])('a %s dev order has a rider record: %s', async (type, kind) => {
    const order = await create({ status: 'Acknowledged', type });
    // A pickup has no rider member at all, and typeof gives the text undefined for it, which is
    // what the fallback stands in for.
    expect(typeof order.data.rider).toBe(kind ?? 'undefined');
  });

  // Twelve orders each, so that a drawn slot (a quarter of the own platforms' orders) would show.
  it.each([
    [false, null],
    [true, 'string'],
  ])('dev orders asked with slot %s all carry a slot of type %s', async (slot, kind) => {
    const orders = [];
    for (let i = 0; i < 12; i += 1) orders.push(await create({ slot }));
    for (const { data } of orders) {
      // typeof null is object, so null has to be passed through by itself to be told from a slot
      // text.
      expect(data.time_slot_start === null ? null : typeof data.time_slot_start).toBe(kind);
      const dueInMs = data.delivery_datetime - data.created;
      // An order with a slot is due at least two hours (7,200,000 ms) after it was created, one
      // without a slot in under one hour, so the two ranges cannot meet.
      if (slot) expect(dueInMs).toBeGreaterThanOrEqual(2 * 3600_000);
      else expect(dueInMs).toBeLessThan(3600_000);
    }
  });

  it('seeded timelines carry messages: the instructions at placing, the rider at dispatch, the reason at cancelling', async () => {
    const rows = server.db
      .prepare(
        `SELECT t.status, t.message, o.data_json FROM order_timeline t JOIN orders o ON o.id = t.order_id
          WHERE t.status IN ('Placed', 'Dispatched', 'Cancelled')`,
      )
      .all() as { status: string; message: string; data_json: string }[];
    // An empty message is a valid one: orders without instructions leave it so. Hence the texts
    // are checked only on rows that have one.
    const withMessage = (status: string) => rows.filter((row) => row.status === status && row.message !== '');
    expect(withMessage('Placed').length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.message === '').length).toBeGreaterThan(0);
    for (const row of withMessage('Placed'))
      expect(row.message).toBe((JSON.parse(row.data_json) as { instructions: string }).instructions);
    for (const row of withMessage('Dispatched')) expect(row.message).toMatch(/^Picked up by \S/);
    // Cancelling is stricter than the other two: every cancelled row must have its reason, so both
    // counts have to agree.
    expect(withMessage('Cancelled').length).toBe(rows.filter((row) => row.status === 'Cancelled').length);
  });
});

describe('order simulator', () => {
  // Runs a number of steps on a fresh server and returns what can be compared between runs: kind,
  // location and status of each event, and how many orders were published. Order ids are left out.
  async function run(seed: number, steps: number): Promise<unknown[]> {
    const server: StandIn = await createTestServer();
    const published: string[] = [];
    const simulator = createSimulator({
      orders: { db: server.db, publish: (order) => published.push(`${order.id}:${order.status}`) },
      seed,
      intervalMs: 1000,
    });
    // step is called by hand, so the interval is never waited for. One step can return several
    // events, hence the flat.
    const events = Array.from({ length: steps }, () => simulator.step()).flat();
    await server.close();
    return [events.map((event) => [event.kind, event.locationId, event.status]), published.length];
  }

  it('repeats the same run for the same seed and publishes every change', async () => {
    const first = await run(11, 12);
    expect(await run(11, 12)).toEqual(first);
    const [events, published] = first as [[string, number, string][], number];
    // Each of the 12 steps creates one order; the other events are changes to orders that already
    // exist, and each event of either kind is published once.
    expect(events.filter(([kind]) => kind === 'created')).toHaveLength(12);
    expect(events.some(([kind]) => kind !== 'created')).toBe(true);
    expect(published).toBe(events.length);
    expect(await run(12, 12)).not.toEqual(first);
  });

  it('publishes the very same orders for one seed and one clock, content and timeline times included', () => {
    const start = new Date(2026, 4, 12, 12, 0).getTime();
    // Unlike run above, this fixes the time as well. The seeded history and the simulator read the
    // same clock, so whole orders with their times can be compared.
    const exactRun = (seed: number) => {
      const db = openDatabase(':memory:');
      seedIfEmpty(db, { demoPassword: 'x', now: start, historyDays: 1 });
      let clock = start;
      const published: OngoingRecord[] = [];
      const simulator = createSimulator({
        // The order token is a fresh secret on every run; everything else must repeat.
        orders: { db, publish: (order) => published.push({ ...order, token: '' }), now: () => clock },
        seed,
        intervalMs: 1000,
      });
      for (let i = 0; i < 30; i += 1) {
        // The clock moves before each step, by 7 minutes: 30 steps cover 210 minutes, from noon to
        // 15:30, long enough for orders to go through several statuses.
        clock += 7 * 60000;
        simulator.step();
      }
      db.close();
      return published;
    };
    const first = exactRun(5);
    expect(first.length).toBeGreaterThan(30);
    // Guards the comparison below: two runs that only ever made new orders would be equal as well,
    // but prove little.
    expect(new Set(first.map((order) => order.status)).size).toBeGreaterThan(2);
    expect(exactRun(5)).toEqual(first);
  });
});

describe('web and probes', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(() => server.close());

  it.each(['GET', 'HEAD'] as const)('answers %s / and /healthz without a web build', async (method) => {
    expect((await server.app.inject({ method, url: '/' })).statusCode).toBe(200);
    expect((await server.app.inject({ method, url: '/healthz' })).statusCode).toBe(200);
  });

  it('answers unknown API paths and bad JSON with a message', async () => {
    const missing = await server.app.inject({ method: 'GET', url: '/api/v1/nothing' });
    expect(missing.statusCode).toBe(404);
    // Unknown API paths answer in JSON with a message, the same shape as the error for a broken
    // body.
    expect(json(missing)).toEqual({ message: 'Not found.' });
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/v1/users/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"company":',
    });
    expect(broken.statusCode).toBe(400);
    expect(json(broken)).toEqual({ message: 'The request body is not valid JSON.' });
  });

  it('limits requests per client with a "Too many requests" message', async () => {
    // Has a server of its own, because a limit of 3 would soon turn away the requests of the
    // suite's other cases. Three requests pass and the fourth gets 429.
    const limited = await createTestServer({ KOVRA_RATE_LIMIT_MAX: '3', KOVRA_SEED: '0' });
    const codes: number[] = [];
    let last = '';
    for (let i = 0; i < 4; i += 1) {
      const response = await limited.app.inject({ method: 'GET', url: '/healthz' });
      codes.push(response.statusCode);
      last = response.body;
    }
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(JSON.parse(last)).toEqual({ message: expect.stringContaining('Too many requests') });
    await limited.close();
  });
});

describe('request log', () => {
  it('writes one line per request without passwords, tokens or query strings', async () => {
    const lines: string[] = [];
    // Put in place before the server is made, so its log lines land in the list from the start.
    // Returning true tells the caller, as the real write would, that it need not wait for a drain.
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    const server = await createTestServer({ KOVRA_LOG: '1' });
    try {
      const { token, headers } = await login(server.app);
      await server.app.inject({
        method: 'GET',
        url: '/api/v1/orders/by-token?token=secret-order-token',
        headers,
      });
      // Joined first, so that a line or a secret written in several pieces is still found.
      const log = lines.join('');
      expect(log).toMatch(/POST \/api\/v1\/users\/auth\/login 200/);
      expect(log).toMatch(/GET \/api\/v1\/orders\/by-token 404/);
      for (const secret of [token, 'test-pass-1234', 'secret-order-token']) expect(log).not.toContain(secret);
    } finally {
      // Standard output must come back even when a check fails, or the later output of the test
      // process would be swallowed.
      write.mockRestore();
      await server.close();
    }
  });
});

describe('start-up on a port that is taken', () => {
  it('says the port is in use, names KOVRA_PORT as the way out, and stops', async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds while the child tries
    // to listen on it.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;
    // The child gets its database in a directory of its own, removed at the end, so no existing
    // data is touched.
    const dir = mkdtempSync(join(tmpdir(), 'kovra-port-'));
    try {
      // The promise resolves whatever the exit code, since a failing child is the expected result
      // here.
      const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
        // Should the child go on running, it is killed after 30 seconds; its exit code is then
        // null, and the check for 1 fails instead of the test hanging.
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
          {
            cwd: join(__dirname, '..'),
            timeout: 30000,
            env: {
              ...process.env,
              KOVRA_HOST: '127.0.0.1',
              KOVRA_PORT: String(port),
              KOVRA_DB: join(dir, 'kovra.db'),
              KOVRA_SEED: '0',
              KOVRA_SIMULATE: '0',
              KOVRA_LOG: '0',
              KOVRA_WEB_DIR: '',
            },
          },
          (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
        );
      });
      expect(run.code).toBe(1);
      // The whole error output must be this one line, so a stack trace beside it would fail. The
      // two checks after it pin the wording itself, which a comparison with the same function
      // cannot.
      expect(run.stderr.trim()).toBe(
        listenFailureLine(Object.assign(new Error('listen'), { code: 'EADDRINUSE' }), {
          host: '127.0.0.1',
          port,
        }),
      );
      expect(run.stderr).toContain(`port ${port} on 127.0.0.1 is already in use`);
      expect(run.stderr).toContain('KOVRA_PORT=');
    } finally {
      blocker.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The last column is the setting to suggest. Another port helps when port 80 is not allowed, but
  // not when the address itself is unavailable, so there the line must not mention KOVRA_PORT.
  it.each([
    ['EACCES', 'may not listen on port 80', 'KOVRA_PORT=8080'],
    ['EADDRNOTAVAIL', 'could not start: listen EADDRNOTAVAIL', null],
  ])('a listen failure %s says what happened', (code, text, way) => {
    const line = listenFailureLine(Object.assign(new Error(`listen ${code}`), { code }), {
      host: '127.0.0.1',
      port: 80,
    });
    expect(line).toContain(text);
    if (way) expect(line).toContain(way);
    else expect(line).not.toContain('KOVRA_PORT');
  });
});
