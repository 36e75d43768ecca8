// The Node build of axios, so requests go over real sockets to the test server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import { startRecordingServer } from '../../test/recordingServer';
import { createTestServices } from '../../test/testServices';
import { UserActions } from '../store/user/userSlice';
import { createApiClient, TIMEOUT_MESSAGE, type ApiClientDeps } from './client';

type Server = Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * One server serves every test below. Each test sets its reply with `server.answer` before
 * sending, so a reply left by an earlier test is replaced.
 */
let server: Server;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Empties the recorded requests in place. Without it, the last block's `[before, during, after]`
// would pick up requests of earlier tests.
beforeEach(() => server.requests.splice(0));

function makeClient(baseURL: string, timeoutMs?: number) {
  const seen = { toasts: [] as string[], alerts: [] as [string, string][], logouts: 0 };
  const deps: ApiClientDeps = {
    baseURL,
    timeoutMs,
    platformName: 'android',
    version: '6.0.0',
    getSession: () => ({ language: 'en', accessToken: { token: 'tok' } }),
    // Counted rather than flagged, so a second logout for one failure would show as 2 and fail the
    // comparison.
    logout: () => void seen.logouts++,
    showToast: (message) => void seen.toasts.push(message),
    showAlert: (title, message) => void seen.alerts.push([title, message]),
  };
  const client = createApiClient(deps);
  // Names the Node transport outright instead of letting axios choose one by the globals it finds
  // in the test environment.
  client.defaults.adapter = 'http';
  return { client, seen };
}

describe('failure rules', () => {
  // The order of the keys matters: `firstText` takes the first value of `data`, so `email` is
  // shown and `name` is not.
  const fieldErrors = {
    message: 'The given data was invalid.',
    data: { email: 'Email is taken', name: 'Too short' },
  };

  // `error` is the text carried by the thrown error, from `failureText`; `toasts` and `alerts`
  // hold what a person sees, from `postFailureMessage`. They part when `data` holds something: the
  // 400 reply alerts "Order already completed" but throws "Bad request". With `data: null` the 429
  // reply falls back to `message`, and it is the words "Too many requests", not the status, that
  // choose the toast. An HTML body is no record, so both texts become "Request failed with status
  // 502".
  it.each([
    {
      name: 'POST with field errors alerts the first field',
      method: 'post',
      reply: { status: 422, body: fieldErrors },
      expected: {
        toasts: [],
        alerts: [['ERROR', 'Email is taken']],
        logouts: 0,
        error: 'The given data was invalid.',
      },
    },
    {
      name: 'POST rate-limited shows a toast, not an alert',
      method: 'post',
      reply: { status: 429, body: { message: 'Too many requests, try again later', data: null } },
      expected: {
        toasts: ['Too many requests, try again later'],
        alerts: [],
        logouts: 0,
        error: 'Too many requests, try again later',
      },
    },
    {
      name: 'POST with 401 logs out and alerts',
      method: 'post',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      expected: {
        toasts: [],
        alerts: [['ERROR', 'Unauthenticated.']],
        logouts: 1,
        error: 'Unauthenticated.',
      },
    },
    {
      name: 'POST whose data is a plain text alerts that text',
      method: 'post',
      reply: { status: 400, body: { message: 'Bad request', data: 'Order already completed' } },
      expected: {
        toasts: [],
        alerts: [['ERROR', 'Order already completed']],
        logouts: 0,
        error: 'Bad request',
      },
    },
    {
      name: 'GET with 500 shows nothing',
      method: 'get',
      reply: { status: 500, body: { message: 'Server error' } },
      expected: { toasts: [], alerts: [], logouts: 0, error: 'Server error' },
    },
    {
      name: 'GET with 401 logs out silently',
      method: 'get',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      expected: { toasts: [], alerts: [], logouts: 1, error: 'Unauthenticated.' },
    },
    {
      name: 'GET answered with an HTML page fails with a plain text',
      method: 'get',
      reply: { status: 502, body: '<html>Bad Gateway</html>' },
      expected: { toasts: [], alerts: [], logouts: 0, error: 'Request failed with status 502' },
    },
    {
      name: 'POST answered with an HTML page still alerts',
      method: 'post',
      reply: { status: 502, body: '<html>Bad Gateway</html>' },
      expected: {
        toasts: [],
        alerts: [['ERROR', 'Request failed with status 502']],
        logouts: 0,
        error: 'Request failed with status 502',
      },
    },
  ])('$name', async ({ method, reply, expected }) => {
    server.answer(() => reply);
    const { client, seen } = makeClient(server.baseURL);
    const call = method === 'post' ? client.post('/api/v1/thing', { a: 1 }) : client.get('/api/v1/thing');
    // A success is mapped to undefined, so a call that wrongly succeeds fails the `toBeInstanceOf`
    // check instead of slipping through.
    const error = await call.then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(expected.error);
    // Compares the whole record, so an effect that should not have happened fails the case as
    // surely as a missing one.
    expect(seen).toEqual({ toasts: expected.toasts, alerts: expected.alerts, logouts: expected.logouts });
  });

  it('shows the transport message when the server cannot be reached', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused at once.
    const gone = await startRecordingServer();
    await gone.close();
    const { client, seen } = makeClient(gone.baseURL);
    const error = (await client.post('/api/v1/thing', {}).catch((failure: unknown) => failure)) as Error;
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(seen).toEqual({ toasts: [error.message], alerts: [], logouts: 0 });
  });

  // Without a response the client toasts before it looks at the method, so a GET is reported here
  // although a GET answered with 500 shows nothing.
  it.each(['get', 'post'] as const)(
    'a %s that gets no answer in time fails like an unreachable server: the toast, nothing else',
    async (method) => {
      server.answer(() => ({ hang: true }));
      const { client, seen } = makeClient(server.baseURL, 200);
      const started = Date.now();
      const call = method === 'post' ? client.post('/api/v1/thing', {}) : client.get('/api/v1/thing');
      const error = (await call.catch((failure: unknown) => failure)) as Error;
      expect(error.message).toBe(TIMEOUT_MESSAGE);
      // The client was given 200 ms; the wide bound tolerates a slow machine yet still rules out
      // the 30-second default.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(seen).toEqual({ toasts: [TIMEOUT_MESSAGE], alerts: [], logouts: 0 });
    },
  );

  it('gives every request 30 seconds unless told otherwise', () => {
    expect(makeClient(server.baseURL).client.defaults.timeout).toBe(30000);
  });

  it('returns the parsed body on success', async () => {
    server.answer(() => ({ body: { data: [1, 2] } }));
    const { client, seen } = makeClient(server.baseURL);
    // The outer `data` is axios's field for the body, the inner one belongs to the body itself. A
    // partial match ignores the response's other fields.
    await expect(client.get('/api/v1/thing')).resolves.toMatchObject({ data: { data: [1, 2] } });
    expect(seen).toEqual({ toasts: [], alerts: [], logouts: 0 });
  });
});

