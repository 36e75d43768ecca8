/*
 * Checks the realtime token route and the delivery of order events by running a small server and
 * connecting the official client library to it over real sockets. The route tests inject HTTP
 * requests into one shared harness, while the groups that open connections start a fresh harness
 * for every test. A delivery test first awaits its subscriptions, then publishes on the harness
 * broker, polls until the expected number of order ids has arrived, and compares the whole list,
 * so lost, repeated, misrouted and reordered events all fail it. Later groups shorten the token or
 * connection state lifetime so that expiry and outages fit into a few seconds.
 */
import type * as Ably from 'ably';
import { fakeOrder } from '@kovra/shared/testing';
import { ORDER_CHANNEL, ORDER_EVENT, realtimeChannelName } from '@kovra/shared';
import { publishOrderChange } from '../src/realtime/orderEvents';
import {
  COMPANY_ID,
  OTHER_COMPANY_ID,
  TRACKED_LOCATION,
  UNTRACKED_LOCATION,
  closeClient,
  realtimeClient,
  sleep,
  startHarness,
  waitFor,
  type AuthRecorder,
  type Harness,
} from './realtimeHarness';

const companyChannel = realtimeChannelName(`company.${COMPANY_ID}`, ORDER_CHANNEL);

/** An outlet of the harness company, as order records name it. */
const outlet = (id: number) => ({ id, name: 'Indiranagar' });

/** Publishes an order change of order `id` at outlet `location` on the channels of `company`. */
function publishAt(harness: Harness, id: number, location: number, company = COMPANY_ID): void {
  // The company argument is separate from the location, and nothing checks that the two belong
  // together. One test uses this to publish a location of company 5 under company 6.
  publishOrderChange(harness.broker, fakeOrder({ id, location: outlet(location) }), company);
}

/** Subscribes to the order event and collects the order ids received. */
async function listen(client: Ably.Realtime, channelName: string): Promise<number[]> {
  // The caller gets this same array back and the handler keeps pushing to it, so tests can poll
  // its length after the function has returned.
  const received: number[] = [];
  // Subscribing attaches the channel, and the promise settles once that is done. Without the
  // await, an event published straight afterwards could go out before the client is listening.
  await client.channels.get(channelName).subscribe(ORDER_EVENT, (message) => {
    received.push((message.data as { order: { id: number } }).order.id);
  });
  return received;
}

describe('realtime auth endpoint', () => {
  let harness: Harness;
  beforeAll(async () => {
    // The grant test below relies on this lifetime: it expects `expires` to be exactly `issued`
    // plus 60 000 ms.
    harness = await startHarness({ tokenTtlMs: 60_000 });
  });
  afterAll(() => harness.close());

  // A missing or unknown bearer gives no caller and so 401; a known caller asking for a name it
  // may not have gets 403. The last two rows use the manager's own company id, so the refusal can
  // come only from the form of the name. The accounts caller belongs to company 5 but has an empty
  // list of tracked locations.
  it.each([
    ['no bearer token', undefined, `private-company.${COMPANY_ID}`, 401],
    ['an unknown bearer token', 'nobody', `private-company.${COMPANY_ID}`, 401],
    ["another company's namespace", 'manager', `private-company.${OTHER_COMPANY_ID}`, 403],
    ['a location the caller does not track', 'manager', 'private-locations.9', 403],
    ['its own company for a caller who tracks no location', 'accounts', `private-company.${COMPANY_ID}`, 403],
    ['a malformed channel name', 'manager', 'private-company.5:order', 403],
    ['a name without the private prefix', 'manager', `company.${COMPANY_ID}`, 403],
  ])('refuses %s', async (_case, bearer, channelName, status) => {
    const response = await harness.app.inject({
      method: 'POST',
      url: '/api/broadcasting/auth',
      headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      payload: { socket_id: 'device-1', channel_name: channelName },
    });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    // A refusal must carry a readable message and no token beside it, since the harness's auth
    // callback passes the body on without looking at the status.
    expect(response.json()).not.toHaveProperty('token');
  });

  it.each([
    [`private-company.${COMPANY_ID}`, `private-company.${COMPANY_ID}:*`],
    [`private-locations.${TRACKED_LOCATION}`, `private-locations.${TRACKED_LOCATION}:*`],
  ])('grants %s a subscribe-only token for its channels', async (channelName, resource) => {
    const response = await harness.app.inject({
      method: 'POST',
      url: '/api/broadcasting/auth',
      headers: { authorization: 'Bearer manager' },
      // The client library's token parameters come along and must not change the grant.
      payload: {
        capability: '{"*":["*"]}',
        clientId: 'someone-else',
        socket_id: 'd',
        channel_name: channelName,
      },
    });
    expect(response.statusCode).toBe(200);
    const details = response.json();
    // The payload asked for every capability under another client id. The answer must still name
    // the one requested namespace with `subscribe` alone, and `user-11`, which follows from the
    // manager's user id 11. `issued` is taken from the answer itself because the server's clock
    // sets it.
    expect(details).toEqual({
      token: expect.any(String),
      issued: expect.any(Number),
      expires: details.issued + 60_000,
      capability: JSON.stringify({ [resource]: ['subscribe'] }),
      clientId: 'user-11',
    });
    expect(details.token.length).toBeGreaterThanOrEqual(32);
  });

  it('gives a fresh random token on every request', async () => {
    const ask = () =>
      harness.app.inject({
        method: 'POST',
        url: '/api/broadcasting/auth',
        headers: { authorization: 'Bearer manager' },
        payload: { channel_name: `private-company.${COMPANY_ID}` },
      });
    // Both requests run at the same time for the same caller and channel, so a token made from
    // just those values and the clock could come out equal.
    const [a, b] = await Promise.all([ask(), ask()]);
    expect(a.json().token).not.toBe(b.json().token);
  });
});

