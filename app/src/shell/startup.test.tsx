/*
 * Starts the whole app through the harness with a chosen stored session, then checks which root
 * the user lands on, what is dispatched and which events the host emits. Each case renders its own
 * app and waits for a screen's test id before asserting, since the stored session is restored
 * while the app is already running. The screens behind the roots are mocked, so a `screen-` id
 * shows which root was chosen and nothing about the real screen.
 */
import { startApp, stopApps } from '../../test/startHarness';

/**
 * A type-only import: Jest lifts the `jest.mock` calls above the imports, so each factory loads
 * the helper itself with `requireActual` and needs just its type from here.
 */
type TestScreens = typeof import('../../test/testScreens');

// The roots' first screens belong to other modules; stand-ins show where the host put the user.
jest.mock('../screens/account/LoginScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('Login'),
);
jest.mock('../screens/account/MoreScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('More'),
);
jest.mock('../screens/orders/OrdersScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('Orders'),
);
jest.mock('../screens/inventory/InventoryScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('Inventory'),
);

afterEach(stopApps);

/** Starts the app and records the type of every action dispatched from then on. */
function startRecording(options: Parameters<typeof startApp>[0] = {}) {
  // The spy can be attached only once the store exists, so actions dispatched while the services
  // are being created are not in the list.
  const app = startApp(options);
  const dispatched = jest.spyOn(app.services.store, 'dispatch');
  // A function, not an array, so each call reads the actions recorded up to that moment.
  const types = () => dispatched.mock.calls.map(([action]) => (action as { type: string }).type);
  return { app, types };
}

const user = { id: 7, name: 'Asha', company: { id: 1, name: 'Acme', domain: 'acme' }, locations: [] };
/**
 * Leaving out `permissions` stores an empty authorities record, while `session([])` stores an
 * empty list; both shapes must be handled.
 */
const session = (permissions?: string[]) => ({
  isLoggedIn: true,
  accessToken: { token: 'stored-token' },
  user,
  authorities: permissions ? { permissions } : {},
  language: 'en',
});

const TABS = ['Orders', 'Inventory', 'More'];

describe('the root chosen at start-up', () => {
  // Orders and Inventory need the module and a track-order permission together, and track-order
  // for a single location is enough. Either one alone leaves just More.
  it.each([
    ['module and track-order', TABS, ['s/module-order-tracker', 'p/track-order:location-3']],
    ['track-order for the company', TABS, ['s/module-order-tracker', 'p/track-order:company']],
    ['track-order without the module', ['More'], ['p/track-order:company']],
    ['the module without track-order', ['More'], ['s/module-order-tracker', 'p/past-order:company']],
    ['an empty permission list', ['More'], []],
    ['no permissions at all', ['More'], undefined],
  ])('a stored session with %s gets the tabs %j', async (_label, tabs, permissions) => {
    const { app, types } = startRecording({ storedUser: session(permissions) });
    const screen = app.render();

    expect(await screen.findByTestId(`screen-${tabs[0]}`)).toBeTruthy();
    // Goes through all three tabs, not just the expected ones, so a tab that should be hidden
    // fails the case too: for `['More']`, Orders and Inventory must be absent.
    for (const tab of TABS) {
      expect(screen.queryByTestId(`tab-${tab}`) !== null).toBe(tabs.includes(tab));
    }
    expect(screen.queryByTestId('screen-Login')).toBeNull();
    // The start screen refreshes the stored user once the session is back.
    expect(types()).toContain('GET_CURRENT_USER');
  });

  it('shows the login stack when no session is stored, without refreshing any user', async () => {
    const { app, types } = startRecording();
    const screen = app.render();

    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('tab-More')).toBeNull();
    expect(types()).not.toContain('GET_CURRENT_USER');
  });

  it('shows the login stack for a stored entry that says logged out', async () => {
    // The entry still holds a token, a user and a non-empty permission list, so `isLoggedIn:
    // false` alone must lead to the login stack.
    const app = startApp({ storedUser: { ...session(TABS), isLoggedIn: false } });
    expect(await app.render().findByTestId('screen-Login')).toBeTruthy();
  });

  it('starts the translation service in the stored language', async () => {
    const app = startApp({ storedUser: { isLoggedIn: false, language: 'es' } });
    // Translation begins in the language held at start-up and changes once the stored one is
    // restored, so the language is read only after the first screen is up.
    await app.render().findByTestId('screen-Login');
    expect(app.load<typeof import('./i18n')>('../src/shell/i18n').i18n.language).toBe('es');
  });
});

describe('start-up events', () => {
  it('reports the launch, then every screen shown by name', async () => {
    const app = startApp();
    const shown: string[] = [];
    let launches = 0;
    // Both listeners are attached before the render; later ones could miss the launch and the
    // first name, `App`.
    app.events.onLaunched(() => launches++);
    const stop = app.events.onScreenShown((name) => shown.push(name));
    const screen = app.render();
    await screen.findByTestId('screen-Login');

    expect(launches).toBe(1);
    expect(shown).toEqual(['App', 'Login']);
    stop();
    // Sets the login root again after unsubscribing: the list must stay at its two names.
    app.rtl.act(() => app.navigation.setUnauthenticatedRoot());
    await screen.findByTestId('screen-Login');
    expect(shown).toEqual(['App', 'Login']);
  });
});

describe('the login root', () => {
  it('hands the Login screen a copy of the prefill inputs', async () => {
    const app = startApp();
    const screen = app.render();
    await screen.findByTestId('screen-Login');
    const inputs = { prefillCompany: 'acme', prefillUsername: 'asha' };

    app.rtl.act(() => app.navigation.setUnauthenticatedRoot(inputs));
    // Changes the caller's object after the call; the screen must still show `acme`, which holds
    // only if the inputs were copied.
    inputs.prefillCompany = 'changed';

    await app.rtl.waitFor(() =>
      expect(screen.getByTestId('inputs-Login').props.children).toBe(
        'componentId="Login" prefillCompany="acme" prefillUsername="asha"',
      ),
    );
  });
});
