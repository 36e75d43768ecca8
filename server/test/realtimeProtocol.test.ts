/*
 * Drives a running broker over raw WebSocket frames and checks the numbered actions, error codes
 * and serials it answers with. Each test gets its own harness, opens clients through connect,
 * sends frames such as action 10 and waits for the matching answer, while order changes are
 * published straight into the broker from the test's side. The clients go into one shared list so
 * that teardown can close them before the harness goes. Where a frame must not come, a test sleeps
 * briefly and then counts what did arrive.
 */
import { WebSocket } from 'ws';
import { ORDER_CHANNEL, realtimeChannelName } from '@kovra/shared';
import { acceptsOrdersOf, publishOrderChange } from '../src/realtime/orderEvents';
import {
  COMPANY_ID,
  RawClient,
  brokerUrl,
  sleep,
  startHarness,
  type Frame,
  type Harness,
} from './realtimeHarness';

const channel = realtimeChannelName(`company.${COMPANY_ID}`, ORDER_CHANNEL);
const grant = { namespace: `company.${COMPANY_ID}`, clientId: 'user-11' };

describe('broker wire protocol', () => {
  let harness: Harness;
  const raws: RawClient[] = [];
  beforeEach(async () => {
    // The times are short so that tests can wait them out. A token of 1500 ms with a lead of 500
    // ms makes the request for a new one due about 1000 ms after issue, inside the 1500 ms the
    // renewal test allows.
    harness = await startHarness({ maxIdleIntervalMs: 300, tokenTtlMs: 1500, reauthLeadMs: 500 });
  });
  afterEach(async () => {
    // splice(0) empties the shared list as it hands the clients over, so the next test starts with
    // none.
    raws.splice(0).forEach((raw) => raw.close());
    await harness.close();
  });

  // The default token is issued anew on each call, from the harness of the running test; passing
  // undefined keeps it while setting the extra query text. Only the opening of the socket is
  // awaited, not a first frame, so the same helper serves connections the broker then refuses.
  async function connect(token = harness.broker.issueToken(grant).token, extra = ''): Promise<RawClient> {
    const raw = new RawClient(brokerUrl(harness.port, token, extra));
    raws.push(raw);
    await raw.opened;
    return raw;
  }

  // Reads the first message of each frame only, which is enough here because every publish sends
  // one order. byAction is declared below, but is not called until a test runs.
  const orderIds = (frames: Frame[]) =>
    frames
      .filter(byAction(15))
      .map((frame) => (frame.messages as { data: { order: { id: number } } }[])[0].data.order.id);

  // Builds a predicate for next and filter. Without a channel name it matches frames of any
  // channel and those that carry none.
  const byAction = (action: number, channelName?: string) => (frame: Frame) =>
    frame.action === action && (channelName === undefined || frame.channel === channelName);

  it('connects with the connection details the client library needs and sends heartbeats', async () => {
    const raw = await connect();
    const connected = await raw.next(byAction(4));
    expect(connected).toMatchObject({
      connectionId: expect.any(String),
      connectionDetails: {
        clientId: 'user-11',
        connectionKey: expect.any(String),
        connectionStateTtl: 2000,
        maxIdleInterval: 300,
        maxMessageSize: 65536,
      },
    });
    await raw.next(byAction(0), 1000);
    // The id tells the answer to this ping from the heartbeats the broker sends unasked.
    raw.send({ action: 0, id: 'ping-7' });
    await raw.next((frame) => frame.action === 0 && frame.id === 'ping-7');
  });

  it('sends a message whose data was serialised before as the same frame as one it serialises itself', async () => {
    const raw = await connect();
    raw.send({ action: 10, channel });
    await raw.next(byAction(11, channel));
    // The note holds a non-ASCII letter, quotes and closing brackets, so that splicing ready-made
    // JSON into a frame would show any slip in escaping or nesting.
    const data = { order: { id: 9, location: { id: 3 }, note: 'Zoë "½" }]}' } };
    harness.broker.publish(channel, 'ui.order-status-updated', data);
    harness.broker.publish(channel, 'ui.order-status-updated', data, JSON.stringify(data));
    await raw.next((frame) => byAction(15, channel)(frame) && raw.frames.filter(byAction(15)).length === 2);
    const [plain, made] = raw.frames.filter(byAction(15));
    // The same members in the same order; only the message's own id, serial and time differ.
    const shape = (frame: Frame) =>
      JSON.stringify({
        ...frame,
        id: 0,
        channelSerial: 0,
        timestamp: 0,
        messages: (frame.messages as object[]).map((m) => ({ ...m, id: 0, timestamp: 0 })),
      });
    expect(shape(made)).toBe(shape(plain));
    expect((made.messages as { data: unknown }[])[0].data).toEqual(data);
    // Each is the very text JSON.stringify makes of the frame with its members in this order, sent as text.
    const sent = raw.texts.filter(({ text }) => text.startsWith('{"action":15,'));
    expect(sent).toHaveLength(2);
    for (const { text, binary } of sent) {
      expect(binary).toBe(false);
      // The frame is parsed and rebuilt from a fixed list of members. A member too many, one
      // missing or another order would make the two texts differ.
      const frame = JSON.parse(text) as Frame & { messages: Frame[] };
      const [message] = frame.messages;
      const { action, id, connectionId, timestamp, channelSerial } = frame;
      expect(text).toBe(
        JSON.stringify({
          action,
          channel: frame.channel,
          id,
          connectionId,
          timestamp,
          channelSerial,
          messages: [
            { id: message.id, timestamp: message.timestamp, name: message.name, data: message.data },
          ],
        }),
      );
    }
  });

  it.each([
    ['an unknown token', 'not-a-token', 40140],
    ['no token', '', 40101],
  ])('refuses %s at connect with a connection error', async (_case, token, code) => {
    // The socket opens even for a bad token; the refusal comes as a frame, followed by the close.
    const raw = await connect(token);
    const error = await raw.next(byAction(9));
    expect(error).toMatchObject({ error: { code, statusCode: 401 } });
    // No channel on the error marks it as one of the whole connection, unlike the channel error
    // for a foreign namespace, which leaves the connection open.
    expect(error.channel).toBeUndefined();
    await sleep(100);
    expect(raw.closed).toBe(true);
  });

  it('attaches inside the namespace, refuses outside it, and detaches', async () => {
    const raw = await connect();
    const foreign = realtimeChannelName('company.6', ORDER_CHANNEL);
    raw.send({ action: 10, channel: foreign });
    expect(await raw.next(byAction(9, foreign))).toMatchObject({ error: { code: 40160 } });

    raw.send({ action: 10, channel });
    const attached = await raw.next(byAction(11, channel));
    // An attach without a serial has this flag alone; one that sends a serial is answered with
    // 262144 | 4.
    expect(attached.flags).toBe(262144);
    expect(typeof attached.channelSerial).toBe('string');

    publishOrderChange(harness.broker, { id: 1, location: { id: 3 } }, COMPANY_ID);
    const message = await raw.next(byAction(15, channel));
    expect(message.messages).toEqual([
      expect.objectContaining({
        name: 'ui.order-status-updated',
        data: { order: { id: 1, location: { id: 3 } } },
      }),
    ]);

    raw.send({ action: 12, channel });
    await raw.next(byAction(13, channel));
    publishOrderChange(harness.broker, { id: 2, location: { id: 3 } }, COMPANY_ID);
    // An absent frame cannot be awaited, so the test gives order 2 time to arrive and then finds
    // just the frame of order 1.
    await sleep(100);
    expect(raw.frames.filter(byAction(15))).toHaveLength(1);
    expect(raw.closed).toBe(false);
  });

  it('replays from the serial a re-attaching client sends, without repeats', async () => {
    for (const id of [1, 2, 3]) publishOrderChange(harness.broker, { id, location: { id: 3 } }, COMPANY_ID);
    const first = await connect();
    first.send({ action: 10, channel });
    await first.next(byAction(11, channel));
    for (const id of [4, 5]) publishOrderChange(harness.broker, { id, location: { id: 3 } }, COMPANY_ID);
    await sleep(50);
    const seenByFirst = first.frames.filter(byAction(15));
    // The first client attached after orders 1 to 3, so its first message is order 4. Re-attaching
    // from that serial must bring order 5 alone.
    const lastSeen = seenByFirst[0].channelSerial as string;

    const second = await connect();
    second.send({ action: 10, channel, channelSerial: lastSeen });
    await second.next(byAction(11, channel));
    await sleep(50);
    // A first attach (no serial) starts from now; a re-attach continues after the serial it sends.
    expect(orderIds(first.frames)).toEqual([4, 5]);
    expect(orderIds(second.frames)).toEqual([5]);
  });

  it('replays to a narrowed grant only what it accepts, and attaches past messages it skips', async () => {
    const whole = await connect();
    whole.send({ action: 10, channel });
    await whole.next(byAction(11, channel));
    for (const [id, location] of [
      [1, 3],
      [2, 7],
      [3, 3],
      [4, 7],
    ]) {
      publishOrderChange(harness.broker, { id, location: { id: location } }, COMPANY_ID);
    }
    await whole.next(() => whole.frames.filter(byAction(15)).length === 4);
    // This client accepts every location, so serials[0] to serials[3] belong to orders 1 to 4 and
    // can serve as attach points below.
    const serials = whole.frames.filter(byAction(15)).map((frame) => frame.channelSerial as string);
    // Same namespace and client, but the grant's predicate lets through orders of location 3 only:
    // 1 and 3 of the four.
    const narrowed = () => harness.broker.issueToken({ ...grant, accepts: acceptsOrdersOf([3]) }).token;

    // From the serial of order 1: order 3 comes again with its own serial; 2 and 4 do not.
    const behind = await connect(narrowed());
    behind.send({ action: 10, channel, channelSerial: serials[0] });
    expect(await behind.next(byAction(11, channel))).toMatchObject({
      flags: 262144 | 4,
      channelSerial: serials[0],
    });
    await sleep(50);
    expect(orderIds(behind.frames)).toEqual([3]);
    expect(behind.frames.filter(byAction(15))[0].channelSerial).toBe(serials[2]);

    // From the serial of order 3 nothing is owed: the attach point moves past the skipped order 4.
    const current = await connect(narrowed());
    current.send({ action: 10, channel, channelSerial: serials[2] });
    expect(await current.next(byAction(11, channel))).toMatchObject({
      flags: 262144 | 4,
      channelSerial: serials[3],
    });
    publishOrderChange(harness.broker, { id: 5, location: { id: 7 } }, COMPANY_ID);
    publishOrderChange(harness.broker, { id: 6, location: { id: 3 } }, COMPANY_ID);
    // Order 5, of location 7, is published before order 6. Had it been let through, it would be
    // the first message here and show in the ids.
    await current.next(byAction(15, channel));
    await sleep(50);
    expect(orderIds(current.frames)).toEqual([6]);
  });

  it('asks for a new token in band, accepts it, and disconnects a connection that keeps the old one', async () => {
    const renewing = await connect();
    const lazy = await connect();
    await renewing.next(byAction(4));
    await renewing.next(byAction(17), 1500);
    renewing.send({ action: 17, auth: { accessToken: harness.broker.issueToken(grant).token } });
    // The action alone cannot tell the answer to the new token from the first connect, so the
    // count of two is needed as well.
    await renewing.next((frame) => frame.action === 4 && renewing.frames.filter(byAction(4)).length === 2);

    // This client ignores the request for a new token, so the broker disconnects it when its 1500
    // ms token runs out; 2500 ms leaves room for that.
    const disconnected = await lazy.next(byAction(6), 2500);
    expect(disconnected).toMatchObject({ error: { code: 40142, statusCode: 401 } });
    await sleep(100);
    expect(lazy.closed).toBe(true);
    expect(renewing.closed).toBe(false);
    expect(renewing.frames.filter(byAction(6))).toEqual([]);
  });

  it('refuses publishes from clients, whose tokens only subscribe', async () => {
    const raw = await connect();
    raw.send({ action: 10, channel });
    await raw.next(byAction(11));
    // The client is attached to the channel first, so the refusal is due to its rights and not to
    // a missing attach. msgSerial comes back in the answer, which ties it to this publish.
    raw.send({ action: 15, channel, msgSerial: 0, messages: [{ name: 'x', data: {} }] });
    expect(await raw.next(byAction(2))).toMatchObject({ msgSerial: 0, count: 1, error: { code: 40160 } });
    await sleep(50);
    expect(raw.frames.filter(byAction(15))).toEqual([]);
  });

  it('answers CLOSE with CLOSED and forgets the connection', async () => {
    const raw = await connect();
    const key = ((await raw.next(byAction(4))).connectionDetails as { connectionKey: string }).connectionKey;
    raw.send({ action: 7 });
    await raw.next(byAction(8));
    // Resuming with the key of a closed connection still connects, but the error on the connected
    // frame says the old state was not taken up.
    const again = await connect(undefined, `&resume=${encodeURIComponent(key)}`);
    expect(await again.next(byAction(4))).toMatchObject({ error: { code: 80008 } });
  });

  it.each([
    ['/ws-check', 'open'],
    ['/somewhere-else', 'refused'],
  ])('upgrade at %s is %s', async (path, expected) => {
    // The first event settles the promise and later ones have no effect, so a refused upgrade may
    // report through either listener.
    const outcome = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${harness.port}${path}`);
      socket.once('open', () => {
        resolve('open');
        socket.terminate();
      });
      socket.once('unexpected-response', () => resolve('refused'));
      socket.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe(expected);
  });

  it('refuses upgrades during an outage and accepts them after it', async () => {
    const raw = await connect();
    await raw.next(byAction(4));
    harness.broker.outage(300);
    await sleep(50);
    expect(raw.closed).toBe(true);
    // Built by hand because connect would throw on the refused opening. It joins the list before
    // the wait, so teardown closes it in any case.
    const refused = new RawClient(brokerUrl(harness.port, harness.broker.issueToken(grant).token));
    raws.push(refused);
    await expect(refused.opened).rejects.toThrow(/503/);
    // With the 50 ms slept before, at least 400 ms have passed, which is beyond the 300 ms outage.
    await sleep(350);
    const back = await connect();
    await back.next(byAction(4));
  });
});
