/*
 * Drives the session workflows through a store: dispatched actions run login, refresh and logout
 * against a local HTTP server, and the results are read from the store, the root layout and the
 * push, analytics and crash-reporting fakes. The login, refresh and first logout tests mostly
 * share one store, reset before each test; the logout-call tests build a store per case against a
 * server that records requests. The shared server must be up and the store rehydrated before
 * anything is dispatched. Local steps are checked straight after a dispatch, while whatever
 * depends on a server is polled for.
 */
import { analytics } from '../../../test/fakes/analytics';
import { crashReporting } from '../../../test/fakes/crashReporting';
import { push } from '../../../test/fakes/push';
import { connectOverNodeHttp } from '../../../test/nodeHttpAdapter';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { createTestServices } from '../../../test/testServices';
import { layers, rootLayout } from '../../shell/hostState';
import { startRecordingServer, type Reply } from '../../../test/recordingServer';
import type { LoginResponse } from '../user/types';
import { UserActions } from '../user/userSlice';

let server: StandInServer;
/**
 * Built before the server has an address, so `beforeAll` points its client there afterwards.
 */
const { store, rehydration, api: apiClient, UserService } = createTestServices();
/**
 * The root layout is module state, shared by the stores of these tests, so it is read anew on each
 * call.
 */
const layout = () => rootLayout.get().layout.kind;

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no wait. On a
 * timeout the error names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function loginBody(username = 'manager'): Promise<LoginResponse> {
  return UserService.login({ company: 'demo-kitchen', username, password: 'kovra-demo', clientId: 'c1' });
}

/**
 * The change is spread last, so a key given as `undefined` overrides the server's value: `{
 * locations: undefined }` makes the workflow see a user without locations.
 */
function withUser(body: LoginResponse, user: Record<string, unknown>): LoginResponse {
  return { ...body, data: { ...body.data, user: { ...body.data?.user, ...user } } };
}

beforeAll(async () => {
  server = await startStandInServer();
  connectOverNodeHttp(apiClient, server.url);
  await rehydration();
});
afterAll(() => server.close());
beforeEach(() => {
  push.reset();
  // Resets the store without the logout workflow, so no request is sent and the layout stays as
  // the previous test left it.
  store.dispatch(UserActions.resetAllData());
});

describe('login', () => {
  it('stores the session, subscribes every location of the user and shows the tabs', async () => {
    const body = await loginBody();
    // The workflow reaches the tabs without waiting for a server, so the store, topics and layout
    // can be checked as soon as dispatch returns.
    store.dispatch(UserActions.login(body));
    const { user } = store.getState();
    expect(user.isLoggedIn).toBe(true);
    expect(user.accessToken?.token).toBe(body.accessToken?.token);
    expect(user.user?.company?.domain).toBe('demo-kitchen');
    const ids = body.data?.user?.locations?.map((l) => `location_${l.id}`) ?? [];
    // Guards the next comparison, which two empty lists would also pass.
    expect(ids.length).toBeGreaterThan(1);
    expect([...push.topics].sort()).toEqual([...ids].sort());
    expect(layout()).toBe('tabs');
    const u = body.data?.user;
    // The crash reporter's `username` is the record's `name`, not the name typed at login:
    // "manager" signs in, "Priya Sharma" is reported.
    expect(crashReporting.users.at(-1)).toEqual({
      id: String(u?.id),
      username: 'Priya Sharma',
      email: u?.email,
      company: 'Demo Kitchen',
    });
    // The workflow starts analytics without waiting for it, so these calls may arrive after the
    // tabs are shown.
    await until(() => analytics.calls.length >= 3, 'the analytics login');
    expect(analytics.calls.slice(-3)).toEqual([
      ['setUserId', String(u?.id)],
      ['logLogin', 'android'],
      ['setUserProperty', 'company_name', 'Demo Kitchen'],
    ]);
  });

  // The two cases stop at different points: a missing company returns at once, missing locations
  // only after crash reporting and analytics were told. Both stop before push and the store.
  it.each([
    ['without locations', { locations: undefined }],
    ['without a company', { company: undefined }],
  ])('stops before storing a user record %s', async (_name, change) => {
    // An earlier login leaves the tabs up, so the login layout is set by hand; otherwise the last
    // check would fail for a reason unrelated to this workflow.
    rootLayout.set({ layout: { kind: 'login', propsKey: '' }, generation: 0 });
    store.dispatch(UserActions.login(withUser(await loginBody(), change)));
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(push.calls).toEqual([]);
    expect(layout()).toBe('login');
  });

  // An empty array passes the workflow's `Array.isArray` check where `undefined` does not, so the
  // login runs to its end with no location to subscribe.
  it('completes with an empty location list and subscribes nothing', async () => {
    store.dispatch(UserActions.login(withUser(await loginBody(), { locations: [] })));
    expect(store.getState().user.isLoggedIn).toBe(true);
    expect(push.calls).toEqual([]);
  });
});

