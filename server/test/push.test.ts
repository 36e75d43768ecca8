/*
 * Checks which push messages the server records when orders are created or change status, and how
 * the outbox numbers, filters and drops them. The first group drives a running app through
 * injected requests: orders go in by a dev route or a status call, and the recorded messages are
 * read back from `/dev/push`. Those tests share one server, so messages pile up from test to test,
 * and each reads the newest sequence number first and then asks only for what came after it. The
 * second group calls the event rule and the outbox directly, without a server.
 */
import type { StandIn } from '../src/app';
import type { OngoingRecord } from '../src/orders/model';
import { orderPushEventOf } from '../src/push/orderPush';
import { createPushOutbox, type SentPush } from '../src/push/pushOutbox';
import { createTestServer, json, login, type Session } from './helpers';

let server: StandIn;
let manager: Session;

beforeAll(async () => {
  // The dev routes exist only with this setting, and both `/dev/push` and `/dev/orders` are needed
  // below.
  server = await createTestServer({ KOVRA_DEV_ROUTES: '1' });
  manager = await login(server.app, 'manager');
});
afterAll(() => server.close());

async function pushes(query = ''): Promise<SentPush[]> {
  const response = await server.app.inject({ method: 'GET', url: `/dev/push${query}` });
  expect(response.statusCode).toBe(200);
  return json<{ data: SentPush[] }>(response).data;
}
/**
 * Relies on the list running oldest to newest, so the last entry has the highest number. An empty
 * outbox gives 0, and `after=0` then leaves nothing out because numbering starts at 1.
 */
const lastSeq = async () => (await pushes()).at(-1)?.seq ?? 0;

async function createOrder(locationId: number, status = 'Placed'): Promise<OngoingRecord> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/dev/orders',
    payload: { locationId, status },
  });
  expect(response.statusCode).toBe(201);
  return json<{ data: OngoingRecord }>(response).data;
}

