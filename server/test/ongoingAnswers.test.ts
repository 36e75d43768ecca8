// The ongoing order records are put together from the stored JSON text and kept per order; these tests hold
// them to the bytes of the plain way: every stored order read, made into its record and serialised whole.
import type { LightMyRequestResponse } from 'fastify';
import zlib from 'node:zlib';
import { acceptedEncoding } from '../src/http/compression';
import type { StandIn } from '../src/app';
import { saveOrder } from '../src/orders/changes';
import { generateOrder, loadOrderSource } from '../src/orders/generate';
import {
  loadOrder,
  loadOrders,
  ongoingRecord,
  RecordLookup,
  type OrderContent,
  type StoredOrder,
} from '../src/orders/model';
import { Random } from '../src/util/random';
import { createTestServer, login, type Session } from './helpers';

/**
 * The server, its database and the two sessions are shared by all the tests here, and orders saved
 * by one test stay for the next. Expected answers are therefore worked out from the database at
 * the time and not written down. A comparison needs its plain answer taken after the last write.
 */
let server: StandIn;
let manager: Session;
let outlet: Session;

beforeAll(async () => {
  server = await createTestServer();
  manager = await login(server.app, 'manager');
  outlet = await login(server.app, 'outlet');
});
afterAll(() => server.close());

/**
 * The tables of cases are built before beforeAll has run, when manager and outlet are still
 * undefined. Cases therefore carry a name, and the session is looked up once the test runs.
 */
const session = (name: 'manager' | 'outlet') => (name === 'manager' ? manager : outlet);

/** The answer as the plain way makes it: parse every ongoing order, build its record, serialise the whole. */
function plainAnswer(locationIds: number[], keep: (order: StoredOrder) => boolean = () => true): string {
  // Makes one placeholder per location, so two ids give "?, ?", bound in the same order. The sort
  // must match the server's, with the id deciding between equal times, because the whole text is
  // compared.
  const marks = locationIds.map(() => '?').join(', ');
  const orders = loadOrders(
    server.db,
    `SELECT * FROM orders WHERE ongoing = 1 AND location_id IN (${marks}) ORDER BY created_at DESC, id DESC`,
    ...locationIds,
  ).filter(keep);
  const lookup = new RecordLookup(server.db);
  return JSON.stringify({ data: orders.map((order) => ongoingRecord(order, lookup)) });
}

const trackedBy = (who: Session) => who.body.data.user.locations.map((location) => location.id);

const getOngoing = (who: Session) =>
  server.app.inject({ method: 'GET', url: '/api/v1/orders/ongoing', headers: who.headers });

const postJson = (who: Session, url: string, payload: object) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { ...who.headers, 'content-type': 'application/json' },
    payload,
  });

/**
 * The length is counted in bytes, not characters: "₹" is one character in the string but three
 * bytes in UTF-8. Comparing the bodies as text also holds the order of members and the way
 * characters are escaped.
 */
function expectJsonAnswer(response: LightMyRequestResponse, expected: string): void {
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(response.headers['content-length']).toBe(String(Buffer.byteLength(expected)));
  expect(response.body).toBe(expected);
}

/** Saves a new ongoing order of location 1 whose content is changed by `edit`. */
function saveWith(
  edit: (data: OrderContent) => OrderContent,
  status: StoredOrder['status'] = 'Placed',
): number {
  const { order, timeline } = generateOrder(rng, loadOrderSource(server.db, 1), status, Date.now());
  // Publishing is off twice over: the function given does nothing, and the option is false. A test
  // that collects events thus sees none from the order it starts with.
  return saveOrder(
    { db: server.db, publish: () => undefined },
    { ...order, data: edit(order.data) },
    timeline,
    { publish: false },
  ).id;
}
/**
 * Read when a test calls saveWith, by which time this line has run. A call made while the file is
 * still loading, above this line, would throw.
 */
const rng = new Random(11);