describe('current-user refresh', () => {
  it('replaces the user record and permissions and subscribes the locations', async () => {
    const body = await loginBody('outlet');
    // The stored name is made to differ from the server's, so that its change shows when the
    // refresh has arrived.
    store.dispatch(UserActions.login(withUser(body, { name: 'Old name' })));
    // Drops the topics of the login, leaving those of the refresh to be compared below.
    push.reset();
    store.dispatch(UserActions.getCurrentUser());
    await until(() => store.getState().user.user?.name !== 'Old name', 'the refreshed user');
    expect(store.getState().user.user?.name).toBe(body.data?.user?.name);
    expect(store.getState().user.accessToken).toEqual(body.accessToken);
    expect([...push.topics]).toEqual(body.data?.user?.locations?.map((l) => `location_${l.id}`));
  });

  it('logs out on a 401, keeping company and user name for the login form', async () => {
    const body = await loginBody();
    // The login workflow does not check the token, so this stores a session the server will refuse
    // at the next request.
    store.dispatch(UserActions.login({ ...body, accessToken: { token: 'not-a-session' } }));
    store.dispatch(UserActions.getCurrentUser());
    await until(() => !store.getState().user.isLoggedIn, 'the logout');
    expect(store.getState().user.user).toEqual({ company: { domain: 'demo-kitchen' }, username: 'manager' });
    expect(layout()).toBe('login');
  });

  it('stores a refresh that returns after a logout without logging back in', async () => {
    store.dispatch(UserActions.login(await loginBody()));
    // The logout lands while the answer is on its way to the workflow.
    let loggedOut = false;
    // A response interceptor runs before the workflow receives the answer, which puts the logout
    // exactly between the server's reply and `updateCurrentUser`.
    const hook = apiClient.interceptors.response.use((response) => {
      // The refresh's answer only: the logout's own call to the server passes untouched.
      if (response.config.url !== '/api/v1/users/me') return response;
      store.dispatch(UserActions.logout());
      loggedOut = true;
      return response;
    });
    store.dispatch(UserActions.getCurrentUser());
    try {
      // The logout leaves just the company domain and user name, so a defined `name` means the
      // late answer has been stored.
      await until(() => loggedOut && store.getState().user.user?.name !== undefined, 'the late refresh');
    } finally {
      // The client is shared with later tests; a hook left behind would log them out on their own
      // refreshes, hence the `finally`.
      apiClient.interceptors.response.eject(hook);
    }
    // `updateCurrentUser` replaces the user, authorities, locations and settings but not the login
    // flag or token, so a late answer cannot revive the session.
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(store.getState().user.accessToken).toEqual({});
  });
});

