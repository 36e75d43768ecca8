import type * as Ably from 'ably';
import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import type { StandIn } from '../src/app';
import type { OngoingRecord } from '../src/orders/model';
import { publishOrderChange } from '../src/realtime/orderEvents';
import { createTestServer, json, login } from './helpers';
import { closeClient, realtimeClient, sleep, waitFor } from './realtimeHarness';

interface OrderEvent {
  order: OngoingRecord;
}

// The whole stand-in server: real logins, the real auth route, a status change through the order API.
describe('order events from the stand-in server', () => {
  let server: StandIn;
  let port: number;
  const clients: Ably.Realtime[] = [];
  beforeAll(async () => {
    server = await createTestServer({ KOVRA_REALTIME_STATE_TTL_MS: '5000' });
    // Injected requests need no open port, but the client library connects over a real socket.
    // Port 0 lets the system pick a free one, which can be read only after listening has begun.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await Promise.all(clients.splice(0).map(closeClient));
    await server.close();
  });

  async function subscribe(username: string, company: string | undefined, namespace: string) {
    const session = await login(server.app, username, company);
    // Takes the namespace without the `private-` prefix; the client's auth callback adds it when
    // it asks for a token.
    const client = realtimeClient(port, session.token, namespace);
    clients.push(client);
    const events: OrderEvent[] = [];
    // Awaited so that the channel is attached before the caller triggers an event.
    await client.channels
      .get(realtimeChannelName(namespace, ORDER_CHANNEL))
      .subscribe(ORDER_EVENT, (message) => events.push(message.data as OrderEvent));
    return { session, events };
  }

  it("delivers a status change to the company's and the location's listeners", async () => {
    const manager = await subscribe('manager', undefined, 'company.1');
    const outlet = await subscribe('outlet', undefined, 'locations.1');
    const ongoing = json<{ data: OrderEvent['order'][] }>(
      await outlet.session.get('/api/v1/orders/ongoing'),
    ).data;
    const placed = ongoing.find((order) => order.status === 'Placed' && order.location.id === 1);
    // The test depends on the seed data, so a missing order stops it here with a clear reason.
    if (!placed) throw new Error('the seed has no placed order at location 1');

    const response = await outlet.session.post(`/api/v1/orders/${placed.id}/status`, {
      status: 'Acknowledged',
      message: null,
      remarks: null,
    });
    expect(response.statusCode).toBe(200);

    const changed = (events: OrderEvent[]) => events.filter((event) => event.order.id === placed.id);
    await waitFor(
      () => changed(manager.events).length > 0 && changed(outlet.events).length > 0,
      5000,
      'events',
    );
    await sleep(100);
    for (const listener of [manager, outlet]) {
      // Comparing with a list of one element also rules out a second delivery. The event must
      // carry the same order as the API's answer.
      expect(changed(listener.events)).toEqual([{ order: json<{ data: unknown }>(response).data }]);
      expect(changed(listener.events)[0].order.status).toBe('Acknowledged');
    }
  });

  it("gives a user who tracks one outlet only that outlet's events on the company channel", async () => {
    const manager = await subscribe('manager', undefined, 'company.1');
    const outlet = await subscribe('outlet', undefined, 'company.1');
    // The made-up orders start at 9001, so events of orders with lower ids on the shared server do
    // not disturb the counts.
    const ids = (events: OrderEvent[]) => events.map((event) => event.order.id).filter((id) => id >= 9000);
    // Order 9001 is at location 2, which the outlet user does not track, and goes first; the
    // outlet's list must hold 9002 alone.
    publishOrderChange(server.broker, { id: 9001, location: { id: 2 } }, 1);
    publishOrderChange(server.broker, { id: 9002, location: { id: 1 } }, 1);
    await waitFor(() => ids(manager.events).length === 2 && ids(outlet.events).length === 1, 5000, 'events');
    await sleep(100);
    expect(ids(manager.events)).toEqual([9001, 9002]);
    expect(ids(outlet.events)).toEqual([9002]);
  });

  // The channel names are functions because the rival's company id is known only after its login;
  // the first two rows ignore the argument.
  it.each([
    ["the first company's namespace", () => 'private-company.1', 403],
    ['a location of the first company', () => 'private-locations.1', 403],
    ['its own namespace', (own: number) => `private-company.${own}`, 200],
  ])('answers the other company asking for %s with %i', async (_case, channelName, status) => {
    const rival = await login(server.app, 'manager', 'harbour-cafe');
    const companyId = rival.body.data.user.company.id;
    const response = await rival.post(
      '/api/broadcasting/auth',
      { socket_id: 'device-2', channel_name: channelName(companyId) },
      { 'x-client': 'Web' },
    );
    expect(response.statusCode).toBe(status);
  });

  it('refuses a token request without a valid session', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/broadcasting/auth',
      headers: { authorization: 'Bearer not-a-session' },
      payload: { socket_id: 'd', channel_name: 'private-company.1' },
    });
    expect(response.statusCode).toBe(401);
    // The exact comparison also proves that the refusal contains nothing besides the message.
    expect(json(response)).toEqual({ message: expect.any(String) });
  });
});