describe('ongoing orders answer the plain bytes', () => {
  it.each(['manager', 'outlet'] as const)('for the %s, first and again from the kept texts', async (name) => {
    const who = session(name);
    const expected = plainAnswer(trackedBy(who));
    expectJsonAnswer(await getOngoing(who), expected);
    expectJsonAnswer(await getOngoing(who), expected);
  });

  it('after a status change, with the changed order in its new status', async () => {
    // Gets the order's old record kept before the change. Without this request, a record left over
    // from before could not show up.
    await getOngoing(manager);
    const placed = (
      JSON.parse(plainAnswer(trackedBy(manager))) as { data: { id: number; status: string }[] }
    ).data.find((order) => order.status === 'Placed')!;
    const moved = await postJson(manager, `/api/v1/orders/${placed.id}/status`, {
      status: 'Acknowledged',
      message: null,
      remarks: null,
    });
    expect(moved.statusCode).toBe(200);
    const response = await getOngoing(manager);
    expectJsonAnswer(response, plainAnswer(trackedBy(manager)));
    const after = (response.json() as { data: { id: number; status: string }[] }).data;
    expect(after.find((order) => order.id === placed.id)?.status).toBe('Acknowledged');
  });

  it('for the sync: only the orders whose update time the app does not hold', async () => {
    const locations = trackedBy(manager);
    const held = (JSON.parse(plainAnswer(locations)) as { data: { id: number; updated_at_unix: number }[] })
      .data;
    // Every other order held as it is, the rest held with an older time or not at all.
    const orders = held.flatMap((order, index) =>
      index % 3 === 0
        ? []
        : [{ id: order.id, updated_at_unix: order.updated_at_unix - (index % 3 === 1 ? 0 : 1) }],
    );
    // Of six orders, 0 and 3 are not sent, 1 and 4 are sent with their own time, and 2 and 5 with
    // a time one less. The answer must hold 0, 2, 3 and 5: an order not sent gives undefined here,
    // which differs from its update time.
    const known = new Map(orders.map((order) => [order.id, order.updated_at_unix]));
    const response = await postJson(manager, '/api/v1/orders/ongoing/updated', { locations, orders });
    expectJsonAnswer(
      response,
      plainAnswer(locations, (order) => known.get(order.id) !== order.updatedAtUnix),
    );
  });

  // Joining stored text is where an answer could part from parsing and serialising, and the edits
  // aim at such places: escaped characters, half an emoji, strings that look like JSON members,
  // members that the record sets itself, and an empty object, which has no member to put a comma
  // after.
  it.each<[string, (data: OrderContent) => OrderContent]>([
    [
      'names in other scripts, currency signs, emoji and escapes',
      (data) => ({
        ...data,
        instructions: 'कम मसाला, "no" onions \\ please\n₹ 20 tip 🎉👍🏽 \u2028 \u0007',
        customer: { ...data.customer, name: 'Zoë Ångström 山田' },
        lines: data.lines.map((line) => ({ ...line, title: `पनीर टिक्का Crème brûlée ${line.title}` })),
      }),
    ],
    ['a lone surrogate', (data) => ({ ...data, instructions: `half \ud83d of an emoji` })],
    [
      'text that reads like the added members',
      (data) => ({ ...data, instructions: '{"platform":1,"location":2}', coupon: '"location":' }),
    ],
    [
      'a member the record adds already in the content',
      (data) => ({ ...data, platform: { key: 'stale' }, location: 'stale' }) as unknown as OrderContent,
    ],
    ['an empty content', () => ({}) as OrderContent],
    [
      'a rider with both phones',
      (data) => ({ ...data, rider: { status: 'Assigned', name: 'R', phone: '1', phone2: '2' } }),
    ],
  ])('with %s', async (_name, edit) => {
    const id = saveWith(edit);
    const expected = plainAnswer(trackedBy(manager));
    // Makes sure that the saved order is in the list; otherwise the comparison would not touch the
    // edited content.
    expect(expected).toContain(`"id":${id},`);
    expectJsonAnswer(await getOngoing(manager), expected);
    expectJsonAnswer(await getOngoing(manager), expected);
  });
});