describe('logout', () => {
  it('ends the session on the server as well', async () => {
    store.dispatch(UserActions.login(await loginBody()));
    // Read before the logout, because the reset empties the stored token.
    const token = store.getState().user.accessToken?.token ?? '';
    // Sends the old token explicitly and turns success and failure alike into a status, so a 401
    // is a value to compare and not a rejection.
    const asBefore = () =>
      apiClient.get('/api/v1/users/me', { sessionToken: token, quiet: true }).then(
        (response) => response.status,
        (failure: { status?: number }) => failure.status,
      );
    // Shows that the token worked beforehand, so the later 401 comes from the logout.
    expect(await asBefore()).toBe(200);
    store.dispatch(UserActions.logout());
    expect(store.getState().user.isLoggedIn).toBe(false);
    const deadline = Date.now() + 5000;
    // The server call is detached from the local logout, so its effect is polled for. `until`
    // takes a synchronous check and cannot await this request.
    while ((await asBefore()) !== 401) {
      if (Date.now() > deadline) throw new Error('the server still takes the logged-out token');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });

  it('shows the login stack again with a kept user record', async () => {
    store.dispatch(UserActions.login(await loginBody()));
    const clientId = store.getState().user.clientId;
    store.dispatch(UserActions.logout());
    expect(store.getState().user).toMatchObject({ isLoggedIn: false, clientId, accessToken: {} });
    expect(layout()).toBe('login');
  });

  it('changes nothing on a fresh installation', async () => {
    // A separate store that has never held a company: the reducer returns the same state object,
    // and the workflow stops before touching the layout.
    const fresh = createTestServices();
    await fresh.rehydration();
    const generation = rootLayout.get().generation;
    const before = fresh.store.getState().user;
    fresh.store.dispatch(UserActions.logout());
    expect(fresh.store.getState().user).toBe(before);
    expect(rootLayout.get().generation).toBe(generation);
  });
});

describe('the logout call to the server', () => {
  type Recording = Awaited<ReturnType<typeof startRecordingServer>>;
  let recording: Recording;
  beforeAll(async () => {
    recording = await startRecordingServer();
  });
  afterAll(() => recording.close());
  // Empties the array in place, so each case counts its own requests from zero.
  beforeEach(() => recording.requests.splice(0));

  // Stores the session directly with `setLoginResponse`, bypassing the login workflow and its
  // reporting. The logout needs both values given here: the token for the server call, the company
  // for the reset and the login layout.
  async function loggedIn(serverURL: string) {
    const services = createTestServices({ serverURL });
    await services.rehydration();
    services.store.dispatch(
      UserActions.setLoginResponse({
        accessToken: { token: 'session-token' },
        data: { user: { id: 1, username: 'ana', company: { domain: 'acme' }, locations: [] } },
      }),
    );
    return services;
  }

  // Gives late effects 300 ms to appear before a test asserts that nothing more happened.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 300));

  it.each<[string, Reply]>([
    ['accepted', { body: { message: 'Logged out.' } }],
    ['refused as unauthenticated', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['failing on the server', { status: 500, body: { message: 'Server error' } }],
    ['never answered', { hang: true }],
  ])('%s: the local logout is done at once, exactly once, with nothing shown', async (_case, reply) => {
    recording.answer(() => reply);
    const services = await loggedIn(recording.baseURL);
    // Taken just before the logout: one root change must raise it by exactly one, and a second
    // logout would raise it again.
    const generation = rootLayout.get().generation;
    const shown = layers.get().length;

    services.store.dispatch(UserActions.logout());
    // Done before the server has even been reached.
    expect(services.store.getState().user).toMatchObject({ isLoggedIn: false, accessToken: {} });
    expect(layout()).toBe('login');
    expect(rootLayout.get().generation).toBe(generation + 1);

    await until(() => recording.requests.length === 1, 'the logout call');
    await flush();
    const [sent] = recording.requests;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual([
      'POST',
      '/api/v1/users/auth/logout',
      'Bearer session-token',
    ]);
    // A refusal does not log out again, and nothing is toasted or alerted.
    expect(rootLayout.get().generation).toBe(generation + 1);
    expect(layers.get().length).toBe(shown);
  });

  it('with no network: the local logout as ever, nothing shown', async () => {
    const gone = await startRecordingServer();
    // Closing the server leaves an address where nobody answers.
    await gone.close();
    const services = await loggedIn(gone.baseURL);
    const shown = layers.get().length;
    services.store.dispatch(UserActions.logout());
    expect(services.store.getState().user.isLoggedIn).toBe(false);
    expect(layout()).toBe('login');
    await flush();
    expect(layers.get().length).toBe(shown);
  });

  it('with no token held: nothing is sent', async () => {
    const services = await loggedIn(recording.baseURL);
    // The reset clears the token but keeps the company domain, so the following logout skips the
    // server call and still gets as far as showing the login layout.
    services.store.dispatch(UserActions.resetAllData());
    services.store.dispatch(UserActions.logout());
    expect(layout()).toBe('login');
    await flush();
    expect(recording.requests).toEqual([]);
  });
});
