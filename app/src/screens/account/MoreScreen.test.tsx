import { STORED_TRACKER, startApp, stopApps } from '../../../test/startHarness';

type TestScreens = typeof import('../../../test/testScreens');

jest.mock('../orders/OrdersScreen', () =>
  jest.requireActual<TestScreens>('../../../test/testScreens').testScreen('Orders'),
);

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
    expect(await screen.findByTestId('order-history-screen')).toBeTruthy();
  });

  it('logs out: topics of the tracked locations only, analytics user, tone, then the login form', async () => {
    const app = startApp({
      storedUser: {
        isLoggedIn: true,
        user: {
          name: 'Ravi Kumar Shah',
          username: 'ravi',
          company: { name: 'Demo Kitchen', domain: 'demo-kitchen' },
          locations: [
            { id: 3, name: 'Indiranagar' },
            { id: 4, name: 'Koramangala' },
          ],
        },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:location-3'] },
        language: 'en',
      },
    });
    const push = app.load<typeof import('../../../test/fakes/push')>('./fakes/push').push;
    const sound = app.load<typeof import('../../../test/fakes/sound')>('./fakes/sound').sound;
    const analytics = app.load<typeof import('../../../test/fakes/analytics')>('./fakes/analytics').analytics;
    const screen = app.render();
    await screen.findByTestId('screen-Orders');
    app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
    await screen.findByTestId('more-screen');
    expect(screen.getByText('RK')).toBeTruthy();
    app.services.tone.PlaySound('regular.mp3');
    expect(sound.playing).toEqual(['regular.mp3']);
    push.calls.length = 0;

    await app.rtl.act(async () => app.rtl.fireEvent.press(screen.getByTestId('more-logout')));

    await screen.findByTestId('login-screen');
    // Location 4 was subscribed at login but is not tracked by this user, so it stays as it is.
    expect(push.calls).toEqual([{ op: 'unsubscribe', topic: 'location_3' }]);
    expect(analytics.calls).toContainEqual(['setUserId', null]);
    expect(sound.playing).toEqual([]);
    expect(screen.getByTestId('login-company').props.value).toBe('demo-kitchen');
    expect(screen.getByTestId('login-username').props.value).toBe('ravi');
    expect(app.services.store.getState().user.isLoggedIn).toBe(false);
  });

  it('shows no order section to a user without the order tracker, and the staging version', async () => {
    const app = startApp({
      storedUser: {
        isLoggedIn: true,
        user: { name: 'Asha', company: { name: 'Demo Kitchen' } },
        authorities: { permissions: ['p/past-order:company', 'p/track-order:company'] },
        language: 'en',
      },
    });
    const { PACKAGE_VERSION } = app.load<typeof import('../../store/config')>('../src/store/config');
    const screen = app.render();
    expect(await screen.findByTestId('more-screen')).toBeTruthy();
    expect(screen.queryByTestId('more-orders-section')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('more-logout')).toBeTruthy();
    // Tests run as a staging build.
    expect(screen.getByText(`v${PACKAGE_VERSION}-staging`)).toBeTruthy();
  });

  it('shows the unread order strips over its content', async () => {
    const app = startApp({
      storedUser: STORED_TRACKER,
    });
    const { OrderActions } = app.load<typeof import('../../store/orders/ordersSlice')>(
      '../src/store/orders/ordersSlice',
    );
    const screen = app.render();
    await screen.findByTestId('screen-Orders');
    app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
    await screen.findByTestId('more-screen');
    expect(screen.queryByTestId('banner-new')).toBeNull();
    app.rtl.act(() => {
      app.services.store.dispatch(OrderActions.addNewOrderId([11, 12]));
      app.services.store.dispatch(OrderActions.addCancelledOrderId([13]));
    });
    expect(screen.getByTestId('banner-new')).toHaveTextContent(/2 Unread Orders/);
    expect(screen.getByTestId('banner-cancelled')).toHaveTextContent(/1 Unread cancelled Order/);
  });
});