describe('realtime delivery through the client library', () => {
  let harness: Harness;
  const clients: Ably.Realtime[] = [];
  beforeEach(async () => {
    harness = await startHarness();
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its clients, so the next test starts
    // with none. They are closed before the harness, as a client that is still open would start
    // reconnecting when the broker goes away.
    await Promise.all(clients.splice(0).map(closeClient));
    await harness.close();
  });

  function client(
    bearer: string,
    namespace: string,
    recorder?: AuthRecorder,
    extra?: Partial<Ably.ClientOptions>,
  ) {
    const made = realtimeClient(harness.port, bearer, namespace, recorder, extra);
    // Registered before the test can fail, so `afterEach` closes the client even when an assertion
    // throws.
    clients.push(made);
    return made;
  }

  it('delivers an order change to the company and the location namespaces, each once', async () => {
    const company = client('manager', `company.${COMPANY_ID}`);
    const location = client('manager', `locations.${TRACKED_LOCATION}`);
    const rival = client('rival', `company.${OTHER_COMPANY_ID}`);
    const companyIds = await listen(company, companyChannel);
    const locationIds = await listen(
      location,
      realtimeChannelName(`locations.${TRACKED_LOCATION}`, ORDER_CHANNEL),
    );
    const rivalIds = await listen(rival, realtimeChannelName(`company.${OTHER_COMPANY_ID}`, ORDER_CHANNEL));

    let payload: unknown;
    // A second listener on a channel that `listen` has already attached, so there is no attach to
    // wait for. It overwrites `payload` on each message, which leaves the data of the last order,
    // 102.
    company.channels.get(companyChannel).subscribe(ORDER_EVENT, (message) => {
      payload = message.data;
    });
    // Order 101 is at location 3 and belongs on both the company and the location channel. Order
    // 102 is at location 4, so the location 3 listener must not see it: two ids for the company,
    // one for the location.
    publishAt(harness, 101, TRACKED_LOCATION);
    publishOrderChange(
      harness.broker,
      fakeOrder({ id: 102, status: 'Acknowledged', location: outlet(4) }),
      COMPANY_ID,
    );

    await waitFor(() => companyIds.length === 2 && locationIds.length === 1, 5000, 'order events');
    // `waitFor` returns as soon as the counts match. The extra pause gives a duplicate or a
    // misrouted event time to arrive before the exact comparison.
    await sleep(100);
    expect(companyIds).toEqual([101, 102]);
    expect(locationIds).toEqual([101]);
    expect(rivalIds).toEqual([]);
    expect(payload).toEqual({ order: fakeOrder({ id: 102, status: 'Acknowledged', location: outlet(4) }) });
  });

  it("gives a caller who tracks some of the company's locations only their events on the company channel", async () => {
    const partial = client('manager', `company.${COMPANY_ID}`);
    const whole = client('owner', `company.${COMPANY_ID}`);
    const partialIds = await listen(partial, companyChannel);
    const wholeIds = await listen(whole, companyChannel);

    // The manager tracks locations 3 and 4, the owner 3, 4 and 7. With the orders at 3, 7, 4 and
    // 7, the manager's list becomes 1 and 3 while the owner's holds all four, on the same channel
    // name.
    publishAt(harness, 1, TRACKED_LOCATION);
    publishAt(harness, 2, UNTRACKED_LOCATION);
    publishAt(harness, 3, 4);
    publishAt(harness, 4, UNTRACKED_LOCATION);

    await waitFor(() => partialIds.length === 2 && wholeIds.length === 4, 5000, 'order events');
    await sleep(100);
    expect(partialIds).toEqual([1, 3]);
    expect(wholeIds).toEqual([1, 2, 3, 4]);
  });

  it('refuses a channel outside the token and keeps the connection up', async () => {
    const company = client('manager', `company.${COMPANY_ID}`);
    const foreign = company.channels.get(realtimeChannelName(`company.${OTHER_COMPANY_ID}`, ORDER_CHANNEL));
    // The refusal fails this one channel. The connection has to survive it, because the same
    // client goes on to subscribe to its own company's channel below.
    await expect(foreign.attach()).rejects.toMatchObject({ code: 40160 });
    expect(foreign.state).toBe('failed');
    expect(company.connection.state).toBe('connected');

    const ids = await listen(company, companyChannel);
    // Location 3 is one the manager tracks, but the order goes out under company 6, so the company
    // must keep it away. It is published before order 8, so if it leaked it would show up in the
    // list.
    publishAt(harness, 7, TRACKED_LOCATION, OTHER_COMPANY_ID);
    publishAt(harness, 8, TRACKED_LOCATION);
    await waitFor(() => ids.length === 1, 5000, 'own order event');
    expect(ids).toEqual([8]);
  });

  it("does not connect with the auth endpoint's refusal for another company", async () => {
    const recorder: AuthRecorder = { calls: 0 };
    const intruder = client('manager', `company.${OTHER_COMPANY_ID}`, recorder);
    // Several states count as refused, because the library may give up or keep retrying. The call
    // count proves that the auth route was really asked, rather than the connection having failed
    // earlier.
    await waitFor(
      () => ['failed', 'disconnected', 'suspended'].includes(intruder.connection.state) && recorder.calls > 0,
      5000,
      'refused connection',
    );
    expect(intruder.connection.state).not.toBe('connected');
    expect(harness.broker.connectionCount).toBe(0);
  });
});

