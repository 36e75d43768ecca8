// A build made without the Google service files has no Firebase app: the device adapters for push and
// analytics run here on a Firebase library that throws the way the real one does then. The app must still
// start, reach the login screen and log in, with every push and analytics call failing quietly.
import { startApp, stopApps, type StartedApp } from './startHarness';
import { startStandInServer, type StandInServer } from './standInServer';

const NO_APP = "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

// Everything but the instance getter is a spy that must never be reached.
function mockFirebaseWithoutApp(getter: string, names: readonly string[]) {
  const module: Record<string, unknown> = {
    [getter]: jest.fn(() => {
      throw new Error(NO_APP);
    }),
  };
  for (const name of names) module[name] = jest.fn();
  return module;
}

jest.unmock('../src/platform/push');
jest.unmock('../src/platform/analytics');
jest.mock('@react-native-firebase/messaging', () =>
  mockFirebaseWithoutApp('getMessaging', [
    'getInitialNotification',
    'getToken',
    'onMessage',
    'onNotificationOpenedApp',
    'requestPermission',
    'setBackgroundMessageHandler',
    'subscribeToTopic',
    'unsubscribeFromTopic',
  ]),
);
jest.mock('@react-native-firebase/analytics', () =>
  mockFirebaseWithoutApp('getAnalytics', [
    'logEvent',
    'logLogin',
    'logScreenView',
    'setUserId',
    'setUserProperty',
  ]),
);
jest.mock('../src/screens/orders/OrdersScreen', () => require('./testScreens').testScreen('Orders'));
jest.mock('../src/screens/inventory/InventoryScreen', () => require('./testScreens').testScreen('Inventory'));

let server: StandInServer;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startStandInServer();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});
afterEach(stopApps);

function launch(): StartedApp {
  const app = startApp();
  // Loaded from the app's own module registry, so the client's failure rules see its error class.
  const { connectOverNodeHttp } = app.load<typeof import('./nodeHttpAdapter')>('./nodeHttpAdapter');
  connectOverNodeHttp(app.services.api, server.url);
  return app;
}

test('starts on the login screen and logs in with push and analytics failing quietly', async () => {
  const logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app = launch();
  const messaging = app.load<Record<string, jest.Mock>>('@react-native-firebase/messaging');
  const analytics = app.load<Record<string, jest.Mock>>('@react-native-firebase/analytics');
  const screen = app.render();
  // A cold module cache makes the first screen slow to load.
  await screen.findByTestId('login-screen', {}, { timeout: 15000 });
  // Start-up asked for the message handler and the permission, and got no Firebase app.
  expect(messaging.getMessaging).toHaveBeenCalled();

  const { fireEvent } = app.rtl;
  fireEvent.changeText(screen.getByTestId('login-company'), 'demo-kitchen');
  fireEvent.changeText(screen.getByTestId('login-username'), 'manager');
  fireEvent.changeText(screen.getByTestId('login-password'), 'kovra-demo');
  await app.rtl.act(async () => fireEvent(screen.getByTestId('login-submit'), 'pressOut'));
  expect(await screen.findByTestId('screen-Orders')).toBeTruthy();
  await app.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  // The login tried to subscribe to the location topics and to tell analytics, and nothing went further.
  expect(analytics.getAnalytics).toHaveBeenCalled();
  for (const spy of [
    messaging.subscribeToTopic,
    messaging.onMessage,
    analytics.logLogin,
    analytics.setUserId,
  ])
    expect(spy).not.toHaveBeenCalled();
  expect(unhandled).toEqual([]);
  logSpy.mockRestore();
});