describe('the answer and the event of a change carry the stored order', () => {
  let published: string[] = [];
  beforeAll(() => {
    // Takes the place of the real publish, so nothing is sent out. When no text is given, data is
    // compared with itself and passes.
    jest.spyOn(server.broker, 'publish').mockImplementation((_channel, _name, data, dataText) => {
      // The text the frame is made of (or its bytes), when given, is the data's own, byte for byte.
      expect(Buffer.from(dataText ?? JSON.stringify(data))).toEqual(Buffer.from(JSON.stringify(data)));
      published.push(JSON.stringify(data));
    });
  });
  beforeEach(() => {
    published = [];
  });
  afterAll(() => jest.restoreAllMocks());

  /** The record of the order as stored now, made the plain way. */
  const storedRecord = (id: number) =>
    ongoingRecord(loadOrder(server.db, 'id', id)!, new RecordLookup(server.db));

  const acknowledged = () =>
    saveWith((data) => ({ ...data, customer: { ...data.customer, name: 'Zoë' } }), 'Acknowledged');

  /** Assigns the first delivery agent of the order's location, through the API. */
  async function assignFirstAgent(id: number): Promise<void> {
    const agents = await server.app.inject({
      method: 'GET',
      url: `/api/v1/orders/${id}/delivery/agents`,
      headers: manager.headers,
    });
    const [agent] = (agents.json() as { data: { id: number }[] }).data;
    await postJson(manager, `/api/v1/orders/${id}/delivery/agents/assign/${agent.id}`, {});
  }

  // A case is a function of the id, because the agent to assign can only be asked for once the
  // order exists.
  it.each<[string, (id: number) => Promise<{ url: string; payload: object }>]>([
    [
      'a status change',
      async () => ({ url: 'status', payload: { status: 'Food Ready', message: null, remarks: null } }),
    ],
    [
      'a rider temperature',
      async () => ({ url: 'rider-temperature', payload: { temperature: 98.4, wearing_mask: true } }),
    ],
    [
      'an assigned delivery agent',
      async (id) => {
        const agents = await server.app.inject({
          method: 'GET',
          url: `/api/v1/orders/${id}/delivery/agents`,
          headers: manager.headers,
        });
        const [agent] = (agents.json() as { data: { id: number }[] }).data;
        return { url: `delivery/agents/assign/${agent.id}`, payload: {} };
      },
    ],
  ])('%s', async (_name, request) => {
    const id = acknowledged();
    const { url, payload } = await request(id);
    const response = await postJson(manager, `/api/v1/orders/${id}/${url}`, payload);
    // The wording differs between the cases, so it is read from the answer itself. What is checked
    // is that message comes first and data second, with nothing else.
    const { message } = response.json() as { message: string };
    const record = storedRecord(id);
    expectJsonAnswer(response, JSON.stringify({ message, data: record }));
    // One change publishes twice with the same text; the mock keeps the data and not the channel
    // or the name.
    expect(published).toEqual([JSON.stringify({ order: record }), JSON.stringify({ order: record })]);
    // The next list comes from what the change left, not from before it.
    expectJsonAnswer(await getOngoing(manager), plainAnswer(trackedBy(manager)));
  });

  it('a status change of an order no longer ongoing, which the list leaves out', async () => {
    const { order, timeline } = generateOrder(rng, loadOrderSource(server.db, 1), 'Placed', Date.now());
    const { id } = saveOrder(
      { db: server.db, publish: () => undefined },
      { ...order, ongoing: false },
      timeline,
      {
        publish: false,
      },
    );
    // Taken once the order is saved. The list selects ongoing = 1, so this text must still be the
    // answer after both changes.
    const before = plainAnswer(trackedBy(manager));
    for (const status of ['Acknowledged', 'Food Ready']) {
      published = [];
      const response = await postJson(manager, `/api/v1/orders/${id}/status`, { status });
      const record = storedRecord(id);
      expect(record.status).toBe(status);
      expectJsonAnswer(response, JSON.stringify({ message: `Order moved to ${status}.`, data: record }));
      expect(published).toEqual([JSON.stringify({ order: record }), JSON.stringify({ order: record })]);
      expectJsonAnswer(await getOngoing(manager), before);
    }
  });

  it('status changes that move the assigned rider on', async () => {
    const id = acknowledged();
    await assignFirstAgent(id);
    // The steps follow the life of an order, each starting from what the one before stored, and
    // the rider moves along: Food Ready leaves the status at Assigned, Dispatched makes it Picked
    // Up and Completed makes it Delivered.
    for (const [status, rider] of [
      ['Food Ready', 'Assigned'],
      ['Dispatched', 'Picked Up'],
      ['Completed', 'Delivered'],
    ]) {
      // Clears the last round's events and, in the first round, those that assigning the agent
      // published.
      published = [];
      const response = await postJson(manager, `/api/v1/orders/${id}/status`, { status });
      const record = storedRecord(id);
      expect(record.data.rider?.status).toBe(rider);
      expectJsonAnswer(response, JSON.stringify({ message: `Order moved to ${status}.`, data: record }));
      expect(published).toEqual([JSON.stringify({ order: record }), JSON.stringify({ order: record })]);
    }
  });

  it('an unassigned delivery agent', async () => {
    const id = acknowledged();
    await assignFirstAgent(id);
    const response = await postJson(manager, `/api/v1/orders/${id}/delivery/agents/unassign`, {});
    expectJsonAnswer(
      response,
      JSON.stringify({ message: 'The delivery agent is unassigned.', data: storedRecord(id) }),
    );
  });
});