describe('realtime tokens expire', () => {
  let harness: Harness;
  const clients: Ably.Realtime[] = [];
  beforeEach(async () => {
    // One second is short enough for a token to run out several times within a test.
    harness = await startHarness({ tokenTtlMs: 1000 });
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map(closeClient));
    await harness.close();
  });

  it('renews the token while connected and keeps receiving', async () => {
    const recorder: AuthRecorder = { calls: 0 };
    const company = realtimeClient(harness.port, 'manager', `company.${COMPANY_ID}`, recorder);
    clients.push(company);
    const states: string[] = [];
    company.connection.on((change) => states.push(change.current));
    const ids = await listen(company, companyChannel);

    // The wait spans two full lifetimes of 1000 ms, so the first token and at least two renewals
    // make the three calls expected below. The order is published after that, so it arrives under
    // a renewed token.
    await sleep(2600);
    publishAt(harness, 1, TRACKED_LOCATION);
    await waitFor(() => ids.length === 1, 5000, 'event after renewal');
    expect(recorder.calls).toBeGreaterThanOrEqual(3);
    expect(company.connection.state).toBe('connected');
    expect(states).not.toContain('failed');
    expect(ids).toEqual([1]);
  });

  it('fetches a new token when the first one has expired by the time it is used', async () => {
    const recorder: AuthRecorder = {
      calls: 0,
      intercept: async (body, call) => {
        // Holding back the first answer for 1200 ms makes its token, valid for 1000 ms, stale
        // before the library receives it. The second answer passes without delay, hence exactly
        // two calls once `listen` has resolved.
        if (call === 1) await sleep(1200);
        return body;
      },
    };
    const company = realtimeClient(harness.port, 'manager', `company.${COMPANY_ID}`, recorder);
    clients.push(company);
    const ids = await listen(company, companyChannel);
    expect(recorder.calls).toBe(2);
    publishAt(harness, 2, TRACKED_LOCATION);
    await waitFor(() => ids.length === 1, 5000, 'event after re-auth');
    expect(ids).toEqual([2]);
  });
});

