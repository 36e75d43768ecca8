// A Drovane point-of-sale user moving to a Kovra user, as the user does it, against the real stand-in
// server: the Drovane login, the set-up that cannot be left, and the login that follows.
import { startApp, stopApps, type StartedApp } from './startHarness';
import { nodeRequest } from './realtimeNodeFetch';
import { startStandInServer, type StandInServer } from './standInServer';

// Jest hoists these mocks above the imports, so each factory requires its helper itself instead of
// using an imported name.
jest.mock('../src/screens/orders/OrdersScreen', () => require('./testScreens').testScreen('Orders'));
jest.mock('../src/screens/inventory/InventoryScreen', () => require('./testScreens').testScreen('Inventory'));

const PASSWORD = 'kovra-demo';
/**
 * Both tests share this one server, and a completed move stays in its state. That is why each test
 * moves a different Drovane account: ravi.pos first, then meena.pos.
 */
let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());
afterEach(stopApps);

/** A request to the server from outside the app: another device of the same person. */
async function post<T>(path: string, body: Record<string, unknown>): Promise<{ status: number; body: T }> {
  const answer = await nodeRequest(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refusal can be inspected too; an answer that is
  // not JSON rejects. T is only a cast, nothing checks the shape.
  return { status: answer.status, body: JSON.parse(await answer.text()) as T };
}

function ui(app: StartedApp) {
  const { screen, fireEvent, act } = app.rtl;
  return {
    screen,
    // getByTestId throws unless exactly one element matches, so reading a value also proves that
    // its field is on screen.
    value: (testID: string) => screen.getByTestId(testID).props.value as string,
    type: (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text),
    // Fires pressOut, not press. The async act lets promise work started by the handler settle
    // before the test goes on.
    press: (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), 'pressOut')),
    // Reads the message before pressing Okay, because it leaves the tree with the alert. Waiting
    // until the alert is gone keeps the next call from finding this one again.
    async alert(): Promise<string> {
      await screen.findByTestId('alert');
      const message = String(screen.getByTestId('alert-message').props.children);
      await act(async () => fireEvent(screen.getByTestId('alert-okay'), 'pressOut'));
      await app.rtl.waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
      return message;
    },
  };
}

/** What the native stack was told about swiping back from the shown screen `name`. */
function backSwipe(app: StartedApp, name: string): unknown[] {
  // findAll visits component and host nodes alike, so one screen can yield several entries, and
  // none when nothing matches. Callers therefore check what the list contains, not its length.
  return app.rtl.screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.screenId === 'string' &&
      node.props.screenId.startsWith(`${name}-`) &&
      node.props.gestureEnabled !== undefined,
  ).map((node) => node.props.gestureEnabled);
}

async function openDrovaneLogin(): Promise<StartedApp> {
  const app = startApp({ apiBaseURL: server.url });
  const screen = app.render();
  await screen.findByTestId('login-screen');
  await ui(app).press('login-drovane');
  await screen.findByTestId('drovane-login-screen');
  return app;
}

