/*
 * Drives the order routes through a logged-in manager and checks answers, stored effects and
 * broadcast events together. One server and its generated orders serve the whole file, so a status
 * changed in one test stays changed for the next. Tests therefore pick their order by current
 * status, and often by location, through a fresh list request. The broker's `publish` is replaced
 * by a recorder that is emptied before each test, which lets a test count exactly the events it
 * caused.
 */
import type { StandIn } from '../src/app';
import type { DocumentRecord, OngoingRecord } from '../src/orders/model';
import { createTestServer, json, login, type Session } from './helpers';

let server: StandIn;
let manager: Session;
let published: { channel: string; name: string; data: { order: OngoingRecord } }[];

beforeAll(async () => {
  server = await createTestServer();
  manager = await login(server.app, 'manager');
  // Installed after the login and kept for the whole file. Nothing reaches a real channel; the
  // channel, name and data of each call are stored in call order.
  jest.spyOn(server.broker, 'publish').mockImplementation((channel, name, data) => {
    published.push({ channel, name, data: data as { order: OngoingRecord } });
  });
});
beforeEach(() => {
  // Without this, counts such as the four events of the rider test would include those of earlier
  // tests.
  published = [];
});
afterAll(() => server.close());

async function ongoing(): Promise<OngoingRecord[]> {
  return json<{ data: OngoingRecord[] }>(await manager.get('/api/v1/orders/ongoing')).data;
}
/**
 * Takes the first match of a list sorted newest first, so the same call can give another order
 * once a test has moved one on. With no location given, any will do. The `!` only quiets the
 * compiler: when nothing matches, the caller gets undefined and fails on its first property read.
 */
const firstWith = async (status: string, locationId?: number) =>
  (await ongoing()).find(
    (order) => order.status === status && (!locationId || order.location.id === locationId),
  )!;

