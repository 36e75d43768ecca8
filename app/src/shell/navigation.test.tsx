import { startApp, stopApps, type StartedApp } from '../../test/startHarness';

/**
 * Used only as a type, so it is erased and loads nothing. The mock factories are hoisted above the
 * imports, which is why each one fetches the real helper itself with `requireActual`.
 */
type TestScreens = typeof import('../../test/testScreens');

// Screens and overlays of other modules are replaced by stand-ins that show their name and inputs.
jest.mock('../screens/orders/OrdersScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('Orders'),
);
jest.mock('../screens/orders/OrderDetailsScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('OrderDetails'),
);
jest.mock('../printing/screens/PrinterSettingsScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('PrinterSettings'),
);
jest.mock('../screens/account/MoreScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('More'),
);
jest.mock('../screens/orders/CancelOrderModal', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('DkCancelOrderModal'),
);
jest.mock('../screens/orders/AssignAgentModal', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('DkAssignAgentModal'),
);
jest.mock('../ui/overlays/FilterModal', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('DkFilter'),
);
jest.mock('../screens/orders/OrderFilterModal', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('DkOrderFilter'),
);
// A screen that fails while drawing.
jest.mock('../screens/inventory/InventoryScreen', () => ({
  __esModule: true,
  // Throws when drawn, not when loaded: lazy screens come from one shared import, so a failure at
  // loading would take Orders and the others down too.
  default: function BrokenInventory(): never {
    throw new Error('cannot draw the inventory');
  },
}));

/**
 * Together these satisfy `ORDER_TABS_AUTHORITY`, which asks for both. With either missing,
 * `tabsFor` gives only the More tab and `startOnTabs` would wait for Orders in vain. The resulting
 * tab indexes are Orders 0, Inventory 1, More 2.
 */
const PERMISSIONS = ['s/module-order-tracker', 'p/track-order:company'];

/**
 * Starts the app from a stored, logged-in user and returns only once Orders is drawn, since its
 * code is loaded lazily and helpers need a shown screen to act on.
 */
async function startOnTabs(): Promise<{ app: StartedApp; screen: StartedApp['rtl']['screen'] }> {
  const app = startApp({
    storedUser: { isLoggedIn: true, authorities: { permissions: PERMISSIONS }, language: 'en' },
  });
  const screen = app.render();
  await screen.findByTestId('screen-Orders');
  return { app, screen };
}

/** Whether the bottom tabs are drawn and not hidden. */
function tabsVisible(screen: StartedApp['rtl']['screen']): boolean {
  // `queryBy` gives null for a missing tab where `getBy` would throw, so absent tabs count as not
  // visible.
  const tab = screen.queryByTestId('tab-Orders');
  if (!tab) return false;
  try {
    // The matcher throws on a hidden element; catching that turns it into a boolean, which lets
    // callers expect either state inside `waitFor`.
    expect(tab).toBeVisible();
    return true;
  } catch {
    return false;
  }
}

afterEach(stopApps);

