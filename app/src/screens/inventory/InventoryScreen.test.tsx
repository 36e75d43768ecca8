// The Inventory tab as wired in the app: its services, the session's locations, the filter overlay and the
// modifier screen's inputs, against the real stand-in server.
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import { loggedInServices, renderWithServices } from '../../../test/testServices';
import { i18n, initTranslations } from '../../shell/i18n';
import * as navigation from '../../shell/navigation';
import type { AppServices } from '../../shell/services';
import type { FilterGroup } from '../../ui/overlays/filterGroups';
import InventoryModifierScreen from './InventoryModifierScreen';
import InventoryScreen from './InventoryScreen';
import { readStockItems, type StockItem } from './stockRecords';
import type { ModifierInputs } from './useInventoryModifier';
import type { ListLayout } from '../../../test/listLayout';

// Layout is not measured in Jest, so the list gets fixed sizes: rows 60 high in content 5000 high.
// `requireActual` sits inside the factory because `jest.mock` is hoisted above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<ListLayout>('../../../test/listLayout')
    .phoneSized({ rowHeight: 60, contentHeight: 5000 }),
);

/**
 * One server serves the whole file, so a change saved by one test is still there for the tests
 * after it.
 */
let server: StandInServer;
beforeAll(async () => {
  initTranslations('en');
  // The expected texts, such as "1 item changed", are the English ones.
  await i18n.changeLanguage('en');
  server = await startStandInServer();
});
afterAll(() => server.close());

let push: jest.SpyInstance;
let filter: jest.SpyInstance;
// Both navigation calls are replaced before each test, so nothing native is opened and their
// arguments can be read. `TabStack` later gives `push` a working implementation.
beforeEach(() => {
  push = jest.spyOn(navigation, 'navigationPushHelper').mockImplementation(() => undefined);
  filter = jest.spyOn(navigation, 'openFilter').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Services logged in as the outlet user, who may track Indiranagar only. */
async function outletServices(): Promise<AppServices> {
  return loggedInServices(server.url, 'outlet', 'inventory-screen-test');
}

const locale = { t: i18n.t, i18n };

// Polls on real time: the save's answer arrives over a real socket, and the screen takes it inside act.
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

/** The Inventory tab with, once pushed, the modifier screen over it, as the navigation host shows them. */
function TabStack() {
  // Holds the props of the last push; null means the modifier screen has not been opened. They
  // stay as they were at the press, so later changes on the Inventory screen do not reach the
  // modifier screen through them. Both screens stay mounted, which lets a test flip a switch on
  // one and look at the other.
  const [modifier, setModifier] = useState<ModifierInputs | null>(null);
  push.mockImplementation(({ passProps }: { passProps: ModifierInputs }) => setModifier(passProps));
  return (
    <>
      <InventoryScreen componentId="Inventory" locale={locale} />
      {modifier ? (
        <InventoryModifierScreen componentId="InventoryModifier" locale={locale} {...modifier} />
      ) : null}
    </>
  );
}

/**
 * Fetches the stock of location 1 directly, as the expected data, then renders the tab and waits
 * until the first of those items is drawn. The returned items are the server's records, without
 * pending changes.
 */
async function shown(services: AppServices): Promise<StockItem[]> {
  const items = readStockItems((await services.StockControlService.getStockControlData(1)).data);
  renderWithServices(<TabStack />, services);
  await waitFor(() => expect(screen.getByTestId(`stock-item-${items[0].id}`)).toBeTruthy());
  return items;
}

it('shows the outlet’s stock under its name and offers the two filter groups', async () => {
  const services = await outletServices();
  const items = await shown(services);
  expect(screen.getByTestId('inventory-location')).toHaveTextContent('Indiranagar');
  fireEvent.press(screen.getByTestId('inventory-filter'));
  // The overlay is called with the groups, the current filter and a setter; only the first two are
  // checked.
  const [groups, current] = filter.mock.calls[0] as [FilterGroup[], unknown];
  expect(groups.map((g) => [g.id, g.type])).toEqual([
    ['Category', 'multiselect'],
    ['Stock Control', 'select'],
  ]);
  // A `Set` keeps the order of first appearance, so each category is expected once, in the order
  // of the stock records.
  expect(groups[0].data).toEqual([...new Set(items.map((item) => item.category))]);
  expect(current).toEqual({});
});

it('opens the modifier screen with the item as shown, and its changes count on the bar and are saved', async () => {
  const services = await outletServices();
  const items = await shown(services);
  // The item has to be on, so that the first flip turns it off, and needs options to have a
  // Modifiers button.
  const item = items.find((entry) => entry.has_options && entry.available) as StockItem;

  // This flip is only pending: the bar counts it, but nothing has been saved yet.
  fireEvent(screen.getByTestId(`stock-item-${item.id}-switch`), 'valueChange', false);
  expect(screen.getByTestId('pending-changes-text')).toHaveTextContent('1 item changed');
  fireEvent(screen.getByTestId(`stock-item-${item.id}-modifiers`), 'pressOut');
  expect(push).toHaveBeenCalledWith(
    expect.objectContaining({ componentId: 'Inventory', nextComponent: 'InventoryModifier' }),
  );
  // The pushed item carries `available: false` although the fetched record says true, because the
  // screen hands on what it shows.
  const inputs = push.mock.calls[0][0].passProps as ModifierInputs;
  expect(inputs).toMatchObject({
    itemProps: { ...item, available: false },
    locationId: 1,
    optionChange: {},
  });

  // An option that is on (every seeded option starts on, so none is the last of its variant).
  const optionId = await waitFor(() => {
    // The modifiers are fetched after the push, so the search is repeated until a switch that is
    // on appears. The id is then read from its test id: "modifier-option-20-switch" would give 20.
    const switches = screen.getAllByTestId(/^modifier-option-\d+-switch$/);
    const on = switches.find((s) => s.props.value === true);
    expect(on).toBeTruthy();
    return Number(/modifier-option-(\d+)-switch/.exec(on!.props.testID)![1]);
  });
  // A function, so that each check looks the switch up again and sees its current props.
  const optionSwitch = () => screen.getByTestId(`modifier-option-${optionId}-switch`);
  // Out of stock, the item locks its modifiers; back in stock here, it is back in stock on the list too.
  expect(optionSwitch().props.disabled).toBe(true);
  // Turning the item on again brings it back to the fetched value, so it no longer counts as a
  // change and the item text disappears.
  fireEvent(screen.getByTestId('modifier-item-switch'), 'valueChange', true);
  expect(screen.getByTestId(`stock-item-${item.id}-switch`).props.value).toBe(true);
  expect(screen.queryByText('1 item changed')).toBeNull();
  fireEvent(optionSwitch(), 'valueChange', false);
  // The anchored pattern demands the whole text, which proves that no item change is counted
  // beside the modifier.
  expect(screen.getByTestId('pending-changes-text')).toHaveTextContent(/^1 modifier changed$/);

  fireEvent(screen.getByTestId('pending-changes-save'), 'pressOut');
  // The bar goes away once nothing is pending, which marks the end of the save.
  await until(() => screen.queryByTestId('pending-changes-bar') === null, 'the save');
  // Reads the options from the server again, so the check rests on what was stored and not on the
  // screen's state.
  const groups = (await services.StockControlService.getStockControlOptions(1, item.id)).data as {
    options: { id: number; available: boolean }[];
  }[];
  expect(groups.flatMap((g) => g.options).find((o) => o.id === optionId)?.available).toBe(false);
});
