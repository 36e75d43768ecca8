// The login journey as a user makes it, against the real stand-in server: log in, restart, refresh,
// log out; and the ways a login goes wrong.
import { startRecordingServer } from './recordingServer';
import { startApp, stopApps, type StartedApp } from './startHarness';
import { startStandInServer, type StandInServer } from './standInServer';

// Not `virtual`: these files exist, and a virtual mock's module id, kept in the resolver's cache that the next
// test files of the same worker share, would hand those files the real modules instead of setup.ts's fakes.
jest.mock('../src/platform/updates', () => ({ updates: { checkForUpdate: jest.fn(async () => {}) } }));
jest.mock('../src/platform/crashReporting', () => ({
  crashReporting: { setUser: jest.fn(), captureException: jest.fn(), init: jest.fn() },
}));
// Jest hoists `jest.mock` calls above the imports, so the factory loads its helper with `require`
// when it runs instead of using an imported name. The tests then recognise the Orders screen by
// the test id `screen-Orders`.
jest.mock('../src/screens/orders/OrdersScreen', () => require('./testScreens').testScreen('Orders'));
jest.mock('../src/screens/inventory/InventoryScreen', () => require('./testScreens').testScreen('Inventory'));

const PASSWORD = 'kovra-demo';
let server: StandInServer;

beforeAll(async () => {
  // One server serves the whole file, so what it remembers carries over from test to test. The
  // limit of 3 failures is what the "repeated failures" test counts up to; change both together.
  server = await startStandInServer({ KOVRA_LOGIN_MAX_FAILURES: '3' });
});
afterAll(() => server.close());
afterEach(stopApps);

/** Starts the app over `stored` (a saved "root" entry) with its HTTP client aimed at `baseURL`. */
function launch(stored?: string, baseURL = server.url): StartedApp {
  // The saved entry has to be in the fake storage before the app starts, because a restart is
  // played by starting over what an earlier run saved. Without `stored`, nothing is written and
  // the app starts logged out.
  const app = startApp({
    beforeStart: () => {
      if (stored) require('./fakes/storage').storage.entries.set('root', stored);
    },
  });
  // Loaded from the app's own module registry, so the client's failure rules see its error class.
  const { connectOverNodeHttp } = app.load<typeof import('./nodeHttpAdapter')>('./nodeHttpAdapter');
  // Runs before `launch` returns, so the address and adapter are in place before a test renders
  // the app or submits the form.
  connectOverNodeHttp(app.services.api, baseURL);
  return app;
}

/**
 * Looks the fields up anew on each call, so one form object stays usable across redraws. It is
 * tied to the `rtl` of the app it was made from: after a restart, make a new one.
 */
function form(app: StartedApp) {
  const { screen, fireEvent } = app.rtl;
  return {
    field: (name: 'company' | 'username' | 'password') => screen.getByTestId(`login-${name}`),
    type(name: 'company' | 'username' | 'password', text: string) {
      fireEvent.changeText(screen.getByTestId(`login-${name}`), text);
    },
    /** Types the given fields, top to bottom. */
    fill(values: Partial<Record<'company' | 'username' | 'password', string>>) {
      // The order is fixed here, whatever the key order of `values`. A field left out stays
      // untouched, while an empty string would still be typed.
      for (const name of ['company', 'username', 'password'] as const) {
        const text = values[name];
        if (text !== undefined) fireEvent.changeText(screen.getByTestId(`login-${name}`), text);
      }
    },
    // The button is driven by `pressOut`, not by `press` as the tabs and the alert's button are.
    submit: () => fireEvent(screen.getByTestId('login-submit'), 'pressOut'),
  };
}