describe('pushing screens', () => {
  it('pushes onto the stack of the given screen with the tabs hidden, and pop shows them again', async () => {
    const { app, screen } = await startOnTabs();
    const passProps = { id: 42, from: 'orderTracker' };
    app.rtl.act(() =>
      app.navigation.navigationPushHelper({
        componentId: 'Orders',
        nextComponent: 'OrderDetails',
        passProps,
      }),
    );
    // Changed after the push on purpose: the screen must still show 42, so the helper has to keep
    // its own copy of the inputs.
    passProps.id = 1;

    expect(await screen.findByTestId('screen-OrderDetails')).toBeTruthy();
    expect(screen.getByTestId('inputs-OrderDetails').props.children).toBe(
      'componentId="OrderDetails" from="orderTracker" id=42',
    );
    // No options were given, so the helper's default of hidden tabs applies.
    await app.rtl.waitFor(() => expect(tabsVisible(screen)).toBe(false));

    // A pushed screen's id is its registered name, so that name is enough to pop it.
    app.rtl.act(() => app.navigation.pop('OrderDetails'));
    await app.rtl.waitFor(() => expect(screen.queryByTestId('screen-OrderDetails')).toBeNull());
    await app.rtl.waitFor(() => expect(tabsVisible(screen)).toBe(true));
  });

  it('keeps the tabs when the options ask for them', async () => {
    const { app, screen } = await startOnTabs();
    // The caller's options are spread after the default, so this `bottomTabs` replaces the hidden
    // one.
    app.rtl.act(() =>
      app.navigation.navigationPushHelper({
        componentId: 'Orders',
        nextComponent: 'OrderDetails',
        options: { bottomTabs: { visible: true } },
      }),
    );
    await screen.findByTestId('screen-OrderDetails');
    expect(tabsVisible(screen)).toBe(true);
  });

  it('pops the Orders stack to its root by its id, and selects tabs by index', async () => {
    const { app, screen } = await startOnTabs();
    app.rtl.act(() =>
      app.navigation.navigationPushHelper({ componentId: 'Orders', nextComponent: 'OrderDetails' }),
    );
    await screen.findByTestId('screen-OrderDetails');
    // Leaves OrderDetails on the Orders stack while More is shown, so the pop below acts on a
    // stack that kept its depth.
    app.rtl.act(() => app.navigation.selectTab(2));
    expect(await screen.findByTestId('screen-More')).toBeTruthy();

    // `AUTHENTICATED_STACK` is the stack id of the Orders tab, not a screen name; `popToRoot`
    // accepts either.
    app.rtl.act(() => {
      app.navigation.selectTab(0);
      app.navigation.popToRoot('AUTHENTICATED_STACK');
    });
    await app.rtl.waitFor(() => expect(screen.queryByTestId('screen-OrderDetails')).toBeNull());
    expect(screen.getByTestId('screen-Orders')).toBeVisible();
  });

  it('pops every screen above a given one, leaving that one and keeping a stack of one as it is', async () => {
    const { app, screen } = await startOnTabs();
    // Orders is alone on its stack here, so there is nothing to pop and the call must leave it in
    // place.
    app.rtl.act(() => app.navigation.popScreensAbove('Orders'));
    expect(screen.getByTestId('screen-Orders')).toBeVisible();
    app.rtl.act(() =>
      app.navigation.navigationPushHelper({ componentId: 'Orders', nextComponent: 'OrderDetails' }),
    );
    await screen.findByTestId('screen-OrderDetails');
    // Pushing from OrderDetails adds to the same stack, which is now Orders, OrderDetails,
    // PrinterSettings.
    app.rtl.act(() =>
      app.navigation.navigationPushHelper({ componentId: 'OrderDetails', nextComponent: 'PrinterSettings' }),
    );
    await screen.findByTestId('screen-PrinterSettings');

    // The top screen has nothing above it.
    app.rtl.act(() => app.navigation.popScreensAbove('PrinterSettings'));
    expect(screen.getByTestId('screen-PrinterSettings')).toBeTruthy();

    // One call has to remove two screens, and with both gone the tabs they had hidden come back.
    app.rtl.act(() => app.navigation.popScreensAbove('Orders'));
    await app.rtl.waitFor(() => expect(screen.queryByTestId('screen-PrinterSettings')).toBeNull());
    await app.rtl.waitFor(() => expect(screen.queryByTestId('screen-OrderDetails')).toBeNull());
    expect(screen.getByTestId('screen-Orders')).toBeVisible();
    await app.rtl.waitFor(() => expect(tabsVisible(screen)).toBe(true));
  });

  it('shows and clears a tab badge', async () => {
    const { app, screen } = await startOnTabs();
    // The number 3 is stored as the text "3"; setting an empty text afterwards removes the badge.
    app.rtl.act(() => app.navigation.setTabBadge(0, 3));
    expect(await screen.findByText('3')).toBeTruthy();
    app.rtl.act(() => app.navigation.setTabBadge(0, ''));
    await app.rtl.waitFor(() => expect(screen.queryByText('3')).toBeNull());
  });
});