describe('the ongoing list compressed', () => {
  const getEncoded = (who: Session, encoding: string) =>
    server.app.inject({
      method: 'GET',
      url: '/api/v1/orders/ongoing',
      headers: { ...who.headers, 'accept-encoding': encoding },
    });
  // identity has no entry, because its body is used as it came.
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  /** Every encoding's answer decoded, beside the plain answer the plain way makes. */
  async function expectSameBytes(who: Session): Promise<Record<string, Buffer>> {
    const expected = plainAnswer(trackedBy(who));
    const raw: Record<string, Buffer> = {};
    // The pairs are the encoding expected and the header sent. "gzip, deflate" leaves br out, so
    // gzip is the answer.
    for (const [encoding, sent] of [
      ['br', 'br'],
      ['gzip', 'gzip, deflate'],
      ['identity', 'identity'],
    ]) {
      const response = await getEncoded(who, sent);
      expect(response.statusCode).toBe(200);
      // Expected on the uncompressed answer too, so that a cache does not give one client's
      // encoding to another.
      expect(response.headers.vary).toBe('accept-encoding');
      expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      raw[encoding] = response.rawPayload;
      const bytes = encoding === 'identity' ? response.rawPayload : decode[encoding](response.rawPayload);
      expect(bytes.toString('utf8')).toBe(expected);
    }
    return raw;
  }

  it.each(['manager', 'outlet'] as const)(
    'is the very bytes of the plain answer, compressed once per change, for the %s',
    async (name) => {
      const who = session(name);
      // Asked before the spies are set, so that the compressed forms are already kept when
      // counting starts.
      await expectSameBytes(who);
      // The spies count calls and still run the real function, and they see just the calls made
      // through this same zlib object.
      const brotli = jest.spyOn(zlib, 'brotliCompress');
      const gzip = jest.spyOn(zlib, 'gzip');
      try {
        const first = await expectSameBytes(who);
        const again = await expectSameBytes(who);
        expect(again.br.equals(first.br) && again.gzip.equals(first.gzip)).toBe(true);
        expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([0, 0]);
        saveWith((data) => data);
        await expectSameBytes(who);
        await expectSameBytes(who);
        // Of the two rounds after the new order, the first compresses once in br and once in gzip,
        // and the second reuses both.
        expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([1, 1]);
      } finally {
        brotli.mockRestore();
        gzip.mockRestore();
      }
    },
  );

  it.each<[string, () => Promise<unknown> | void]>([
    [
      'the close of the day, written straight to the table',
      () => {
        // Goes past saveOrder, so the kept answers must notice the write in the table itself.
        server.db
          .prepare('UPDATE orders SET ongoing = 0 WHERE id = (SELECT MAX(id) FROM orders WHERE ongoing = 1)')
          .run();
      },
    ],
    [
      'a status change',
      () => {
        const placed = (
          JSON.parse(plainAnswer(trackedBy(manager))) as { data: { id: number; status: string }[] }
        ).data.find((order) => order.status === 'Placed')!;
        return postJson(manager, `/api/v1/orders/${placed.id}/status`, { status: 'Acknowledged' });
      },
    ],
    ['a new order', () => void saveWith((data) => ({ ...data, instructions: 'fresh' }))],
  ])('follows %s at once, in every encoding', async (_name, change) => {
    const before = await expectSameBytes(manager);
    await change();
    const after = await expectSameBytes(manager);
    // The plain bodies must differ, or a change without effect would pass.
    expect(after.identity.equals(before.identity)).toBe(false);
  });

  // The highest q wins, and br goes before gzip when they are equal. A q of 0 rules an encoding
  // out, and "*" stands for those not named. In "*;q=0.2, br;q=0" br is out and gzip gets 0.2 from
  // the star, so the answer is gzip. null means uncompressed, as for deflate, which is not
  // offered.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.2, br;q=0', 'gzip'],
    ['deflate', null],
    ['BR;Q=0.9', 'br'],
  ])('Accept-Encoding %p is answered in %p', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('an order read without looking into its content', () => {
  const storedContent = (id: number) =>
    (server.db.prepare('SELECT data_json FROM orders WHERE id = ?').get(id) as { data_json: string })
      .data_json;

  it.each<[string, (order: { data: OrderContent }) => void]>([
    ['left alone', () => undefined],
    ['only read', (order) => void order.data.instructions],
    ['changed in place', (order) => void (order.data.instructions = 'no onions')],
    ['given a new content', (order) => void (order.data = { ...order.data, coupon: 'NEW' })],
  ])('is saved with its content as it stands when %s', (_name, touch) => {
    const id = saveWith((data) => ({ ...data, instructions: 'कम मसाला ₹ 🎉' }));
    // A plain parsed copy gets the same touch as the loaded order, so the expected content need
    // not be spelled out for each of the four cases.
    const expected = { data: JSON.parse(storedContent(id)) as OrderContent };
    touch(expected);
    const order = loadOrder(server.db, 'id', id)!;
    touch(order);
    const saved = saveOrder({ db: server.db, publish: () => undefined }, order, [], { publish: false });
    // Text is compared, so the members must keep their order too, even when the content was parsed
    // and written again.
    expect(storedContent(id)).toBe(JSON.stringify(expected.data));
    // Copies and the saved order carry the same content, read or not.
    expect({ ...saved }.data).toEqual(expected.data);
    expect(JSON.stringify(ongoingRecord(saved, new RecordLookup(server.db)).data)).toBe(
      JSON.stringify(ongoingRecord({ ...order }, new RecordLookup(server.db)).data),
    );
  });
});
