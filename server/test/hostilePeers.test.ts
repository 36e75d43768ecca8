/*
 * Runs one server on a free loopback port and sends it broken WebSocket input, then asks its
 * health route over HTTP to see that the process lives on. The first group writes raw bytes right
 * after the upgrade, on sockets the broker would refuse as well as on an accepted one. The second
 * group attaches real clients, harms one connection and uses a bystander to show that the others
 * are still served. The server is shared by the tests, so a crash in one shows in those after it.
 */
import { ORDER_CHANNEL, realtimeChannelName } from '@kovra/shared';
import type { StandIn } from '../src/app';
import type { Grant } from '../src/realtime/broker';
import { createTestServer } from './helpers';
import { RawClient, brokerUrl, rawFrame, sendAfterUpgrade, sleep, type Frame } from './realtimeHarness';

// What a hostile peer can send the broker, against the whole stand-in server: nothing may end the process.
const namespace = 'company.1';
const channel = realtimeChannelName(namespace, ORDER_CHANNEL);
const grant: Grant = { namespace, clientId: 'user-1' };

let server: StandIn;
let port: number;
const raws: RawClient[] = [];
beforeAll(async () => {
  server = await createTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
// `splice(0)` empties the list while handing over its clients, so no client is closed again after
// the next test.
afterEach(() => raws.splice(0).forEach((raw) => raw.close()));
afterAll(() => server.close());

async function healthy(): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port}/healthz`);
  expect(response.status).toBe(200);
}

const token = (extra: Partial<Grant> = {}) =>
  encodeURIComponent(server.broker.issueToken({ ...grant, ...extra }).token);

describe('frames the WebSocket layer rejects', () => {
  // The paths are functions because this table is built while tests are collected, before
  // `beforeAll` has set the `server` that `token` needs.
  const sockets: [string, () => string][] = [
    ['the connectivity probe socket', () => '/ws-check'],
    ['a socket with no token', () => '/?format=json&v=6'],
    ['a socket with an unknown token', () => '/?access_token=not-a-token-at-all&format=json&v=6'],
    [
      'a socket with an expired token',
      () => `/?access_token=${token({ session: { id: 'gone', expiresAt: Date.now() - 1 } })}&format=json`,
    ],
    ['a socket asking for a format other than JSON', () => `/?access_token=${token()}&format=msgpack`],
    ['an accepted connection', () => `/?access_token=${token()}&format=json&v=6`],
  ];
  // 70000 bytes exceed 65536; 0xc3 needs a continuation byte, which 0x28 is not; 0x09 is a ping
  // without the final bit.
  const frames: [string, Buffer][] = [
    ['a text frame above the 64 KiB limit', rawFrame(0x1, Buffer.alloc(70000, 0x61))],
    ['invalid UTF-8', rawFrame(0x1, Buffer.from([0x7b, 0xc3, 0x28, 0x7d]))],
    ['a reserved opcode', rawFrame(0x3, Buffer.from('x'))],
    ['a fragmented control frame', Buffer.from([0x09, 0x80, 0, 0, 0, 0])],
  ];
  // Crosses 6 sockets with 4 frames into 24 cases.
  const cases = sockets.flatMap(([socket, path]) =>
    frames.map(([frame, bytes]) => [socket, frame, path, bytes] as const),
  );

  it.each(cases)('%s survives %s, and the server keeps answering', async (_socket, _frame, path, bytes) => {
    // The upgrade answers 101 even for a refused token, so the bad frame meets a socket that is
    // already open.
    const status = await sendAfterUpgrade(port, path(), bytes);
    expect(status).toBe('HTTP/1.1 101 Switching Protocols');
    await healthy();
  });
});

describe('frames of a logged-in client', () => {
  async function attached(extra: Partial<Grant> = {}): Promise<RawClient> {
    const raw = new RawClient(brokerUrl(port, server.broker.issueToken({ ...grant, ...extra }).token));
    raws.push(raw);
    await raw.opened;
    // Action 4 must arrive before the attach is sent, and action 11 before returning, or a later
    // publish could miss this client.
    await raw.next((frame) => frame.action === 4);
    raw.socket.send(JSON.stringify({ action: 10, channel }));
    await raw.next((frame) => frame.action === 11);
    return raw;
  }

  async function stillServed(raw: RawClient): Promise<void> {
    // The echo shows the connection is read, the publish that its channel is still delivered.
    raw.send({ action: 0, id: 'still-there' });
    await raw.next((frame) => frame.action === 0 && frame.id === 'still-there');
    server.broker.publish(channel, 'ui.order-status-updated', { order: { id: 99, location: { id: 1 } } });
    await raw.next((frame) => frame.action === 15);
    await healthy();
  }

  const nested = (open: string, inner: string, close: string) =>
    open.repeat(5000) + inner + close.repeat(5000);

  it.each([
    ['an id nested 5,000 deep in lists', nested('[', '', ']')],
    ['an id nested 5,000 deep in records', nested('{"a":', '1', '}')],
    ['a 10 KB text id', JSON.stringify('x'.repeat(10000))],
    ['a record id', '{"a":1}'],
    ['a null id', 'null'],
  ])('a heartbeat with %s closes that connection alone', async (_case, id) => {
    const hostile = await attached();
    const bystander = await attached();
    // The id is spliced in as JSON text, so each case goes out exactly as written.
    hostile.socket.send(`{"action":0,"id":${id}}`);
    expect(await hostile.next((frame) => frame.action === 9)).toMatchObject({ error: { code: 40000 } });
    await sleep(50);
    expect(hostile.closed).toBe(true);
    await stillServed(bystander);
  });

  it.each([
    ['a short text', '"ping-1"', 'ping-1'],
    ['a number', '17', 17],
  ])('a heartbeat with %s id is echoed', async (_case, id, echoed) => {
    const raw = await attached();
    raw.socket.send(`{"action":0,"id":${id}}`);
    // Strict comparison: 17 must come back as a number, not as "17".
    await raw.next((frame: Frame) => frame.action === 0 && frame.id === echoed);
  });

  it('a failure while handling one frame ends that connection alone', async () => {
    const bystander = await attached();
    // This serial predates the publish below, so attaching with it leaves one event to replay, and
    // that replay calls `accepts`.
    const serial = (bystander.frames.find((frame) => frame.action === 11) as Frame).channelSerial;
    server.broker.publish(channel, 'ui.order-status-updated', { order: { id: 1, location: { id: 1 } } });
    // A grant whose filter fails while the attach replays what was missed.
    const failing = new RawClient(
      brokerUrl(
        port,
        server.broker.issueToken({
          ...grant,
          accepts: () => {
            throw new Error('filter failed');
          },
        }).token,
      ),
    );
    raws.push(failing);
    await failing.next((frame) => frame.action === 4);
    failing.send({ action: 10, channel, channelSerial: serial });
    await sleep(100);
    expect(failing.closed).toBe(true);
    await stillServed(bystander);
  });
});