describe('ongoing orders', () => {
  it('lists every status of every tracked location, newest first, in the record shape', async () => {
    const orders = await ongoing();
    // Comparing sets ignores order and repeats: each status needs at least one order, and a status
    // outside the six fails.
    expect(new Set(orders.map((order) => order.status))).toEqual(
      new Set(['Placed', 'Acknowledged', 'Food Ready', 'Dispatched', 'Completed', 'Cancelled']),
    );
    expect(new Set(orders.map((order) => order.location.id))).toEqual(new Set([1, 2, 3, 4]));
    const created = orders.map((order) => order.data.created);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // Orders created at the same time keep their places, so ties pass.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    const placed = orders.find((order) => order.status === 'Placed')!;
    // `toMatchObject` lets extra members of an object pass but compares the length of arrays, so
    // there must be exactly two next states, one payment and one entry in `extras`. The location
    // name inside `data` has to be the one on the record.
    expect(placed).toMatchObject({
      upr_id: expect.any(String),
      ui_status: { text: 'Placed', hex: expect.stringMatching(/^#/), hex2: expect.stringMatching(/^#/) },
      next_states: [
        { status: 'Acknowledged', text: 'Acknowledge', primary: true },
        { status: 'Cancelled', text: 'Cancel', primary: false },
      ],
      location: { id: expect.any(Number), name: expect.any(String), city: expect.any(String) },
      updated_at_unix: expect.any(Number),
      meta: expect.any(Object),
      extra: { measure_rider_temp: expect.any(Boolean) },
      data: {
        platform: {
          key: expect.any(String),
          name: expect.any(String),
          icon_url: expect.any(String),
          type: expect.any(String),
        },
        platform_id: expect.any(String),
        type: expect.any(String),
        created: expect.any(Number),
        delivery_datetime: expect.any(Number),
        location: { name: placed.location.name },
        customer: {
          name: expect.any(String),
          phone: expect.stringMatching(/^\+/),
          address: expect.any(Object),
        },
        total: expect.any(Number),
        sub_total: expect.any(Number),
        discount: expect.any(Number),
        total_taxes: expect.any(Number),
        charges: expect.any(Array),
        total_charges: expect.any(Number),
        payments: [{ option: expect.any(String), type: expect.any(String), amount: expect.any(Number) }],
        lines: expect.arrayContaining([
          expect.objectContaining({
            id: expect.any(Number),
            title: expect.any(String),
            quantity: expect.any(Number),
          }),
        ]),
        extras: [{ oms_contactless: expect.any(Boolean) }],
      },
    });
  });

  it('shows a one-location user only that location', async () => {
    const outlet = await login(server.app, 'outlet');
    const orders = json<{ data: OngoingRecord[] }>(await outlet.get('/api/v1/orders/ongoing')).data;
    expect(orders.length).toBeGreaterThan(0);
    // Repeats fold into one member, so a single order of another location would make the set
    // differ.
    expect(new Set(orders.map((order) => order.location.id))).toEqual(new Set([1]));
  });

  it('syncs exactly the new and changed orders of the given locations', async () => {
    // Read before the status change below, so these records carry the update times an app would
    // hold from earlier.
    const held = (await ongoing()).filter((order) => order.location.id === 2);
    const changed = held.find((order) => order.status === 'Placed')!;
    // The last of the list is the oldest order. The expected result needs it to be a different
    // order from `changed`, as the two ids are listed separately.
    const missing = held[held.length - 1];
    await manager.post(`/api/v1/orders/${changed.id}/status`, {
      status: 'Acknowledged',
      message: null,
      remarks: null,
    });
    // What the app claims to hold: `changed` with its old time, `missing` not at all, the rest up
    // to date. Only the first two should come back.
    const known = held
      .filter((order) => order.id !== missing.id)
      .map(({ id, updated_at_unix }) => ({ id, updated_at_unix }));
    const response = await manager.post('/api/v1/orders/ongoing/updated', { locations: [2], orders: known });
    expect(response.statusCode).toBe(200);
    // `sort` without a comparator orders numbers as text, 10 before 9. Both sides are sorted that
    // way, so the comparison still holds.
    expect(
      json<{ data: OngoingRecord[] }>(response)
        .data.map((order) => order.id)
        .sort(),
    ).toEqual([changed.id, missing.id].sort());
    // An empty list of locations means no orders, not the orders of every location.
    const nothing = await manager.post('/api/v1/orders/ongoing/updated', { locations: [], orders: [] });
    expect(json(nothing)).toEqual({ data: [] });
  });
});

describe('status change', () => {
  it('moves an order one allowed step, writes the timeline and publishes the new record', async () => {
    // Location 1 is asked for because the channel name expected below contains its id.
    const order = await firstWith('Placed', 1);
    const response = await manager.post(`/api/v1/orders/${order.id}/status`, {
      status: 'Acknowledged',
      message: null,
      remarks: null,
    });
    expect(response.statusCode).toBe(200);
    const saved = json<{ data: OngoingRecord }>(response).data;
    expect(saved).toMatchObject({
      id: order.id,
      status: 'Acknowledged',
      ui_status: { text: 'Acknowledged' },
    });
    // The next states move along with the status: Acknowledged was the step offered to a placed
    // order, Food Ready is now the first one.
    expect(saved.next_states[0]).toEqual({ status: 'Food Ready', text: 'Food Ready', primary: true });
    // The time must really grow. The sync finds changed orders by their update time, so an equal
    // value would hide this change from an app holding the old record.
    expect(saved.updated_at_unix).toBeGreaterThan(order.updated_at_unix);

    // Exactly two events, the location's channel before the company's, under the same event name.
    expect(published.map((entry) => [entry.channel, entry.name])).toEqual([
      ['private-locations.1:order', 'ui.order-status-updated'],
      ['private-company.1:order', 'ui.order-status-updated'],
    ]);
    // The broadcast record equals the one in the HTTP answer, so the screen that made the change
    // and those that listen show the same order.
    expect(published[0].data.order).toEqual(saved);

    // Changes are posted under `id`, but the document is fetched by `upr_id`. Its last timeline
    // entry is the new step, with the user's name and the null message stored as empty text.
    const document = json<{ data: DocumentRecord }>(await manager.get(`/api/v1/orders/${order.upr_id}`)).data;
    expect(document.timeline.at(-1)).toMatchObject({
      status: 'Acknowledged',
      updated_by: 'Priya Sharma',
      message: '',
    });
  });

  it('cancels with the reason label, and remarks for "Other"', async () => {
    const order = await firstWith('Food Ready', 3);
    // The reason travels as a key and is stored as its label: `unspecified` becomes "Other", and
    // the remarks follow after a colon, accents and dash unchanged.
    const response = await manager.post(`/api/v1/orders/${order.id}/status`, {
      status: 'Cancelled',
      message: 'unspecified',
      remarks: 'Kunde hat storniert — ça arrive',
    });
    expect(response.statusCode).toBe(200);
    // Cancelled is an end state, so no further step is offered.
    expect(json<{ data: OngoingRecord }>(response).data.next_states).toEqual([]);
    const document = json<{ data: DocumentRecord }>(await manager.get(`/api/v1/orders/${order.upr_id}`)).data;
    expect(document.timeline.at(-1)?.message).toBe('Other: Kunde hat storniert — ça arrive');
  });

  // Each row gives the current status, the request and the one field to blame. Completed is
  // refused on `status` although its reason is valid, while Dispatched may be cancelled, so there
  // the fault lies in `message`. The name `constructor` exists on every plain object through its
  // prototype, so a bare property lookup would take it for a known reason.
  it.each([
    [
      'a status the order cannot reach',
      'Placed',
      { status: 'Completed', message: null, remarks: null },
      'status',
    ],
    [
      'a finished order',
      'Completed',
      { status: 'Cancelled', message: 'store_busy', remarks: null },
      'status',
    ],
    [
      'a cancellation without reason',
      'Dispatched',
      { status: 'Cancelled', message: null, remarks: null },
      'message',
    ],
    ['an unknown reason', 'Dispatched', { status: 'Cancelled', message: 'bored', remarks: null }, 'message'],
    [
      'an inherited name as the reason',
      'Dispatched',
      { status: 'Cancelled', message: 'constructor', remarks: null },
      'message',
    ],
    ['an unknown status', 'Placed', { status: 'Eaten', message: null, remarks: null }, 'status'],
  ])('refuses %s with 422 and the field', async (_case, current, payload, field) => {
    const order = await firstWith(current);
    const response = await manager.post(`/api/v1/orders/${order.id}/status`, payload);
    expect(response.statusCode).toBe(422);
    const body = json<{ message: string; data: Record<string, string> }>(response);
    // Only the field at fault may be named.
    expect(Object.keys(body.data)).toEqual([field]);
    // The general message repeats the field's own text, so a client showing either one says the
    // same.
    expect(body.message).toBe(body.data[field]);
    // A refusal has no side effects: no event goes out, and the order read again below still has
    // its old status. That also lets several rows use the same dispatched order.
    expect(published).toEqual([]);
    expect((await ongoing()).find((entry) => entry.id === order.id)?.status).toBe(current);
  });
});

describe('order documents', () => {
  it('finds one by number and a past one by token, in the document shape', async () => {
    // A dispatched order has passed four statuses, which gives the timeline below its four
    // entries; a missing or extra step fails on the array length.
    const order = await firstWith('Dispatched');
    const byNumber = json<{ data: DocumentRecord }>(await manager.get(`/api/v1/orders/${order.upr_id}`)).data;
    const byToken = json<{ data: DocumentRecord }>(
      await manager.get(`/api/v1/orders/by-token?token=${order.token}`),
    ).data;
    // Both ways of asking lead to the same document, so the shape is checked on one of them only.
    expect(byToken).toEqual(byNumber);
    // The timeline opens with the placing of the order, and the customer's instructions are that
    // entry's message. The store name must match the location name of the ongoing record.
    expect(byNumber).toMatchObject({
      platform: { icon_url: order.data.platform.icon_url },
      ui_status: { text: 'Dispatched' },
      customer: { name: expect.any(String) },
      timeline: [
        {
          status: 'Placed',
          created: expect.any(Number),
          updated_by: expect.any(String),
          message: order.data.instructions,
        },
        { status: 'Acknowledged' },
        { status: 'Food Ready' },
        { status: 'Dispatched' },
      ],
      order: {
        details: {
          id: order.upr_id,
          merchant_ref_id: expect.any(String),
          order_type: expect.any(String),
          created: expect.any(Number),
          channel: expect.any(String),
          order_total: expect.any(Number),
          order_subtotal: expect.any(Number),
          charges: expect.any(Array),
        },
        items: expect.any(Array),
        payment: [{ option: expect.any(String), amount: expect.any(Number) }],
        discount_breakdown: expect.any(Array),
        total_receivable: expect.any(Number),
        store: { name: order.location.name },
      },
    });
  });

  it('answers 404 for an unknown number or token', async () => {
    expect((await manager.get('/api/v1/orders/999999999')).statusCode).toBe(404);
    expect((await manager.get('/api/v1/orders/by-token?token=nope')).statusCode).toBe(404);
    // A request without the parameter is answered with an error on the `token` field, unlike an
    // unknown token, which is a 404.
    expect(json(await manager.get('/api/v1/orders/by-token'))).toMatchObject({
      data: { token: expect.any(String) },
    });
  });
});

describe('riders', () => {
  it('lists the agents of the order location, assigns one and unassigns again without a body', async () => {
    const order = await firstWith('Acknowledged', 4);
    const agents = json<{
      data: { id: number; name: string; phone: string; assigned_deliveries_count: number }[];
    }>(await manager.get(`/api/v1/orders/${order.id}/delivery/agents`)).data;
    expect(agents).toHaveLength(3);
    const agent = agents[0];
    // `toEqual` fixes the full set of members, so a further column of the agent slipping into the
    // answer would fail here.
    expect(agent).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      phone: expect.any(String),
      phone2: expect.any(String),
      assigned_deliveries_count: expect.any(Number),
    });

    // Posted without a body, which the route has to accept.
    const assigned = await manager.post(`/api/v1/orders/${order.id}/delivery/agents/assign/${agent.id}`);
    expect(assigned.statusCode).toBe(200);
    expect(json<{ data: OngoingRecord }>(assigned).data.data.rider).toMatchObject({
      status: 'Assigned',
      name: agent.name,
    });
    const after = json<{ data: { id: number; assigned_deliveries_count: number }[] }>(
      await manager.get(`/api/v1/orders/${order.id}/delivery/agents`),
    ).data.find((entry) => entry.id === agent.id)!;
    // Compared with the count read before the assignment, as seeded agents may already have
    // deliveries.
    expect(after.assigned_deliveries_count).toBe(agent.assigned_deliveries_count + 1);

    const unassigned = await manager.post(`/api/v1/orders/${order.id}/delivery/agents/unassign`);
    expect(unassigned.statusCode).toBe(200);
    // Unassigning keeps the rider on the order and changes its status; it does not remove the
    // member.
    expect(json<{ data: OngoingRecord }>(unassigned).data.data.rider).toMatchObject({ status: 'Unassigned' });
    // Two changes with two channels each make four events. Counted before the refused request that
    // follows.
    expect(published).toHaveLength(4);
    // With nobody assigned any more, a second unassign is refused.
    expect((await manager.post(`/api/v1/orders/${order.id}/delivery/agents/unassign`)).statusCode).toBe(422);
  });

  it('refuses an agent of another location', async () => {
    const order = await firstWith('Acknowledged', 4);
    // The agents route lists only those of the order's own location, so an id from elsewhere is
    // read straight from the database.
    const other = server.db.prepare('SELECT id FROM delivery_agents WHERE location_id = 1 LIMIT 1').get() as {
      id: number;
    };
    expect(
      (await manager.post(`/api/v1/orders/${order.id}/delivery/agents/assign/${other.id}`)).statusCode,
    ).toBe(404);
  });

  it('records the rider temperature into the order meta', async () => {
    const order = await firstWith('Food Ready', 4);
    const response = await manager.post(`/api/v1/orders/${order.id}/rider-temperature`, {
      temperature: 98.6,
      wearing_mask: true,
    });
    expect(response.statusCode).toBe(200);
    // The values are kept in the order's `meta`, so they travel with the record to the listening
    // screens.
    expect(json<{ data: OngoingRecord }>(response).data.meta.rider_temperature).toMatchObject({
      temperature: 98.6,
      wearing_mask: true,
    });
  });

  // 49.9 and 200.1 lie just outside the accepted range at its two ends. A text is no temperature,
  // and leaving out `wearing_mask` is an error, not a silent false.
  it.each([
    [{ temperature: 49.9, wearing_mask: true }, 'temperature'],
    [{ temperature: 200.1, wearing_mask: false }, 'temperature'],
    [{ temperature: 'warm', wearing_mask: false }, 'temperature'],
    [{ temperature: 98 }, 'wearing_mask'],
  ])('refuses the temperature record %j', async (payload, field) => {
    // The order itself is a fitting one, so the refusal can only come from the payload.
    const order = await firstWith('Food Ready', 2);
    const response = await manager.post(`/api/v1/orders/${order.id}/rider-temperature`, payload);
    expect(response.statusCode).toBe(422);
    expect(Object.keys(json<{ data: Record<string, string> }>(response).data)).toEqual([field]);
  });
});

describe('print templates', () => {
  it('answers the bill and KOT templates of the company', async () => {
    const response = await manager.get('/api/v1/users/print-templates/order-tracker');
    // Checks a few switches of both templates and lets other settings pass, so adding one does not
    // break the test.
    expect(json(response)).toMatchObject({
      data: {
        order_invoice: { header: { centered_order_id: true, order_id: true }, special_instructions: true },
        order_kot: { header: expect.any(Object), payment_mode: true },
      },
    });
  });
});
