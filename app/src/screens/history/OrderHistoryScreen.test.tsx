// The More screen's two platform and history entries in the started app, against the real stand-in server:
// each screen shows the outlets of its own permission, and a past order opens its details by token.
import { apiSession, storedUserOf } from '../../../test/apiSession';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { startApp, stopApps } from '../../../test/startHarness';

type TestScreens = typeof import('../../../test/testScreens');

// The start screen is replaced because these tests merely pass through it on the way to the More
// tab.
jest.mock('../orders/OrdersScreen', () =>
  jest.requireActual<TestScreens>('../../../test/testScreens').testScreen('Orders'),
);
// The replacement shows the inputs it was opened with as text, which is how the test below reads
// the token.
jest.mock('../orders/OrderDetailsScreen', () =>
  jest.requireActual<TestScreens>('../../../test/testScreens').testScreen('OrderDetails'),
);

let server: StandInServer;
// One server serves all tests here. Starting it may take longer than Jest's usual five seconds, so
// the limit is raised to sixty.
beforeAll(async () => {
  server = await startStandInServer();
}, 60000);
afterAll(() => server.close());
afterEach(stopApps);

/**
 * Logs in through the API first and starts the app with that login stored, pointed at the same
 * server, so no login form is needed. The login is returned because the expected outlet name is
 * read from it.
 */
async function openedFromMore(username: string, entry: string) {
  const { login } = await apiSession(server.url, username);
  const app = startApp({ storedUser: storedUserOf(login), apiBaseURL: server.url });
  const screen = app.render();
  await screen.findByTestId('screen-Orders');
  app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
  await screen.findByTestId('more-screen');
  app.rtl.fireEvent.press(screen.getByTestId(`more-entry-${entry}`));
  return { app, screen, login };
}

describe('opened from the More screen', () => {
  it("an outlet user's history shows its one outlet, and a row opens the order's details by token", async () => {
    const { app, screen, login } = await openedFromMore('outlet', 'OrderHistory');
    const outlet = login.data?.user?.locations?.[0];
    // The first page comes over a real connection, so this wait gets ten seconds in place of the
    // library's short default.
    await screen.findByTestId('order-history-screen', {}, { timeout: 10000 });
    expect(screen.getByTestId('history-location')).toHaveTextContent(outlet?.name ?? '');
    // The pattern ends after the digits, so parts inside a row, such as the id ending in -number,
    // are not taken for rows.
    const row = (await screen.findAllByTestId(/^history-order-\d+$/))[0];
    app.rtl.fireEvent.press(row);
    const inputs = await screen.findByTestId('inputs-OrderDetails');
    expect(inputs.props.children).toMatch(/from="orderHistory"/);
    // At least one character is required between the quotes, so an empty token fails.
    expect(inputs.props.children).toMatch(/token="[^"]+"/);
  });

  it("the platform toggle lists the outlet's platforms with their switches", async () => {
    const { screen, login } = await openedFromMore('outlet', 'PlatformToggle');
    await screen.findByTestId('platform-toggle-screen');
    expect(screen.getByTestId('platform-location')).toHaveTextContent(
      login.data?.user?.locations?.[0]?.name ?? '',
    );
    // The switches need an answer from the server after the screen itself is up, hence the longer
    // wait.
    expect(await screen.findByTestId('platform-switch-zomato', {}, { timeout: 10000 })).toBeTruthy();
  });
});
