// The printer screens as a user meets them: More → Printer Settings → Add Printer / Configure, on the app's
// own services, with the recording Bluetooth fake as the radio.
import { STORED_TRACKER, startApp, stopApps, type StartedApp } from '../../../test/startHarness';
import { bluetoothPermissionsFor } from '../../platform/bluetoothPermissions';

type FakeBluetoothModule = typeof import('../../../test/fakes/bluetooth');

// The Orders screen stands in with what printing needs of it: the connector that follows the links.
jest.mock('../../screens/orders/OrdersScreen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { PrinterConnector } =
    jest.requireActual<typeof import('../PrinterConnector')>('../PrinterConnector');
  return {
    __esModule: true,
    default: () =>
      React.createElement(View, { testID: 'screen-Orders' }, React.createElement(PrinterConnector)),
  };
});

afterEach(stopApps);

const KITCHEN = '66:22:3A:10:00:01';
const BAR = '66:22:3A:10:00:03';

function start() {
  const app = startApp({
    storedUser: STORED_TRACKER,
  });
  const { bluetooth } = app.load<FakeBluetoothModule>('./fakes/bluetooth');
  return { app, bluetooth, common: () => app.services.store.getState().common };
}

async function openPrinterSettings(app: StartedApp) {
  const screen = app.render();
  await screen.findByTestId('screen-Orders');
  app.rtl.fireEvent.press(screen.getByTestId('tab-More'));
  app.rtl.fireEvent.press(await screen.findByTestId('more-entry-PrinterSettings'));
  return screen;
}

/** The app with one printer added earlier, as the bill and KOT printer. */
async function withKitchenAdded(app: StartedApp) {
  const { CommonActions } = app.load<typeof import('../../store/common/commonSlice')>(
    '../src/store/common/commonSlice',
  );
  const { store } = app.services;
  await app.services.rehydration();
  store.dispatch(
    CommonActions.setAddedPrinters({ [KITCHEN]: { id: KITCHEN, name: 'Kitchen', address: KITCHEN } }),
  );
  store.dispatch(CommonActions.setPrinterSettings({ [KITCHEN]: { width: 80 } }));
  store.dispatch(CommonActions.setBillPrinter({ id: KITCHEN, name: 'Kitchen' }));
  store.dispatch(CommonActions.setKotPrinter({ id: KITCHEN, name: 'Kitchen' }));
}

// The first start in a test file compiles the app and its printer screens (all of it on a cold cache, as in
// CI): done once here, so that no test's own time limit pays for it.
beforeAll(async () => {
  const { app } = start();
  await (await openPrinterSettings(app)).findByTestId('printer-settings');
  await stopApps();
}, 120_000);

describe('setting up printing from an empty device', () => {
  it('adds the first printer as bill and KOT printer, a second without a role, and lists them connected', async () => {
    const { app, bluetooth, common } = start();
    bluetooth.addPrinter(KITCHEN, 'Kitchen Printer');
    bluetooth.addNearbyPrinter(BAR, '');
    const screen = await openPrinterSettings(app);
    const { fireEvent } = app.rtl;

    expect(await screen.findByText('No Added Printers')).toBeTruthy();
    expect(screen.getByTestId('choice-bill-printer')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('printer-settings-add'));
    fireEvent.press(await screen.findByTestId(`paired-device-${KITCHEN}`));
    expect(await screen.findByText('Connected with Kitchen Printer')).toBeTruthy();
    await app.rtl.waitFor(() =>
      expect(screen.getByTestId(`paired-device-${KITCHEN}-state`)).toHaveTextContent('Connected'),
    );
    fireEvent.press(await screen.findByTestId(`found-device-${BAR}`));
    expect(await screen.findByText(`Connected with ${BAR}`)).toBeTruthy();

    expect(common().addedPrinters).toEqual({
      [KITCHEN]: { id: KITCHEN, name: 'Kitchen Printer', address: KITCHEN },
      [BAR]: { id: BAR, name: '', address: BAR },
    });
    expect([common().billPrinter, common().kotPrinter]).toEqual([
      { id: KITCHEN, name: 'Kitchen Printer' },
      { id: KITCHEN, name: 'Kitchen Printer' },
    ]);
    expect(common().printerSettings).toEqual({ [KITCHEN]: { width: 80 }, [BAR]: { width: 80 } });

    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('printer-settings');
    expect(screen.getByTestId(`printer-row-${KITCHEN}-state`)).toHaveTextContent('Connected');
    expect(screen.getByTestId(`printer-row-${BAR}-name`)).toHaveTextContent(BAR);
    expect(screen.getByTestId(`printer-row-${BAR}-disconnect`)).toBeTruthy();
    expect(screen.getByTestId('choice-bill-printer')).toHaveTextContent('Kitchen Printer');
  });

  it('chooses the KOT auto-print status through the selector, and off again', async () => {
    const { app, bluetooth, common } = start();
    bluetooth.addPrinter(KITCHEN, 'Kitchen');
    await withKitchenAdded(app);
    const screen = await openPrinterSettings(app);
    const { fireEvent } = app.rtl;

    fireEvent.press(await screen.findByTestId('choice-auto-print-kot'));
    expect(await screen.findByTestId('bottom-sheet')).toHaveTextContent(/^Automatically Print KOT on/);
    fireEvent.press(screen.getByText('Acknowledged'));
    await app.rtl.waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(common().autoPrintSettings).toEqual({
      bill: { id: '', name: '--' },
      kot: { id: 'Acknowledged', name: 'Acknowledged' },
    });
    expect(screen.getByTestId('choice-auto-print-kot')).toHaveTextContent('Acknowledged');

    fireEvent.press(screen.getByTestId('choice-auto-print-kot'));
    fireEvent.press(await screen.findByTestId('selector-row-0'));
    await app.rtl.waitFor(() => expect(common().autoPrintSettings.kot).toEqual({ id: '', name: '--' }));
  });
});

