/*
 * Follows a realtime connection from its settings to a held client: broker options, reported
 * states, the token request and the registry that keeps one client per namespace. The registry
 * tests build real client objects, but with autoConnect off and a loopback address, so a
 * connection starts only where a test calls for it. The session token is a variable that a test
 * can change between two clients. Each registry test ends with closeAll, so its clients do not
 * outlive it. The last group builds the registry again on top of the web loader.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { FetchLike } from './authorise';
import { authBody, createAuthCallback } from './authorise';
import { brokerOptionsFor } from './realtimeOptions';
import { createRealtimeRegistry } from './registry';
import { reportedStatus } from './socketStatus';

describe('broker options from the realtime setting', () => {
  // The part that every readable address shares; the rows add port for a plain address or tlsPort
  // for a secure one, never both.
  const broker = { useBinaryProtocol: false, transports: ['web_socket'], disableConnectivityCheck: true };
  it.each([
    ['', undefined, {}],
    [
      '/',
      'ws://127.0.0.1:8080',
      {
        ...broker,
        endpoint: '127.0.0.1',
        port: 8080,
        tls: false,
        wsConnectivityCheckUrl: 'ws://127.0.0.1:8080/ws-check',
      },
    ],
    [
      '/',
      'wss://kovra.example',
      {
        ...broker,
        endpoint: 'kovra.example',
        tls: true,
        tlsPort: 443,
        wsConnectivityCheckUrl: 'wss://kovra.example:443/ws-check',
      },
    ],
    ['/', undefined, {}],
    [
      'ws://localhost:9000',
      undefined,
      {
        ...broker,
        endpoint: 'localhost',
        port: 9000,
        tls: false,
        wsConnectivityCheckUrl: 'ws://localhost:9000/ws-check',
      },
    ],
    ['ftp://host:1', undefined, {}],
    ['ws://host:99999', undefined, {}],
  ])('%j (page %s)', (setting, page, expected) => {
    expect(brokerOptionsFor(setting, page)).toEqual(expected);
  });
});

describe('reported connection states', () => {
  // The rows with null are states that have no entry in the lookup table, so nothing is to be
  // reported for them.
  it.each([
    ['connecting', 'connecting'],
    ['connected', 'connected'],
    ['failed', 'failed'],
    ['suspended', 'suspended'],
    ['initialized', null],
    ['disconnected', null],
    ['closing', null],
    ['closed', null],
  ])('%s → %s', (state, expected) => expect(reportedStatus(state)).toBe(expected));
});

describe('authorisation', () => {
  it('adds socket_id and channel_name over the token parameters', () => {
    // The old values are there to show that the client's own socket id and channel name win over
    // whatever the parameters already carry.
    const params = { ttl: 1000, capability: '{}', socket_id: 'old', channel_name: 'old' } as never;
    expect(authBody(params, 'U', 'locations.3')).toEqual({
      ttl: 1000,
      capability: '{}',
      socket_id: 'U',
      channel_name: 'private-locations.3',
    });
  });

  // Runs the auth callback once and resolves with the requests sent and the pair it reported.
  // Passing an Error makes the fake fetch reject, which stands for a request that never got out.
  function answer(text: string | Error) {
    const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
    const fetch: FetchLike = async (url, init) => {
      sent.push({ url, headers: init.headers, body: init.body });
      if (text instanceof Error) throw text;
      return { text: async () => text };
    };
    const callback = createAuthCallback({
      url: 'http://api/api/broadcasting/auth',
      accessToken: 'T1',
      clientName: 'Web',
      socketId: 'U',
      namespace: 'company.7',
      fetch,
    });
    return new Promise<{ sent: typeof sent; error: unknown; token: unknown }>((resolve) => {
      callback({ clientId: 'x' } as never, (error, token) => resolve({ sent, error, token }));
    });
  }

  // The fake answer carries text and no HTTP status, so the only question is whether it parses: a
  // refusal written as JSON arrives as the token, with a null error.
  it('posts with the bearer token and the client name, and hands the JSON answer over whatever it says', async () => {
    const { sent, error, token } = await answer('{"message":"Unauthenticated."}');
    expect(sent).toEqual([
      {
        url: 'http://api/api/broadcasting/auth',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer T1', 'X-Client': 'Web' },
        body: JSON.stringify({ clientId: 'x', socket_id: 'U', channel_name: 'private-company.7' }),
      },
    ]);
    expect(error).toBeNull();
    expect(token).toEqual({ message: 'Unauthenticated.' });
  });

  // The two codes differ in effect: the client library treats a 403 from the auth callback as
  // final and goes to "failed", while other errors leave it free to try again.
  it.each([
    ['an answer that is not JSON', '<html>Bad gateway</html>', 403],
    ['a request that cannot be sent', new Error('Network request failed'), 401],
  ])('hands %s over as an error', async (_name, text, statusCode) => {
    const { error, token } = await answer(text);
    expect(token).toBeNull();
    expect(error).toMatchObject({ statusCode });
  });
});

describe('registry', () => {
  function registry(fetch: FetchLike = async () => ({ text: async () => '{}' })) {
    const actions: UnknownAction[] = [];
    let token = 'first';
    // The session is read through a function, so setToken affects clients made afterwards and
    // leaves existing ones with the token they were given.
    const held = createRealtimeRegistry({
      getSession: () => ({ accessToken: token, clientId: 'U' }),
      apiUrl: () => 'http://api/',
      clientOptions: () => ({ ...brokerOptionsFor('ws://127.0.0.1:1'), autoConnect: false }),
      fetch,
      dispatch: (action) => actions.push(action),
    });
    return { held, actions, setToken: (next: string) => (token = next) };
  }

  it('keeps one client per namespace, made with the token held at that time', () => {
    const { held, setToken } = registry();
    const company = held.getRealtime('company.7');
    expect(held.getRealtime('company.7')).toBe(company);
    setToken('second');
    const location = held.getRealtime('locations.3');
    expect(location).not.toBe(company);
    expect(location.connection).not.toBe(company.connection);
    expect([company.accessToken, location.accessToken]).toEqual(['first', 'second']);
    expect(company).toMatchObject({
      clientName: 'Web',
      socketId: 'U',
      authUrl: 'http://api/api/broadcasting/auth',
    });
    held.closeAll();
  });

  it('closes and forgets every client, so the next one is made anew', () => {
    const { held, setToken } = registry();
    const before = held.getRealtime('company.7');
    held.closeAll();
    expect(held.namespaces()).toEqual([]);
    // Closing may finish later, so either state is accepted, whereas the namespaces are gone at
    // once because the map is cleared before the clients are closed.
    expect(['closing', 'closed']).toContain(before.connection.connection.state);
    setToken('next');
    const after = held.getRealtime('company.7');
    expect(after).not.toBe(before);
    expect(after.accessToken).toBe('next');
    held.closeAll();
  });

  it('keeps one channel object per name and subscribes it on every request', () => {
    const { held } = registry();
    const client = held.getRealtime('company.7');
    const channel = client.private('order');
    expect(client.private('order')).toBe(channel);
    // The connection was never started, so the attach request waits and the channel stays
    // "attaching".
    expect(client.connection.channels.get('private-company.7:order').state).toBe('attaching');
    client.leave('order');
    // Leaving keeps the channel object in the client's map, so a later request for the same name
    // can find it again.
    expect(client.privateChannels.get('order')).toBe(channel);
    held.closeAll();
  });

  // The text fails to parse, the callback reports 403 and the connection ends in "failed". The
  // token is asked for before a socket is opened, so no broker has to listen on port 1.
  it('reports an authorisation answer that is not JSON as a failed connection', async () => {
    const { held, actions } = registry(async () => ({ text: async () => 'Service Unavailable' }));
    const client = held.getRealtime('company.7');
    client.connection.connect();
    const deadline = Date.now() + 5000;
    // The state changes asynchronously, so it is polled every 10 ms, with a deadline that keeps
    // the loop from running on forever.
    while (client.connection.connection.state !== 'failed' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(actions.map((action) => action.payload)).toEqual(['connecting', 'failed']);
    held.closeAll();
  });
});

describe('the realtime library as the web app loads it', () => {
  function webRegistry() {
    let made: typeof import('./registry') | undefined;
    // The web loader keeps its loaded class in module variables, so a fresh module registry is
    // needed for it to start out with none. doMock is not hoisted, so it must come before the
    // registry is required. The callback runs synchronously, which is why made is set by the time
    // it is used.
    jest.isolateModules(() => {
      jest.doMock('./realtimeLibrary', () => jest.requireActual('./realtimeLibrary.web'));
      made = jest.requireActual<typeof import('./registry')>('./registry');
    });
    return made!.createRealtimeRegistry({
      getSession: () => ({ accessToken: 'T', clientId: 'U' }),
      apiUrl: () => 'http://api/',
      clientOptions: () => ({ ...brokerOptionsFor('ws://127.0.0.1:1'), autoConnect: false }),
      fetch: jest.fn() as unknown as FetchLike,
      dispatch: () => undefined,
    });
  }

  // The first ready() starts the import and returns its promise, and getRealtime throws until that
  // settles. Afterwards the class is held, so ready() returns null and a caller can go on without
  // waiting.
  it('makes clients only once the library has arrived; after that it is ready at once', async () => {
    const held = webRegistry();
    const waiting = held.ready();
    expect(waiting).toBeInstanceOf(Promise);
    expect(() => held.getRealtime('company.7')).toThrow('not loaded');
    await waiting;
    expect(held.ready()).toBeNull();
    const client = held.getRealtime('company.7');
    expect(client.namespace).toBe('company.7');
    held.closeAll();
  });
});