describe('the push outbox', () => {
  it('holds the message of a new order for its location topic: data for Android, an alert for iOS', async () => {
    // Must be read before the order is created, or the new message would itself fall at or below
    // the mark and be filtered out.
    const after = await lastSeq();
    const order = await createOrder(3);
    const sent = await pushes(`?after=${after}`);
    expect(sent).toHaveLength(1);
    const message = sent[0]!.message;
    // The whole message is compared, so an added or missing field fails too. The alert body is
    // taken from the message's own data, which ties the iOS text to the Android one.
    expect(message).toEqual({
      topic: 'location_3',
      data: {
        type: 'order-notification',
        event: 'created',
        id: String(order.id),
        upr_id: order.upr_id,
        location_id: '3',
        title: `New order ${order.upr_id}`,
        body: `${order.data.platform.name} · ${order.location.name}`,
        bigText: order.data.lines.map((line) => `${line.quantity} x ${line.title}`).join('\n'),
        largeIconUrl: order.data.platform.icon_url,
        channelId: 'kovra-default',
      },
      android: { priority: 'high', ttl: '3600s' },
      apns: {
        headers: { 'apns-push-type': 'alert', 'apns-priority': '10' },
        payload: {
          aps: {
            alert: { title: `New order ${order.upr_id}`, body: message.data.body },
            sound: 'regular.wav',
            'interruption-level': 'time-sensitive',
            'thread-id': String(order.id),
          },
        },
      },
    });
    // Every data value is text: FCM refuses other data.
    expect(Object.values(message.data).every((value) => typeof value === 'string')).toBe(true);
  });

  it('tells of a cancellation once, and of no other status change', async () => {
    const order = await createOrder(4);
    // Taken after the order exists, so its own 'created' message is already behind the mark and
    // only the status changes can show up.
    const after = await lastSeq();
    expect(
      (await manager.post(`/api/v1/orders/${order.id}/status`, { status: 'Acknowledged' })).statusCode,
    ).toBe(200);
    // The acknowledgement went through with 200, so an empty list means it was passed over, not
    // that it failed.
    expect(await pushes(`?after=${after}`)).toEqual([]);
    const cancel = await manager.post(`/api/v1/orders/${order.id}/status`, {
      status: 'Cancelled',
      message: 'store_busy',
      remarks: null,
    });
    expect(cancel.statusCode).toBe(200);
    const sent = await pushes(`?after=${after}`);
    expect(sent.map((push) => [push.message.topic, push.message.data.event, push.message.data.id])).toEqual([
      ['location_4', 'cancelled', String(order.id)],
    ]);
    expect(sent[0]!.message.data.title).toBe(`Order ${order.upr_id} cancelled`);
    // A new order is 'time-sensitive', while a cancellation is sent at the lower 'active' level.
    expect(sent[0]!.message.apns.payload.aps['interruption-level']).toBe('active');
  });

  it('keeps each topic apart and numbers the messages in the order sent', async () => {
    const after = await lastSeq();
    const first = await createOrder(3);
    const second = await createOrder(4);
    const third = await createOrder(3);
    const ofThree = await pushes(`?topic=location_3&after=${after}`);
    expect(ofThree.map((push) => push.message.data.id)).toEqual([String(first.id), String(third.id)]);
    const all = await pushes(`?after=${after}`);
    expect(all.map((push) => push.message.data.id)).toEqual([first, second, third].map((o) => String(o.id)));
    // One counter serves all topics: with `after` at 5, the messages for locations 3, 4 and 3 get
    // 6, 7 and 8, so the list for `location_3` alone would show 6 and 8.
    expect(all.map((push) => push.seq)).toEqual([after + 1, after + 2, after + 3]);
  });

  it.each([
    ['a topic that is not a location', '?topic=company_1'],
    ['a topic with a path in it', '?topic=location_3%2F..'],
    ['a negative sequence number', '?after=-1'],
  ])('refuses %s', async (_name, query) => {
    const response = await server.app.inject({ method: 'GET', url: `/dev/push${query}` });
    expect(response.statusCode).toBe(422);
  });

  it('is not there without the dev routes', async () => {
    // Needs a server of its own, since the shared one has the dev routes on; `finally` closes it
    // even when the expectation fails.
    const plain = await createTestServer();
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/dev/push' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('which order changes devices are told about', () => {
  // A null previous status stands for an order just created. That, not the status 'Placed', makes
  // the event 'created', except that an order already cancelled at creation gives none. For an
  // existing order only the step into 'Cancelled' counts, so saving it again stays silent.
  it.each([
    ['a new placed order', 'Placed', null, 'created'],
    ['a new order of another status', 'Acknowledged', null, 'created'],
    ['an order created cancelled', 'Cancelled', null, null],
    ['an acknowledgement', 'Acknowledged', 'Placed', null],
    ['a cancellation', 'Cancelled', 'Food Ready', 'cancelled'],
    ['a cancelled order saved again', 'Cancelled', 'Cancelled', null],
  ])('%s', (_name, status, previous, event) => {
    expect(orderPushEventOf(status, previous)).toBe(event);
  });

  it('keeps only the newest messages', () => {
    // A clock fixed at 1 and room for two messages.
    const outbox = createPushOutbox(() => 1, 2);
    const record = (id: number) =>
      ({
        id,
        upr_id: String(id),
        status: 'Placed',
        location: { id: 3, name: 'A' },
        data: { lines: [] },
      }) as never;
    // The third message pushes out the first, yet the numbers are not reused: 2 and 3 remain, so a
    // reader's `after` mark stays valid once old messages are gone.
    for (const id of [1, 2, 3]) outbox.orderChanged(record(id), null);
    expect(outbox.list().map((push) => [push.seq, push.message.data.id])).toEqual([
      [2, '2'],
      [3, '3'],
    ]);
  });
});