describe('permission and Bluetooth', () => {
  it.each([
    [30, 'denied', 'Give Permission', ['Please provide location permission to use printer.']],
    [
      30,
      'never_ask_again',
      'Check Permission',
      ['Go to Settings > Kovra > Permissions > Location', 'And give location permission.'],
    ],
    // Android 12 and later ask for the nearby-devices permissions, and the panel names them.
    [31, 'denied', 'Give Permission', ['Please provide nearby devices permission to use printer.']],
    [
      33,
      'never_ask_again',
      'Check Permission',
      [
        'Please provide nearby devices permission to use printer.',
        'Go to Settings > Kovra > Permissions > Nearby devices',
        'And give nearby devices permission.',
      ],
    ],
  ] as const)(
    'API %i, refused (%s): the panel, and its button asks again',
    async (apiLevel, answer, button, lines) => {
      const { app, bluetooth } = start();
      bluetooth.state.apiLevel = apiLevel;
      bluetooth.state.requestAnswer = answer;
      const screen = await openPrinterSettings(app);
      expect(await screen.findByTestId('printer-permission-panel')).toBeTruthy();
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
      expect(screen.queryByTestId('printer-settings')).toBeNull();

      bluetooth.state.requestAnswer = 'granted';
      app.rtl.fireEvent(screen.getByTestId('printer-permission-check'), 'pressOut');
      expect(await screen.findByTestId('printer-settings')).toBeTruthy();
      // On opening asked until the first refusal, and from the panel each in turn.
      const wanted = bluetoothPermissionsFor(apiLevel);
      expect(bluetooth.state.requested).toEqual([wanted[0], ...wanted]);
    },
  );

  it('with Bluetooth off tells the user, and the add-printer screen lists nothing', async () => {
    const { app, bluetooth } = start();
    bluetooth.state.enabled = false;
    bluetooth.addPrinter(KITCHEN);
    const screen = await openPrinterSettings(app);
    expect(await screen.findByTestId('alert-message')).toHaveTextContent(
      'You need to enable Bluetooth to use printer.',
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('ATTENTION');
    app.rtl.fireEvent(screen.getByTestId('alert-okay'), 'pressOut');
    app.rtl.fireEvent.press(await screen.findByTestId('printer-settings-add'));
    await screen.findByTestId('add-printer');
    await app.rtl.waitFor(() => expect(screen.getAllByTestId('alert')).toHaveLength(1));
    expect(screen.queryByTestId('add-printer-paired')).toBeNull();
    expect(bluetooth.state.discoveries).toBe(0);
  });
});

describe('added printers', () => {
  it('a row follows its link: a drop and a return, Disconnect, and a connection that fails', async () => {
    const { app, bluetooth, common } = start();
    const kitchen = bluetooth.addPrinter(KITCHEN, 'Kitchen');
    await withKitchenAdded(app);
    const screen = await openPrinterSettings(app);
    const state = () => screen.getByTestId(`printer-row-${KITCHEN}-state`);
    // The connector connected the bill printer when the Orders screen started.
    await app.rtl.waitFor(() => expect(state()).toHaveTextContent('Connected'));

    app.rtl.act(() => bluetooth.reportDisconnect({ id: KITCHEN, name: 'Kitchen' }));
    expect(state()).toHaveTextContent('Tap to connect');
    expect(await screen.findByText('Disconnected from Kitchen')).toBeTruthy();
    app.rtl.act(() => bluetooth.reportReconnect(KITCHEN));
    expect(state()).toHaveTextContent('Connected');

    app.rtl.fireEvent.press(screen.getByTestId(`printer-row-${KITCHEN}-disconnect`));
    await app.rtl.waitFor(() => expect(state()).toHaveTextContent('Tap to connect'));
    expect(kitchen.connected).toBe(false);

    kitchen.failConnects = 1;
    app.rtl.fireEvent.press(screen.getByTestId(`printer-row-${KITCHEN}`));
    expect(await screen.findByText('Failed to connect with Kitchen')).toBeTruthy();
    expect(screen.getByTestId(`printer-row-${KITCHEN}-remove`)).toBeTruthy();
    app.rtl.fireEvent.press(screen.getByTestId(`printer-row-${KITCHEN}`));
    await app.rtl.waitFor(() => expect(state()).toHaveTextContent('Connected'));
    expect(common().connectedPrintersId).toEqual({ [KITCHEN]: true });
  });

  it('a printer that is not paired any more says so; removing the bill printer clears the roles it held', async () => {
    const { app, common } = start();
    await withKitchenAdded(app);
    const screen = await openPrinterSettings(app);
    app.rtl.fireEvent.press(await screen.findByTestId(`printer-row-${KITCHEN}`));
    expect(await screen.findByText('Device not found. Please remove and reconnect.')).toBeTruthy();

    app.rtl.fireEvent.press(screen.getByTestId(`printer-row-${KITCHEN}-remove`));
    expect(await screen.findByText('No Added Printers')).toBeTruthy();
    expect(screen.getByTestId('choice-bill-printer')).not.toHaveTextContent('Kitchen');
    expect(screen.getByTestId('choice-kot-printer')).not.toHaveTextContent('Kitchen');
    expect([common().addedPrinters, common().printerSettings]).toEqual([{}, {}]);
    expect([common().billPrinter, common().kotPrinter]).toEqual([{}, {}]);
  });

  it('a discovery that fails gives way to Refresh, which scans again', async () => {
    const { app, bluetooth } = start();
    bluetooth.state.failDiscovery = true;
    bluetooth.state.holdDiscovery = true;
    const screen = await openPrinterSettings(app);
    app.rtl.fireEvent.press(await screen.findByTestId('printer-settings-add'));
    expect(await screen.findByTestId('add-printer-discovering')).toBeTruthy();
    app.rtl.act(() => bluetooth.endDiscoveries());
    app.rtl.fireEvent.press(await screen.findByTestId('add-printer-refresh'));
    bluetooth.state.failDiscovery = false;
    bluetooth.addNearbyPrinter(BAR, 'Bar');
    app.rtl.act(() => bluetooth.endDiscoveries());
    expect(await screen.findByTestId(`found-device-${BAR}`)).toBeTruthy();
    expect(bluetooth.state.discoveries).toBe(2);
  });
});

describe('printer options', () => {
  it('prints the test bill on the bill printer at the width chosen here', async () => {
    const { app, bluetooth, common } = start();
    const kitchen = bluetooth.addPrinter(KITCHEN, 'Kitchen');
    await withKitchenAdded(app);
    const { OrderActions } = app.load<typeof import('../../store/orders/ordersSlice')>(
      '../src/store/orders/ordersSlice',
    );
    const { CorePrint } = app.load<typeof import('../CorePrint')>('../src/printing/CorePrint');
    app.services.store.dispatch(OrderActions.setPrintTemplates({ order_invoice: {}, order_kot: {} }));
    const screen = await openPrinterSettings(app);
    const { fireEvent } = app.rtl;
    fireEvent.press(await screen.findByTestId(`printer-row-${KITCHEN}-configure`));
    expect(await screen.findByTestId('printer-options-name')).toHaveTextContent('Configure Kitchen');
    expect(screen.getByTestId('choice-printer-width')).toHaveTextContent('80 mm');

    fireEvent.press(screen.getByTestId('choice-printer-width'));
    fireEvent.press(await screen.findByText('58 mm'));
    await app.rtl.waitFor(() =>
      expect(screen.getByTestId('choice-printer-width')).toHaveTextContent('58 mm'),
    );
    expect(common().printerSettings).toEqual({ [KITCHEN]: { width: 58 } });

    fireEvent(screen.getByTestId('printer-options-test-bill'), 'pressOut');
    await app.rtl.waitFor(() => expect(kitchen.writes).toHaveLength(1));
    expect(kitchen.writes[0]).toEqual(CorePrint.encodeTestOrderBill({}, { width: 58 }));
  });
});