describe('overlays and modals', () => {
  // Each row holds the helper's name for the title, the registered name, and the call to make.
  it.each([
    [
      'openOverlay',
      'DkCancelOrderModal',
      (app: StartedApp) => app.navigation.openOverlay('DkCancelOrderModal', { orderId: 5 }),
    ],
    [
      'openOverlay',
      'DkAssignAgentModal',
      (app: StartedApp) => app.navigation.openOverlay('DkAssignAgentModal', { orderId: 5 }),
    ],
  ])('%s shows %s with its name as id, dismissed by that name', async (_helper, name, show) => {
    const { app, screen } = await startOnTabs();
    app.rtl.act(() => show(app));
    expect(await screen.findByTestId(`screen-${name}`)).toBeTruthy();
    expect(screen.getByTestId(`inputs-${name}`).props.children).toBe(`componentId="${name}" orderId=5`);

    app.rtl.act(() => app.navigation.dismissOverlay(name));
    // Checked without waiting, because an overlay is removed at once, unlike a modal, which plays
    // a closing animation first.
    expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
  });

  it('shows the no-connection overlay under its fixed id until it is dismissed', async () => {
    const { app, screen } = await startOnTabs();
    // Alerts and toasts get a counted id such as `DkToast-1`; this overlay's id is its plain name,
    // so its raiser can dismiss it without having kept anything.
    app.rtl.act(() => app.navigation.showNoConnection('internet'));
    expect(await screen.findByTestId('layer-DkNoConnection')).toBeTruthy();
    app.rtl.act(() => app.navigation.dismissOverlay('DkNoConnection'));
    expect(screen.queryByTestId('layer-DkNoConnection')).toBeNull();
  });

  it.each([
    [
      'showOrdersFilterModal',
      'DkOrderFilter',
      (app: StartedApp) => app.navigation.showOrdersFilterModal({ location: [] }, () => {}),
    ],
    ['openFilter', 'DkFilter', (app: StartedApp) => app.navigation.openFilter([], { type: [] }, () => {})],
  ])('%s shows the modal %s, closed by name after its animation', async (_helper, name, show) => {
    const { app, screen } = await startOnTabs();
    app.rtl.act(() => show(app));
    // Kept because its first child receives the layout event below; the test renderer does no
    // layout, so that event has to be fired by hand.
    const layer = await screen.findByTestId(`layer-${name}`);
    // The modal's own code loads when it is first shown.
    expect((await screen.findByTestId(`inputs-${name}`)).props.children).toContain(`componentId="${name}"`);
    // The modal's screen draws first, then it fades and slides in.
    app.rtl.fireEvent(layer.children[0] as never, 'layout', { nativeEvent: { layout: {} } });

    app.rtl.act(() => app.navigation.dismissModal(name));
    await app.rtl.waitFor(() => expect(screen.queryByTestId(`layer-${name}`)).toBeNull());
  });

  it('closes the top modal with the back button', async () => {
    const { app, screen } = await startOnTabs();
    app.rtl.act(() => app.navigation.openFilter([], {}, () => {}));
    await screen.findByTestId('layer-DkFilter');
    // Carries the result out of the `act` callback; true means the press was handled by closing
    // the modal.
    let consumed = false;
    app.rtl.act(() => {
      consumed = app.backButton.pressBack();
    });
    expect(consumed).toBe(true);
    await app.rtl.waitFor(() => expect(screen.queryByTestId('layer-DkFilter')).toBeNull());
  });

  it('lets touches through a toast but not through an alert', async () => {
    const { app, screen } = await startOnTabs();
    // Reads the counter afresh at each call, as the text changes with every press that gets
    // through.
    const presses = () => screen.getByTestId('presses-Orders').props.children;

    app.rtl.act(() => app.navigation.showToast('Saved'));
    app.rtl.fireEvent.press(screen.getByTestId('press-Orders'));
    expect(presses()).toBe('1');

    app.rtl.act(() => app.navigation.showAlert('ERROR', 'Server said no'));
    expect(await screen.findByText('Server said no')).toBeTruthy();
    // The count must stay at 1: the alert catches touches, so this press never reaches the button.
    app.rtl.fireEvent.press(screen.getByTestId('press-Orders'));
    expect(presses()).toBe('1');

    // The alert's id is generated, so the test closes it through its own button.
    app.rtl.fireEvent.press(screen.getByText('OKAY'));
    await app.rtl.waitFor(() => expect(screen.queryByText('Server said no')).toBeNull());
    app.rtl.fireEvent.press(screen.getByTestId('press-Orders'));
    expect(presses()).toBe('2');
  });
});

describe('a screen that fails to draw', () => {
  it('shows the error fallback while the other tabs and overlays keep working', async () => {
    const { app, screen } = await startOnTabs();
    // React reports a drawing error on the console; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    app.rtl.fireEvent.press(screen.getByTestId('tab-Inventory'));
    expect(await screen.findByText('Oops! Something went wrong.')).toBeTruthy();

    app.rtl.fireEvent.press(screen.getByTestId('tab-Orders'));
    app.rtl.fireEvent.press(screen.getByTestId('press-Orders'));
    expect(screen.getByTestId('presses-Orders').props.children).toBe('1');
    // Overlays are drawn apart from the tab that failed, so a toast must still appear.
    app.rtl.act(() => app.navigation.showToast('Still here'));
    expect(screen.getByText('Still here')).toBeTruthy();
  });
});
