import { analytics } from '../../../test/fakes/analytics';
import { crashReporting } from '../../../test/fakes/crashReporting';
import { push } from '../../../test/fakes/push';
import { connectOverNodeHttp } from '../../../test/nodeHttpAdapter';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { createTestServices } from '../../../test/testServices';
import { rootLayout } from '../../app/hostState';
import type { LoginResponse } from '../user/types';
import { UserActions } from '../user/userSlice';

let server: StandInServer;
const { store, rehydration, api: apiClient, UserService } = createTestServices();
const layout = () => rootLayout.get().layout.kind;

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
  store.dispatch(UserActions.resetAllData());
});

describe('login', () => {
  it('stores the session, subscribes every location of the user and shows the tabs', async () => {
    const body = await loginBody();
    store.dispatch(UserActions.login(body));
    const { user } = store.getState();
    expect(user.isLoggedIn).toBe(true);
    expect(user.accessToken?.token).toBe(body.accessToken?.token);
    expect(user.user?.company?.domain).toBe('demo-kitchen');
    const ids = body.data?.user?.locations?.map((l) => `location_${l.id}`) ?? [];
    expect(ids.length).toBeGreaterThan(1);
    expect([...push.topics].sort()).toEqual([...ids].sort());
    expect(layout()).toBe('tabs');
    const u = body.data?.user;
    expect(crashReporting.users.at(-1)).toEqual({
      id: String(u?.id),
      username: 'Priya Sharma',
      email: u?.email,
      company: 'Demo Kitchen',
    });
    await until(() => analytics.calls.length >= 3, 'the analytics login');
    expect(analytics.calls.slice(-3)).toEqual([
      ['setUserId', String(u?.id)],
      ['logLogin', 'android'],
      ['setUserProperty', 'company_name', 'Demo Kitchen'],
    ]);
  });

  it.each([
    ['without locations', { locations: undefined }],
    ['without a company', { company: undefined }],
  ])('stops before storing a user record %s', async (_name, change) => {
    rootLayout.set({ layout: { kind: 'login', propsKey: '' }, generation: 0 });
    store.dispatch(UserActions.login(withUser(await loginBody(), change)));
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(push.calls).toEqual([]);
    expect(layout()).toBe('login');
  });

  it('completes with an empty location list and subscribes nothing', async () => {
    store.dispatch(UserActions.login(withUser(await loginBody(), { locations: [] })));
    expect(store.getState().user.isLoggedIn).toBe(true);
    expect(push.calls).toEqual([]);
  });
});

describe('current-user refresh', () => {
  it('replaces the user record and permissions and subscribes the locations', async () => {
    const body = await loginBody('outlet');
    store.dispatch(UserActions.login(withUser(body, { name: 'Old name' })));
    push.reset();
    store.dispatch(UserActions.getCurrentUser());
    await until(() => store.getState().user.user?.name !== 'Old name', 'the refreshed user');
    expect(store.getState().user.user?.name).toBe(body.data?.user?.name);
    expect(store.getState().user.accessToken).toEqual(body.accessToken);
    expect([...push.topics]).toEqual(body.data?.user?.locations?.map((l) => `location_${l.id}`));
  });

  it('logs out on a 401, keeping company and user name for the login form', async () => {
    const body = await loginBody();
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
    const hook = apiClient.interceptors.response.use((response) => {
      store.dispatch(UserActions.logout());
      loggedOut = true;
      return response;
    });
    store.dispatch(UserActions.getCurrentUser());
    try {
      await until(() => loggedOut && store.getState().user.user?.name !== undefined, 'the late refresh');
    } finally {
      apiClient.interceptors.response.eject(hook);
    }
    expect(store.getState().user.isLoggedIn).toBe(false);
    expect(store.getState().user.accessToken).toEqual({});
  });
});

describe('logout', () => {
  it('shows the login stack again with a kept user record', async () => {
    store.dispatch(UserActions.login(await loginBody()));
    const clientId = store.getState().user.clientId;
    store.dispatch(UserActions.logout());
    expect(store.getState().user).toMatchObject({ isLoggedIn: false, clientId, accessToken: {} });
    expect(layout()).toBe('login');
  });

  it('changes nothing on a fresh installation', async () => {
    const fresh = createTestServices();
    await fresh.rehydration();
    const generation = rootLayout.get().generation;
    const before = fresh.store.getState().user;
    fresh.store.dispatch(UserActions.logout());
    expect(fresh.store.getState().user).toBe(before);
    expect(rootLayout.get().generation).toBe(generation);
  });
});
