/*
 * Checks that the end of a login session also ends its realtime access. Each test starts a
 * listening server and logs in; those that go on to the broker exchange the session for a realtime
 * token and connect with raw clients, or hand the session to the client library. The broker must
 * then drop open connections, refuse the old token and deliver no further orders. Opened clients
 * are gathered in shared arrays and closed after each test.
 */
import type * as Ably from 'ably';
import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import type { StandIn } from '../src/app';
import { publishOrderChange } from '../src/realtime/orderEvents';
import { hashSecret } from '../src/auth/tokens';
import { createTestServer, json, login, type Session } from './helpers';
import {
  RawClient,
  brokerUrl,
  closeClient,
  realtimeClient,
  sleep,
  waitFor,
  type Frame,
} from './realtimeHarness';

// When a login session ends, early by logout or at its expiry, nothing more reaches its holder.
const namespace = 'company.1';
const channel = realtimeChannelName(namespace, ORDER_CHANNEL);

let server: StandIn;
let port: number;
const raws: RawClient[] = [];
const clients: Ably.Realtime[] = [];
beforeEach(async () => {
  server = await createTestServer();
  // Port 0 lets the system pick a free port, which is read back below; injected requests alone
  // would not serve WebSocket clients.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  port = (server.app.server.address() as { port: number }).port;
});
afterEach(async () => {
  // Clients go before the server, so none is left trying to reconnect to a server that has closed.
  raws.splice(0).forEach((raw) => raw.close());
  await Promise.all(clients.splice(0).map(closeClient));
  await server.close();
});

/**
 * Exchanges a session for a realtime token. The status is checked here, so a refusal fails at this
 * point and not later as a puzzling connection error.
 */
async function realtimeToken(session: Session) {
  const response = await session.post('/api/broadcasting/auth', { channel_name: `private-${namespace}` });
  expect(response.statusCode).toBe(200);
  return json<{ token: string; expires: number }>(response);
}

/**
 * Returns once the attach is confirmed, so an order published afterwards is due to arrive on this
 * connection.
 */
async function attached(token: string): Promise<RawClient> {
  const raw = new RawClient(brokerUrl(port, token));
  raws.push(raw);
  await raw.next((frame) => frame.action === 4);
  raw.send({ action: 10, channel });
  await raw.next((frame) => frame.action === 11);
  return raw;
}

/** The connection error a fresh connection with `token` is refused with. */
async function refusal(token: string): Promise<Frame> {
  const raw = new RawClient(brokerUrl(port, token));
  raws.push(raw);
  return raw.next((frame) => frame.action === 9);
}

const me = (session: Session) =>
  server.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: session.headers });

describe('logout', () => {
  it('revokes the session: its bearer token and realtime tokens are refused, its connections dropped', async () => {
    // Two sessions of the same user: the second is the control, showing that logout works by
    // session and not by user.
    const leaving = await login(server.app, 'manager');
    const staying = await login(server.app, 'manager');
    const { token } = await realtimeToken(leaving);
    const dropped = await attached(token);
    const bystander = await attached((await realtimeToken(staying)).token);

    const response = await leaving.post('/api/v1/users/auth/logout');
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({ message: 'Logged out.' });

    // The frame with the reason comes before the socket closes. Logout gives 40141, while expiry
    // gives 40142 in the last test.
    expect(await dropped.next((frame) => frame.action === 6)).toMatchObject({ error: { code: 40141 } });
    await waitFor(() => dropped.closed, 2000, 'dropped connection');
    // Connecting afresh shows that the token itself was revoked, not just the connection that used
    // it.
    expect(await refusal(token)).toMatchObject({ error: { code: 40141, statusCode: 401 } });
    expect((await me(leaving)).statusCode).toBe(401);
    expect(
      (await leaving.post('/api/broadcasting/auth', { channel_name: `private-${namespace}` })).statusCode,
    ).toBe(401);
    // The session is already gone, so a second logout is refused like any request without one.
    expect((await leaving.post('/api/v1/users/auth/logout')).statusCode).toBe(401);

    // Another session of the same user goes on.
    expect((await me(staying)).statusCode).toBe(200);
    publishOrderChange(server.broker, fakeOrder({ id: 5 }), 1);
    await bystander.next((frame) => frame.action === 15);
  });

  it('needs a session', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/api/v1/users/auth/logout' });
    expect(response.statusCode).toBe(401);
  });

  it('leaves a client library connection of the session with nothing more to receive', async () => {
    const session = await login(server.app, 'manager');
    const client = realtimeClient(port, session.token, namespace);
    clients.push(client);
    const ids: number[] = [];
    // Subscribing is awaited before the first publish; a first attach starts from now, so an
    // earlier order would be missed.
    await client.channels
      .get(channel)
      .subscribe(ORDER_EVENT, (message) => ids.push((message.data as { order: { id: number } }).order.id));
    publishOrderChange(server.broker, fakeOrder({ id: 1 }), 1);
    await waitFor(() => ids.length === 1, 5000, 'the first order event');

    await session.post('/api/v1/users/auth/logout');
    await waitFor(() => client.connection.state !== 'connected', 5000, 'the dropped connection');
    publishOrderChange(server.broker, fakeOrder({ id: 2 }), 1);
    // Leaves time for the library to try to reconnect and for order 2 to arrive wrongly; the list
    // must still hold order 1 alone.
    await sleep(1500);
    expect(ids).toEqual([1]);
    expect(client.connection.state).not.toBe('connected');
  });
});

describe('a session that expires', () => {
  it('caps its realtime tokens at its end, drops their connections then and refuses them after', async () => {
    const session = await login(server.app, 'manager');
    // Moves the session's end to 1.5 seconds from now directly in the database. The row is found
    // by the hash of the bearer token, since that is what the table is keyed on here.
    const endsAt = Date.now() + 1500;
    server.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(endsAt, hashSecret(session.token));

    const { token, expires } = await realtimeToken(session);
    // Exactly the session's end, although the token was issued a little after that moment was
    // computed.
    expect(expires).toBe(endsAt);
    const raw = await attached(token);
    // The limit of 4000 ms leaves ample room for the 1500 ms the session still has.
    expect(await raw.next((frame) => frame.action === 6, 4000)).toMatchObject({ error: { code: 40142 } });
    // A token that ends with its session is not renewed in band: a new one would not last longer.
    expect(raw.frames.some((frame) => frame.action === 17)).toBe(false);
    await waitFor(() => raw.closed, 2000, 'closed connection');
    expect(await refusal(token)).toMatchObject({ error: { code: 40142 } });
    expect((await me(session)).statusCode).toBe(401);
  });
});
