import { startApp, stopApps } from '../../../test/startHarness';

jest.mock('../orders/OrdersScreen', () => require('../../../test/testScreens').testScreen('Orders'));

afterEach(stopApps);

describe('More screen', () => {
  it('lists the order entries the user may open, and an entry opens its screen', async () => {
    const app = startApp({
      storedUser: {
        isLoggedIn: true,
        user: { name: 'Priya Sharma', company: { name: 'Demo Kitchen' } },
        authorities: {
          permissions: ['s/module-order-tracker', 'p/track-order:company', 'p/past-order:company'],
        },
        language: 'en',
      },
    });
    const screen = app.render();
    await screen.findByTestId('screen-Orders');
    app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.queryByTestId('more-entry-PlatformToggle')).toBeNull();

    app.rtl.fireEvent.press(screen.getByTestId('more-entry-OrderHistory'));
    expect(await screen.findByTestId('screen-OrderHistory')).toBeTruthy();
  });
});