it('hands a request to the transport within the call, its headers set', async () => {
  // A status change's request must leave before the screen redraws for the press that started it.
  const { client } = makeClient('http://kovra.test');
  const sent: Record<string, unknown>[] = [];
  // Replaces the transport, so nothing goes to the network. It runs after the request interceptor,
  // which is why the Authorization header can be read here.
  client.defaults.adapter = (config) => {
    sent.push({ url: config.url, authorization: config.headers.get('Authorization') });
    return Promise.resolve({ data: { data: null }, status: 200, statusText: 'OK', headers: {}, config });
  };
  const answer = client.post('/api/v1/orders/1/status', { status: 'Acknowledged' });
  // Checked before any await: if the interceptor ran as a promise step, `sent` would still be
  // empty at this point.
  expect(sent).toEqual([{ url: '/api/v1/orders/1/status', authorization: 'Bearer tok' }]);
  await answer;
});

describe('quiet requests for an ending session', () => {
  it.each([
    ['a refusal', { status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    ['a server error', { status: 500, body: { message: 'Server error' } }, 'Server error'],
    ['no answer in time', { hang: true }, TIMEOUT_MESSAGE],
  ])('fail on %s with no toast, alert or logout', async (_case, reply, message) => {
    server.answer(() => reply);
    const { client, seen } = makeClient(server.baseURL, 200);
    // The session still holds "tok", so the "Bearer ending" check below proves that `sessionToken`
    // takes precedence. For the 401 case, `quiet` has to be honoured before the logout is reached.
    const call = client.post('/api/v1/users/auth/logout', undefined, { quiet: true, sessionToken: 'ending' });
    await expect(call).rejects.toThrow(message);
    expect(seen).toEqual({ toasts: [], alerts: [], logouts: 0 });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer ending');
  });

  it('fail quietly when the server cannot be reached', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    const { client, seen } = makeClient(gone.baseURL);
    await expect(client.post('/api/v1/users/auth/logout', undefined, { quiet: true })).rejects.toThrow(
      /ECONNREFUSED/,
    );
    expect(seen).toEqual({ toasts: [], alerts: [], logouts: 0 });
  });
});

describe('headers from the store at send time', () => {
  // The app's own client, as the composition root builds it over the store.
  const { api: apiClient, store } = createTestServices();
  // The address can't be set in the describe body, which runs while tests are collected and
  // `server` is still undefined. The file's outer `beforeAll` runs before this one.
  beforeAll(() => {
    apiClient.defaults.baseURL = server.baseURL;
    apiClient.defaults.adapter = 'http';
  });

  // One client sends all three requests while the store changes between them, so a token or
  // language captured at creation would fail. Each request is awaited, which keeps the recorded
  // order.
  it('sends the bearer token only while a session is held, and the current language', async () => {
    server.answer(() => ({ body: { data: null } }));
    await apiClient.get('/api/v1/users/me');

    store.dispatch(
      UserActions.setLoginResponse({
        accessToken: { token: 'secret-1' },
        data: { user: { id: 1, username: 'ana', company: { domain: 'acme' } } },
      }),
    );
    store.dispatch(UserActions.updateLanguage('hi'));
    await apiClient.get('/api/v1/users/me');

    store.dispatch(UserActions.resetAllData());
    await apiClient.get('/api/v1/users/me');

    const [before, during, after] = server.requests.map((r) => r.headers);
    expect(before.authorization).toBeUndefined();
    expect(during.authorization).toBe('Bearer secret-1');
    expect(during['x-kovra-language']).toBe('hi');
    expect(after.authorization).toBeUndefined();
    // The reset drops the token but keeps the chosen language.
    expect(after['x-kovra-language']).toBe('hi');
    for (const headers of [before, during, after]) {
      expect(headers.accept).toBe('application/json');
      // The plain package version, also in staging builds; Jest runs as an Android device.
      expect(headers['x-client']).toBe('Kovra-App-android-6.0.0');
    }
  });
});
