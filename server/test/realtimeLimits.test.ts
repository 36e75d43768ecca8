import { realtimeChannelName } from '@kovra/shared';
import type { WebSocket } from 'ws';
import type { Grant } from '../src/realtime/broker';
import { BufferBudget } from '../src/realtime/buffers';
import { RawClient, brokerUrl, sleep, startHarness, waitFor, type Harness } from './realtimeHarness';

// What one client, holding nothing but a valid token, may take of the broker.
const namespace = 'locations.3';
const grant: Grant = { namespace, clientId: 'user-11' };
const channel = (n: number) => realtimeChannelName(namespace, `order-${n}`);

let harness: Harness;
const raws: RawClient[] = [];
beforeEach(async () => {
  harness = await startHarness({
    limits: {
      channelsPerConnection: 5,
      connectionsPerToken: 3,
      connectionsPerUser: 4,
    },
  });
});
afterEach(async () => {
  raws.splice(0).forEach((raw) => raw.close());
  await harness.close();
});

async function connect(token: string): Promise<RawClient> {
  const raw = new RawClient(brokerUrl(harness.port, token));
  raws.push(raw);
  await raw.opened;
  await raw.next((frame) => frame.action === 4 || frame.action === 6);
  return raw;
}

const connected = (raw: RawClient) => raw.frames.some((frame) => frame.action === 4);

it('refuses channels past the cap with a channel error, and the connection and its channels go on', async () => {
  const raw = await connect(harness.broker.issueToken(grant).token);
  for (let n = 0; n < 8; n += 1) raw.send({ action: 10, channel: channel(n) });
  await waitFor(() => raw.frames.filter((f) => f.action === 11 || f.action === 9).length === 8);
  expect(raw.frames.filter((f) => f.action === 11).map((f) => f.channel)).toEqual(
    [0, 1, 2, 3, 4].map(channel),
  );
  for (const refused of raw.frames.filter((f) => f.action === 9)) {
    expect(refused).toMatchObject({ error: { code: 90021, statusCode: 429 } });
    expect(refused.channel).toBeDefined();
  }
  // Attaching one it has again is no new channel.
  raw.send({ action: 10, channel: channel(0) });
  await waitFor(() => raw.frames.filter((f) => f.action === 11).length === 6);
  harness.broker.publish(channel(4), 'ui.order-status-updated', { n: 4 });
  await raw.next((f) => f.action === 15 && f.channel === channel(4));
  expect(raw.closed).toBe(false);
});

it('caps connections per token and per user with DISCONNECTED, so a client tries again later', async () => {
  const token = harness.broker.issueToken(grant).token;
  const first = await Promise.all([1, 2, 3, 4].map(() => connect(token)));
  expect(first.map(connected)).toEqual([true, true, true, false]);
  expect(first[3].frames.find((f) => f.action === 6)).toMatchObject({ error: { code: 42910 } });
  // Another token of the same user has one place left; a token of another user is not held back.
  const second = await Promise.all([1, 2].map(() => connect(harness.broker.issueToken(grant).token)));
  expect(second.map(connected)).toEqual([true, false]);
  const other = await connect(harness.broker.issueToken({ ...grant, clientId: 'user-12' }).token);
  expect(connected(other)).toBe(true);
  // A place frees when a connection goes.
  first[0].close();
  await sleep(50);
  expect(connected(await connect(token))).toBe(true);
});

// Loopback's kernel buffers take in tens of megabytes per paused socket before the broker holds a byte, so
// the budget is shown on sockets whose backlog the test sets.
describe('the budget for readers that do not keep up', () => {
  const limits = { perConnection: 1000, total: 2500, behind: 100 };
  const socket = (bufferedAmount: number) => ({ bufferedAmount }) as unknown as WebSocket;

  it('drops one reader far behind, then every reader behind once all together hold the total', () => {
    const budget = new BufferBudget(limits);
    const far = socket(950);
    expect(budget.admits(far, 100)).toBe(false);
    const paused = [socket(0), socket(0), socket(0)];
    const live = socket(0);
    for (const s of paused) expect(budget.admits(s, 10)).toBe(true);
    // The paused ones fall behind; the total is reached.
    for (const s of paused) Object.assign(s, { bufferedAmount: 800 });
    for (const s of paused) budget.record(s);
    expect(budget.waiting).toBe(950 + 2400);
    expect(paused.map((s) => budget.admits(s, 10))).toEqual([false, false, false]);
    // A reader that keeps up is never the one dropped.
    expect(budget.admits(live, 10)).toBe(true);
    // Dropped readers leave the total.
    for (const s of [...paused, far]) budget.forget(s);
    expect(budget.waiting).toBe(0);
    expect(budget.admits(socket(500), 10)).toBe(true);
  });
});