test('from the Drovane login through the set-up to a Kovra login with the company and name filled in', async () => {
  const app = await openDrovaneLogin();
  const u = ui(app);

  u.type('drovane-username', 'ravi.pos');
  u.type('drovane-password', 'wrong');
  await u.press('drovane-submit');
  expect(await u.alert()).toBe('The Drovane user name or password is incorrect.');
  // A refused login keeps both fields, so below only the password is typed again.
  expect([u.value('drovane-username'), u.value('drovane-password')]).toEqual(['ravi.pos', 'wrong']);
  app.rtl.fireEvent.press(u.screen.getByTestId('drovane-support-email'));
  const { openedUrls } = app.load<typeof import('./fakes/links')>('./fakes/links');
  // The draft is percent-encoded in the mailto address: %0D%0A becomes the \r\n expected below.
  const body = decodeURIComponent(openedUrls[0].split('body=')[1]);
  expect(body).toContain('company: insert-company-name\r\nusername: ravi.pos\r\n');
  expect(body.endsWith('Error: The Drovane user name or password is incorrect.')).toBe(true);

  u.type('drovane-password', PASSWORD);
  await u.press('drovane-submit');
  await u.screen.findByTestId('migrated-user-screen');
  expect(u.screen.getByTestId('migrated-user-locations')).toHaveTextContent('Koramangala, Bandra West');
  expect(u.screen.queryByTestId('migrated-user-more-locations')).toBeNull();
  expect([u.value('migrated-user-company'), u.value('migrated-user-username')]).toEqual([
    'demo-kitchen',
    'ravi.pos',
  ]);

  // Neither the back button nor a back swipe leaves the set-up.
  expect(backSwipe(app, 'MigratedUserDetails')).toEqual(expect.arrayContaining([false]));
  // The check above needs at least one false; this one rules out a true on another node of the
  // same screen.
  expect(backSwipe(app, 'MigratedUserDetails')).not.toContain(true);
  expect(backSwipe(app, 'DrovaneLogin')).not.toContain(false);
  // True means a handler consumed the press. Unhandled, the fake returns false and counts an exit,
  // which the exitCount check below would show.
  expect(app.backButton.pressBack()).toBe(true);
  // Lets any navigation the press may have started finish; otherwise the set-up could still be on
  // screen only because nothing had rendered yet.
  await app.rtl.act(async () => {});
  expect(u.screen.getByTestId('migrated-user-screen')).toBeTruthy();
  expect(app.backButton.exitCount()).toBe(0);

  u.type('migrated-user-username', 'manager');
  await u.press('migrated-user-create');
  expect(await u.alert()).toBe('The user name "manager" is already taken. Please choose another.');
  expect(u.value('migrated-user-username')).toBe('manager');
  // The test never typed a password on this screen: it was carried over from the Drovane login and
  // survives the refusal.
  expect(u.value('migrated-user-password')).toBe(PASSWORD);

  // The server trims the edited name; the login screen shows the name it answered.
  u.type('migrated-user-username', 'Ravi.K ');
  await u.press('migrated-user-create');
  await u.screen.findByTestId('login-screen');
  expect(u.screen.getByTestId('toast')).toHaveTextContent('[[User created successfully]]');
  expect(u.screen.queryByTestId('migrated-user-screen')).toBeNull();
  // Company and name are carried over, but the password is left empty and has to be typed again.
  expect([u.value('login-company'), u.value('login-username'), u.value('login-password')]).toEqual([
    'demo-kitchen',
    'Ravi.K',
    '',
  ]);

  u.type('login-password', PASSWORD);
  await u.press('login-submit');
  expect(await u.screen.findByTestId('screen-Orders')).toBeTruthy();
  expect(app.services.store.getState().user.user?.name).toBe('Ravi Kumar');
});

test('a set-up whose token was used meanwhile goes back to the Drovane login, which then refuses', async () => {
  const app = await openDrovaneLogin();
  const u = ui(app);
  u.type('drovane-username', 'meena.pos');
  u.type('drovane-password', PASSWORD);
  await u.press('drovane-submit');
  await u.screen.findByTestId('migrated-user-screen');
  expect(u.screen.getByTestId('migrated-user-more-locations')).toBeTruthy();

  // Meanwhile the same account is moved from another device.
  const other = await post<{ data: { token: string } }>('/api/v1/users/drovane/authenticate', {
    username: 'meena.pos',
    password: PASSWORD,
  });
  // Completes the move under another name, while the app still holds the token from its own login.
  const moved = await post('/api/v1/users/drovane/login', {
    username: 'meena.elsewhere',
    password: PASSWORD,
    token: other.body.data.token,
  });
  // Without a successful move here, the refusal expected next would prove nothing.
  expect(moved.status).toBe(200);

  await u.press('migrated-user-create');
  expect(await u.alert()).toBe(
    'This set-up link has already been used. Please log in with your Drovane credentials again.',
  );
  await u.screen.findByTestId('drovane-login-screen');
  expect(u.screen.queryByTestId('migrated-user-screen')).toBeNull();
  // Both credentials are still filled in, so submitting again needs no typing.
  expect([u.value('drovane-username'), u.value('drovane-password')]).toEqual(['meena.pos', PASSWORD]);

  await u.press('drovane-submit');
  expect(await u.alert()).toBe(
    'This Drovane account has already been moved to Kovra. Log in with the company "demo-kitchen".',
  );
  expect(u.screen.getByTestId('drovane-login-screen')).toBeTruthy();
  await u.press('drovane-back');
  await app.rtl.waitFor(() => expect(u.screen.queryByTestId('drovane-login-screen')).toBeNull());
  expect(u.screen.getByTestId('login-screen')).toBeTruthy();
  // Only the move made elsewhere created a user.
  const login = await post('/api/v1/users/auth/login', {
    company: 'demo-kitchen',
    username: 'meena.pos',
    password: PASSWORD,
    clientId: 'c',
  });
  // The set-up form opens with the Drovane name, as the first test shows, so a user made by the
  // app's refused attempt would be meena.pos. The move elsewhere made meena.elsewhere, and this
  // login must fail.
  expect(login.status).toBe(422);
});