/** Polls on real time; what the app draws meanwhile it draws inside its own act. */
async function until(app: StartedApp, check: () => boolean, what: string): Promise<void> {
  // The deadline is looked at only after a failed check, so a condition that comes true during the
  // last 20 ms wait still passes.
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Uses the `act` of this app's own testing library, since each started app has its own module
    // registry; the pause inside it lets answers and timers reach the screen.
    await app.rtl.act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

test('log in, stay logged in across a restart, log out', async () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let app = launch();
  let screen = app.render();
  const login = form(app);
  await screen.findByTestId('login-screen');
  login.fill({ company: 'demo-kitchen', username: 'manager', password: PASSWORD });
  await app.rtl.act(async () => login.submit());
  expect(await screen.findByTestId('screen-Orders')).toBeTruthy();
  expect(screen.getByTestId('tab-More')).toBeTruthy();

  const storage = app.storage.storage.entries;
  // The slice is saved as a JSON string inside the outer JSON, so the quote closing the key
  // carries a backslash: the text searched for is `"isLoggedIn\":true`. A missing entry counts as
  // not saved yet.
  await until(app, () => (storage.get('root') ?? '').includes('"isLoggedIn\\":true'), 'the saved session');
  const saved = storage.get('root') ?? '';
  // The password lives only in the form and the request body.
  expect(saved).not.toContain(PASSWORD);
  // Joins the arguments of every `console.log` call so far into one text, so the password would be
  // found in whichever call or position it was logged.
  expect(logSpy.mock.calls.flat().join(' ')).not.toContain(PASSWORD);
  // Copied into an array because the set belongs to the first app's push fake, and the restarted
  // app loads another one. The copy is what the logout is compared with at the end.
  const topics = [...app.load<typeof import('./fakes/push')>('./fakes/push').push.topics];
  expect(topics.length).toBe(4);

  // Restart from the same storage, with a stale name stored, to see the refresh replace it.
  await stopApps();
  // Only the first occurrence of the name is replaced, which is enough to tell the saved user from
  // the one the server sends.
  app = launch(saved.replace('Priya Sharma', 'Stale Name'));
  screen = app.render();
  expect(await screen.findByTestId('screen-Orders')).toBeTruthy();
  await until(
    app,
    () => app.services.store.getState().user.user?.name === 'Priya Sharma',
    'the refreshed user',
  );

  app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
  expect(await screen.findByText('Priya Sharma')).toBeTruthy();
  expect(screen.getByText('Demo Kitchen')).toBeTruthy();
  // Loaded again from the restarted app's registry, so `calls` holds what this second run did, not
  // the first.
  const push = app.load<typeof import('./fakes/push')>('./fakes/push').push;
  await app.rtl.act(async () => app.rtl.fireEvent.press(screen.getByTestId('more-logout')));

  await screen.findByTestId('login-screen');
  const after = form(app);
  // Logging out keeps the company and user name for the next login but leaves the password blank.
  expect(after.field('company').props.value).toBe('demo-kitchen');
  expect(after.field('username').props.value).toBe('manager');
  expect(after.field('password').props.value).toBe('');
  // Both lists are sorted because the order of unsubscribing does not matter. A topic left out or
  // unsubscribed twice makes them differ.
  expect(
    push.calls
      .filter((c) => c.op === 'unsubscribe')
      .map((c) => c.topic)
      .sort(),
  ).toEqual(topics.sort());
  expect(app.services.store.getState().user.isLoggedIn).toBe(false);
  logSpy.mockRestore();
});