describe('realtime connection drops', () => {
  let harness: Harness;
  const clients: Ably.Realtime[] = [];
  beforeEach(async () => {
    // The limit of 1500 ms lies between the outage lengths used below: 800 ms stays within it and
    // 2500 ms goes past it.
    harness = await startHarness({ connectionStateTtlMs: 1500 });
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map(closeClient));
    await harness.close();
  });

  it.each([
    ['a short drop resumes the connection', 800, false],
    ['a drop past the connection state TTL goes suspended and reconnects', 2500, true],
  ])(
    '%s and replays what was published meanwhile, each once',
    async (_case, outageMs, suspends) => {
      const company = realtimeClient(harness.port, 'manager', `company.${COMPANY_ID}`);
      clients.push(company);
      const states: string[] = [];
      company.connection.on((change) => states.push(change.current));
      const ids = await listen(company, companyChannel);
      publishAt(harness, 1, TRACKED_LOCATION);
      await waitFor(() => ids.length === 1, 5000, 'first event');
      // Kept from before the drop, to tell a resumed connection from a new one.
      const firstConnectionId = company.connection.id;

      const response = await harness.app.inject({
        method: 'POST',
        url: '/dev/realtime/outage',
        payload: { ms: outageMs },
      });
      expect(response.statusCode).toBe(200);
      // The drop must be seen before anything is published. Otherwise orders 2 to 4 might still
      // arrive live and the replay would go untested.
      await waitFor(() => company.connection.state !== 'connected', 2000, 'drop');
      for (const id of [2, 3, 4]) publishAt(harness, id, TRACKED_LOCATION);

      // The client cannot return before the outage ends, so its length is added to the usual
      // limit.
      await waitFor(() => ids.length === 4, outageMs + 5000, 'replayed events');
      // Order 5 goes out after the replay, which shows that live delivery carries on from it with
      // no gap and no repeat.
      publishAt(harness, 5, TRACKED_LOCATION);
      await waitFor(() => ids.length === 5, 5000, 'live event after reconnect');
      await sleep(200);
      expect(ids).toEqual([1, 2, 3, 4, 5]);
      expect(states.includes('suspended')).toBe(suspends);
      expect(company.connection.state).toBe('connected');
      // The id is compared for the short drop alone; after a suspension the test makes no demand
      // on it.
      if (!suspends) expect(company.connection.id).toBe(firstConnectionId);
    },
    20_000,
  );

  it.each([
    ['a short drop', 800],
    ['a drop past the connection state TTL', 2500],
  ])(
    'after %s replays to a caller who tracks some locations only their events, and resumes again after a skipped one',
    async (_case, outageMs) => {
      const partial = realtimeClient(harness.port, 'manager', `company.${COMPANY_ID}`);
      const whole = realtimeClient(harness.port, 'owner', `company.${COMPANY_ID}`);
      clients.push(partial, whole);
      const partialIds = await listen(partial, companyChannel);
      const wholeIds = await listen(whole, companyChannel);
      // Waits for the drop as well as asking for it, so that what the test publishes next falls
      // into the outage.
      const outage = async (ms: number) => {
        await harness.app.inject({ method: 'POST', url: '/dev/realtime/outage', payload: { ms } });
        await waitFor(() => partial.connection.state !== 'connected', 2000, 'drop');
      };
      // Both clients must be back before the next outage. With the manager's still down, the drop
      // check in `outage` would pass at once on the earlier drop.
      const connected = () =>
        partial.connection.state === 'connected' && whole.connection.state === 'connected';

      publishAt(harness, 1, TRACKED_LOCATION);
      publishAt(harness, 2, UNTRACKED_LOCATION);
      // Waits on the owner's list, as order 2 at location 7 never reaches the manager's.
      await waitFor(() => wholeIds.length === 2, 5000, 'first events');

      await outage(outageMs);
      // Of orders 3, 4 and 5 just order 4 is at a location the manager tracks, so its list grows
      // from one to two while the owner's grows from two to five.
      publishAt(harness, 3, UNTRACKED_LOCATION);
      publishAt(harness, 4, 4);
      publishAt(harness, 5, UNTRACKED_LOCATION);
      await waitFor(() => wholeIds.length === 5 && partialIds.length === 2, outageMs + 5000, 'replay');

      // The last message on the channel was skipped for the partial caller: its next resume must still
      // replay exactly what it has not seen.
      await waitFor(connected, 5000, 'reconnect');
      await outage(800);
      // Again one order to skip and one to deliver: the manager's list reaches three with order 7,
      // the owner's seven.
      publishAt(harness, 6, UNTRACKED_LOCATION);
      publishAt(harness, 7, TRACKED_LOCATION);
      await waitFor(() => wholeIds.length === 7 && partialIds.length === 3, 6000, 'second replay');
      await waitFor(connected, 5000, 'reconnect');
      publishAt(harness, 8, UNTRACKED_LOCATION);
      publishAt(harness, 9, 4);
      await waitFor(() => wholeIds.length === 9 && partialIds.length === 4, 5000, 'live events');
      await sleep(200);

      expect(partialIds).toEqual([1, 4, 7, 9]);
      expect(wholeIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
    30_000,
  );

  it("an outage of one company drops and refuses only that company's connections; another's listen on", async () => {
    const company = realtimeClient(harness.port, 'manager', `company.${COMPANY_ID}`);
    const location = realtimeClient(harness.port, 'manager', `locations.${TRACKED_LOCATION}`);
    const rival = realtimeClient(harness.port, 'rival', `company.${OTHER_COMPANY_ID}`);
    clients.push(company, location, rival);
    const companyIds = await listen(company, companyChannel);
    const locationIds = await listen(
      location,
      realtimeChannelName(`locations.${TRACKED_LOCATION}`, ORDER_CHANNEL),
    );
    const rivalIds = await listen(rival, realtimeChannelName(`company.${OTHER_COMPANY_ID}`, ORDER_CHANNEL));
    // Recording starts once the rival is connected and attached, so an empty list at the end means
    // its connection did not change state during the outage.
    const rivalStates: string[] = [];
    rival.connection.on((change) => rivalStates.push(change.current));

    const response = await harness.app.inject({
      method: 'POST',
      url: '/dev/realtime/outage',
      payload: { ms: 1500, company: 'company-five' },
    });
    expect(response.statusCode).toBe(200);
    // The location client must drop too: location 3 belongs to company 5, although its namespace
    // does not name the company.
    await waitFor(
      () => company.connection.state !== 'connected' && location.connection.state !== 'connected',
      2000,
      'drop',
    );
    publishAt(harness, 1, TRACKED_LOCATION);
    publishAt(harness, 2, 9, OTHER_COMPANY_ID);
    // The limit of 1000 ms is shorter than the outage of 1500 ms, so an event held back until the
    // end of the outage would come too late.
    await waitFor(() => rivalIds.length === 1, 1000, 'the other company hearing its event at once');
    expect(companyIds).toEqual([]);
    expect(locationIds).toEqual([]);
    // Their client library tries again at once after a drop: refused while the outage lasts.
    await sleep(700);
    // The harness sets a retry delay of 300 ms, so the pause of 700 ms leaves room for further
    // attempts and still ends within the outage.
    expect([company.connection.state, location.connection.state]).not.toContain('connected');

    // Once the outage is over the company's connections come back and get what they missed.
    await waitFor(() => companyIds.length === 1 && locationIds.length === 1, 8000, 'replay after the outage');
    expect(rivalStates).toEqual([]);
    expect(rival.connection.state).toBe('connected');
  }, 20_000);

  it('refuses an outage of a company it does not know', async () => {
    const response = await harness.app.inject({
      method: 'POST',
      url: '/dev/realtime/outage',
      payload: { ms: 500, company: 'no-such-company' },
    });
    // The harness finds no id for this domain, and the route must answer that with 404 instead of
    // falling back to an outage for everyone.
    expect(response.statusCode).toBe(404);
  });

  it('refuses a bad outage request', async () => {
    const response = await harness.app.inject({
      method: 'POST',
      url: '/dev/realtime/outage',
      payload: { ms: -5 },
    });
    expect(response.statusCode).toBe(400);
  });
});