describe('a login that does not go through', () => {
  test('empty fields show their errors and send nothing', async () => {
    const app = launch();
    const screen = app.render();
    const login = form(app);
    await screen.findByTestId('login-screen');
    // `password` is left out, so `fill` skips it and just that one field should complain.
    login.fill({ company: 'demo-kitchen', username: 'manager' });
    await app.rtl.act(async () => login.submit());
    // Non-production builds mark every translated text, so the texts are matched inside the marks.
    expect(screen.getByText(/Password is required/)).toBeTruthy();
    expect(screen.queryByText(/Company name is required/)).toBeNull();
    expect(screen.queryByText(/Username is required/)).toBeNull();
    // A single character clears the message without another submit.
    login.type('password', 'x');
    expect(screen.queryByText(/Password is required/)).toBeNull();
  });

  // The title's `%s` takes the first column, which the test itself ignores as `_n`.
  test.each([
    ['a wrong password', 'demo-kitchen', 'manager', 'wrong'],
    ['an unknown company', 'no-such-company', 'manager', PASSWORD],
  ])(
    '%s shows the server message, keeps the form and names the failure in the support e-mail',
    async (_n, company, username, password) => {
      const app = launch();
      const screen = app.render();
      const login = form(app);
      await screen.findByTestId('login-screen');
      login.fill({ company, username, password });
      await app.rtl.act(async () => login.submit());
      expect(await screen.findByTestId('alert')).toBeTruthy();
      // The app's own title in the staging build's "test" language; the server's message as sent.
      expect(screen.getByTestId('alert-title')).toHaveTextContent('[[ERROR]]');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'The company, user name or password is incorrect.',
      );
      expect(login.field('password').props.value).toBe(password);
      // The button must be enabled again after the refusal, or the user could not correct the form
      // and retry.
      expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });

      app.rtl.fireEvent.press(screen.getByTestId('alert-okay'));
      // The alert has to be gone before the support link behind it is pressed.
      await app.rtl.waitFor(() => expect(screen.queryByTestId('alert')).toBeNull());
      app.rtl.fireEvent.press(screen.getByTestId('login-support-email'));
      const { openedUrls } = app.load<typeof import('./fakes/links')>('./fakes/links');
      // Takes what follows `body=` in the opened link and decodes it, so the line breaks can be
      // compared as `\r\n`.
      const body = decodeURIComponent(openedUrls[0].split('body=')[1]);
      expect(body).toContain(`company: ${company}\r\nusername: ${username}\r\n`);
      expect(body.endsWith('Error: The company, user name or password is incorrect.')).toBe(true);
    },
  );

  test('repeated failures get a "Too many requests" toast', async () => {
    const app = launch();
    const screen = app.render();
    const login = form(app);
    await screen.findByTestId('login-screen');
    // No other test here logs in with this company.
    login.fill({ company: 'harbour-cafe', username: 'manager', password: 'wrong' });
    // Each submit runs in its own awaited `act`, one after the other. Three wrong passwords reach
    // the server's limit of 3, and the submit after the loop is the one that runs into it.
    for (let i = 0; i < 3; i += 1) await app.rtl.act(async () => login.submit());
    await app.rtl.act(async () => login.submit());
    expect(await screen.findByTestId('toast')).toHaveTextContent(/Too many requests/);
  });

  test('a server that never answers: the time-out toast, the busy button free again, the form kept', async () => {
    const silent = await startRecordingServer();
    silent.answer(() => ({ hang: true }));
    try {
      const app = launch(undefined, silent.baseURL);
      // The setting is 30 s; the test waits a fraction of it.
      app.services.api.defaults.timeout = 400;
      const screen = app.render();
      const login = form(app);
      await screen.findByTestId('login-screen');
      login.fill({ company: 'demo-kitchen', username: 'manager', password: PASSWORD });
      // Not wrapped in an awaited `act`, so the spinner and the disabled button can be checked
      // while the request is still open.
      login.submit();
      expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
      expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: true });

      expect(await screen.findByTestId('toast')).toHaveTextContent('[[The server did not answer in time]]');
      expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
      expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: false });
      // A time-out is told by a toast alone; the alert is for a refusal the server has put into
      // words.
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(login.field('password').props.value).toBe(PASSWORD);
      // Exactly one entry also shows that the client does not send the login again after the
      // time-out.
      expect(silent.requests.map((request) => request.url)).toEqual(['/api/v1/users/auth/login']);
    } finally {
      // Closed even when an expectation fails, so the hanging request does not outlive the test.
      await silent.close();
    }
  });

  test('an unreachable server shows the transport message and keeps the form', async () => {
    // With nothing listening on this loopback port, the connection is refused at once and no
    // time-out has to run down.
    const app = launch(undefined, 'http://127.0.0.1:9');
    const screen = app.render();
    const login = form(app);
    await screen.findByTestId('login-screen');
    login.fill({ company: 'demo-kitchen', username: 'manager', password: PASSWORD });
    await app.rtl.act(async () => login.submit());
    expect(await screen.findByTestId('toast')).toHaveTextContent(/ECONNREFUSED/);
    expect(login.field('company').props.value).toBe('demo-kitchen');
    expect(login.field('password').props.value).toBe(PASSWORD);
    expect(app.services.store.getState().user.isLoggedIn).toBe(false);
  });
});
