// The Inventory and modifier screens' state against the real stand-in server: fetching, switching, saving in
// one request, a refused save, and choosing another outlet.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createApiClient } from '../../api/client';
import { createStockControlService, type StockControlServiceApi } from '../../api/StockControlService';
import { createUserService } from '../../api/UserService';
import { connectOverNodeHttp } from '../../../test/nodeHttpAdapter';
import { startStandInServer, type StandInServer } from '../../../test/standInServer';
import type { AccessLocation } from '../../store/accessRules';
import { useInventory } from './useInventory';
import { useInventoryModifier, type ModifierInputs } from './useInventoryModifier';
import { readOptionGroups, readStockItems, type StockItem } from './stockRecords';

/**
 * One server runs for the whole file, so a save made by one test may be seen by a later one. Tests
 * therefore look up items by their current state instead of relying on fixed ids.
 */
let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(() => server.close());

const INDIRANAGAR: AccessLocation = { id: 1, name: 'Indiranagar' };
const KORAMANGALA: AccessLocation = { id: 2, name: 'Koramangala' };
const VARIANT_MESSAGE = 'All modifiers for a variant cannot be turned off. Please turn off the item instead.';

/**
 * Logs in through a real client and returns the service with the spies and two direct readers.
 * `getSession` reads `token` at the moment it is called, so the value assigned after the login
 * reaches later calls without building a second client.
 */
async function loggedIn(username = 'manager') {
  const showAlert = jest.fn();
  const showToast = jest.fn();
  let token = '';
  const client = createApiClient({
    baseURL: server.url,
    platformName: 'android',
    version: '6.0.0',
    getSession: () => ({ language: 'en', accessToken: { token } }),
    logout: () => undefined,
    showToast,
    showAlert,
  });
  connectOverNodeHttp(client, server.url);
  const login = await createUserService(client).login({
    company: 'demo-kitchen',
    username,
    password: 'kovra-demo',
    clientId: 'inventory-test',
  });
  token = login.accessToken?.token ?? '';
  const service = createStockControlService(client);
  // Asks the server directly, past the hook, so a test can tell what was stored from what the hook
  // merely holds.
  const stockAt = async (location: AccessLocation) =>
    readStockItems((await service.getStockControlData(location.id)).data);
  const optionsOf = async (location: AccessLocation, itemId: number) =>
    readOptionGroups((await service.getStockControlOptions(location.id, itemId)).data);
  return { service, showAlert, showToast, stockAt, optionsOf };
}

/**
 * The locations array is fixed for the life of the hook, not rebuilt on each render. `loaded`
 * reads `result.current` afresh on each attempt, since every render replaces it. Loading also ends
 * when a fetch fails, so tests still have to check the items afterwards.
 */
function renderInventory(service: StockControlServiceApi, locations: AccessLocation[] = [INDIRANAGAR]) {
  const hook = renderHook(() => useInventory(service, locations));
  const loaded = () => waitFor(() => expect(hook.result.current.loading).toBe(false));
  return { ...hook, loaded };
}

/** An item of the location's list with modifiers, in stock, whose first group is a variant. */
async function itemWithVariant(app: Awaited<ReturnType<typeof loggedIn>>, location: AccessLocation) {
  // Asks for the options of one candidate at a time and stops at the first item having both kinds
  // of group. Bounds of 1 and 1 make a variant; any other pair counts as an add-on.
  for (const item of await app.stockAt(location)) {
    if (!item.has_options || !item.available) continue;
    const groups = await app.optionsOf(location, item.id);
    const variant = groups.find((g) => g.min_selectable === 1 && g.max_selectable === 1);
    const addOn = groups.find((g) => !(g.min_selectable === 1 && g.max_selectable === 1));
    if (variant && addOn) return { item, variant, addOn };
  }
  // Throwing makes a test fail here with a clear reason instead of later on an undefined item.
  throw new Error('the seed has no item with a variant and an add-on group');
}

test('a switched item and a switched modifier are saved in one request and stay saved', async () => {
  const app = await loggedIn('outlet');
  const { item, addOn } = await itemWithVariant(app, INDIRANAGAR);
  // An item that is out of stock, so switching it on is a real change. The list may have none,
  // which is why the expected count is 2 or 1.
  const other = (await app.stockAt(INDIRANAGAR)).find((entry) => entry.id !== item.id && !entry.available);
  const save = jest.spyOn(app.service, 'setStockControlData');
  const { result, loaded } = renderInventory(app.service);
  await loaded();

  // The three calls share one `act` with no render between them. Each change is applied through a
  // state updater, so it builds on the one before instead of overwriting it.
  act(() => {
    result.current.toggleItem(item, false);
    if (other) result.current.toggleItem(other, true);
    result.current.replaceOptionChanges({ [addOn.options[0].id]: false });
  });
  expect(result.current.pendingItemCount).toBe(other ? 2 : 1);
  expect(result.current.pendingOptionCount).toBe(1);

  // A double press of Save sends once.
  await act(async () => {
    // `save` runs synchronously up to its first await, so its `saving` ref is already true when
    // the second call tests it. The second call returns without sending; a flag kept in state
    // would not have changed yet.
    const first = result.current.save();
    const second = result.current.save();
    await Promise.all([first, second]);
  });
  expect(save).toHaveBeenCalledTimes(1);
  expect(save).toHaveBeenCalledWith(INDIRANAGAR.id, {
    items: { [item.id]: false, ...(other ? { [other.id]: true } : {}) },
    options: { [addOn.options[0].id]: false },
  });
  expect(result.current.pendingItemCount + result.current.pendingOptionCount).toBe(0);
  // `items` holds fetched availabilities, not pending ones, so false here means the save was
  // folded into the list without another fetch.
  expect(result.current.items.find((entry) => entry.id === item.id)?.available).toBe(false);

  const stored = await app.stockAt(INDIRANAGAR);
  expect(stored.find((entry) => entry.id === item.id)?.available).toBe(false);
  if (other) expect(stored.find((entry) => entry.id === other.id)?.available).toBe(true);
  const groups = await app.optionsOf(INDIRANAGAR, item.id);
  expect(groups.flatMap((g) => g.options).find((o) => o.id === addOn.options[0].id)?.available).toBe(false);

  // Shown again (a reload), the list holds the saved values.
  const again = renderInventory(app.service);
  await again.loaded();
  expect(again.result.current.items.find((entry) => entry.id === item.id)?.available).toBe(false);
});

test('a refused save keeps every pending change and the client shows the server’s message', async () => {
  const app = await loggedIn();
  const { item, variant } = await itemWithVariant(app, KORAMANGALA);
  // Taken before the save, to prove later that the refusal left the whole list untouched.
  const before = await app.stockAt(KORAMANGALA);
  const { result, loaded } = renderInventory(app.service, [KORAMANGALA]);
  await loaded();

  // Every option of a variant off: the server refuses the whole save.
  const allOff = Object.fromEntries(variant.options.map((o) => [String(o.id), false]));
  act(() => {
    result.current.toggleItem(item, false);
    result.current.replaceOptionChanges(allOff);
  });
  // `save` catches the rejection itself, so this resolves even though the server refuses.
  await act(() => result.current.save());

  expect(app.showAlert).toHaveBeenCalledWith('ERROR', VARIANT_MESSAGE);
  expect(result.current.saving).toBe(false);
  expect(result.current.pendingItems).toEqual({ [item.id]: false });
  expect(result.current.pendingOptions).toEqual(allOff);
  // The item switch would be acceptable on its own; an unchanged list shows that nothing of a
  // refused body is stored in part.
  expect(await app.stockAt(KORAMANGALA)).toEqual(before);
});

test('Cancel drops the pending changes and keeps the filter', async () => {
  const app = await loggedIn();
  const { result, loaded } = renderInventory(app.service);
  await loaded();
  const inStock = result.current.items.find((entry) => entry.available) as StockItem;

  act(() => {
    result.current.setFilter({ Category: [inStock.category], 'Stock Control': '' });
    result.current.toggleItem(inStock, false);
    // The hook does not check option ids against any fetched group, so an arbitrary one is enough
    // to have something pending.
    result.current.replaceOptionChanges({ 999: false });
  });
  expect(result.current.sections.map((s) => s.category)).toEqual([inStock.category]);
  act(() => result.current.cancel());
  expect(result.current.pendingItems).toEqual({});
  expect(result.current.pendingOptions).toEqual({});
  // `cancel` replaces only the two pending maps, which leaves the filter record and the sections
  // derived from it as they were.
  expect(result.current.filterCount).toBe(1);
  expect(result.current.sections.map((s) => s.category)).toEqual([inStock.category]);
});

test('choosing another outlet drops pending changes and filter, and a slow answer for the first never shows', async () => {
  const app = await loggedIn();
  const [indiranagar, koramangala] = [await app.stockAt(INDIRANAGAR), await app.stockAt(KORAMANGALA)];
  // The promise executor runs at once, so the no-op is replaced by the real resolver before
  // anything can call it.
  let releaseFirst: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
  let calls = 0;
  const service: StockControlServiceApi = {
    ...app.service,
    // The second fetch of Indiranagar is held back until after Koramangala's answer.
    getStockControlData: async (id) => {
      calls += 1;
      const answer = await app.service.getStockControlData(id);
      // Call 1 is the first load of Indiranagar and passes. Call 2 is Koramangala, call 3 is
      // Indiranagar again and waits here, and call 4 is Koramangala. The answer is already fetched
      // when it waits, so only its delivery is late.
      if (id === INDIRANAGAR.id && calls > 1) await gate;
      return answer;
    },
  };
  const { result, loaded } = renderInventory(service, [INDIRANAGAR, KORAMANGALA]);
  await loaded();
  expect(result.current.items).toEqual(indiranagar);

  act(() => {
    result.current.setFilter({ 'Stock Control': '1' });
    result.current.toggleItem(indiranagar[0], !indiranagar[0].available);
  });
  // The new location and its fresh work are set together, so the counts are 0 right away, before
  // the new list arrives.
  act(() => result.current.chooseLocation(KORAMANGALA));
  expect(result.current.location).toEqual(KORAMANGALA);
  expect(result.current.pendingItemCount).toBe(0);
  expect(result.current.filterCount).toBe(0);

  // Separate `act` calls let the fetch effect run for each outlet. In a single one the two choices
  // would be batched, the location would end where it began, and no late answer would be under
  // way.
  act(() => result.current.chooseLocation(INDIRANAGAR));
  act(() => result.current.chooseLocation(KORAMANGALA));
  await loaded();
  expect(result.current.items).toEqual(koramangala);
  await act(async () => releaseFirst());
  // Gives the released answer time to travel through the hook; checking at once could pass before
  // a wrong update had happened.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(result.current.location).toEqual(KORAMANGALA);
  expect(result.current.items).toEqual(koramangala);
});

test('a user without a location sees the empty list and nothing is fetched', async () => {
  const app = await loggedIn();
  const fetch = jest.spyOn(app.service, 'getStockControlData');
  const { result } = renderInventory(app.service, []);
  // Needs no waiting: without a location id `loading` is false from the first render, and the
  // effect returns before it fetches.
  expect(result.current.loading).toBe(false);
  expect(result.current.location).toBeNull();
  expect(result.current.sections).toEqual([]);
  expect(fetch).not.toHaveBeenCalled();
});

describe('the modifier screen', () => {
  // Opens the modifier hook on an item of outlet 3 with mocked callbacks. The mocks feed nothing
  // back into `inputs`, so whatever the hook shows after a switch comes from its own state.
  // `sections` is null until the groups have arrived, hence the wait.
  async function opened(optionChange: Record<string, boolean> = {}, available = true) {
    const app = await loggedIn();
    const found = await itemWithVariant(app, { id: 3, name: 'Bandra West' });
    const inputs: ModifierInputs = {
      itemProps: { ...found.item, available },
      locationId: 3,
      updateItemChange: jest.fn(),
      updateOptions: jest.fn(),
      optionChange,
    };
    const hook = renderHook(() => useInventoryModifier(app.service, inputs));
    await waitFor(() => expect(hook.result.current.sections).not.toBeNull());
    return { ...hook, ...found, inputs };
  }

  // Gives undefined while the sections are null or when no row has the id, so a later match
  // against it fails.
  const shown = (sections: ReturnType<typeof useInventoryModifier>['sections'], id: number) =>
    sections?.flatMap((s) => s.rows).find((row) => row.option.id === id);

  test('switching a variant option off locks the last one; switching it on again leaves no change', async () => {
    const { result, variant, inputs } = await opened();
    // Needs a variant with at least two options, because `b.id` is read below.
    const [a, b] = variant.options;
    act(() => result.current.toggleOption(a, false));
    expect(inputs.updateOptions).toHaveBeenLastCalledWith({ [a.id]: false });
    // With two options, switching `a` off leaves `b` as the last one on, so it is locked; with
    // three, another is still on and `b` stays free. This takes the options to be on as fetched.
    expect(shown(result.current.sections, b.id)).toMatchObject({ disabled: variant.options.length === 2 });
    act(() => result.current.toggleOption(a, true));
    // Going back to the fetched value removes the entry instead of storing true, so nothing is
    // left to save.
    expect(inputs.updateOptions).toHaveBeenLastCalledWith({});
    expect(shown(result.current.sections, b.id)).toMatchObject({ disabled: false, lastOfVariant: false });
  });

  test('opens with the pending values over the fetched ones and hands the whole map back', async () => {
    const { result, addOn, variant, inputs } = await opened({ 5000: true });
    expect(result.current.sections).not.toBeNull();
    act(() => result.current.toggleOption(addOn.options[0], false));
    // The Inventory screen replaces its whole option map with what it is handed, so leaving out
    // 5000 here would lose a change made earlier.
    expect(inputs.updateOptions).toHaveBeenLastCalledWith({ 5000: true, [addOn.options[0].id]: false });
    expect(shown(result.current.sections, addOn.options[0].id)?.shownAvailable).toBe(false);
    expect(shown(result.current.sections, variant.options[0].id)?.shownAvailable).toBe(true);
  });

  test('the item switch records an item change and locks every option while off', async () => {
    const { result, inputs, item } = await opened();
    act(() => result.current.toggleItem(false));
    // The item is handed over with the availability it was opened with, while the new value
    // travels as the first argument.
    expect(inputs.updateItemChange).toHaveBeenCalledWith(false, { ...item, available: true });
    expect(result.current.sections?.flatMap((s) => s.rows).every((row) => row.disabled)).toBe(true);
  });
});

test('the modifier screen’s changes go out with the item changes of the Inventory screen', async () => {
  const app = await loggedIn();
  // No other test here uses this outlet, so the save below cannot disturb them.
  const location: AccessLocation = { id: 4, name: 'Connaught Place' };
  const { item, addOn } = await itemWithVariant(app, location);
  const inventory = renderInventory(app.service, [location]);
  await inventory.loaded();
  const modifier = renderHook(() =>
    useInventoryModifier(app.service, {
      itemProps: { ...item },
      locationId: location.id,
      // The two callbacks take their arguments in opposite order, so they cannot be passed
      // straight through like `updateOptions`.
      updateItemChange: (available, shownItem) => inventory.result.current.toggleItem(shownItem, available),
      updateOptions: inventory.result.current.replaceOptionChanges,
      optionChange: inventory.result.current.pendingOptions,
    }),
  );
  await waitFor(() => expect(modifier.result.current.sections).not.toBeNull());
  act(() => modifier.result.current.toggleOption(addOn.options[0], false));
  act(() => modifier.result.current.toggleItem(false));
  act(() => modifier.result.current.toggleItem(true));
  // Off and then on again ends at the fetched value, so the item's entry is removed, while the
  // option change made before it stays.
  expect(inventory.result.current.pendingItemCount).toBe(0);
  expect(inventory.result.current.pendingOptions).toEqual({ [addOn.options[0].id]: false });

  // The body now holds no items and one option; `save` adds both counts, so an option change alone
  // is enough to send.
  await act(() => inventory.result.current.save());
  const groups = await app.optionsOf(location, item.id);
  expect(groups.flatMap((g) => g.options).find((o) => o.id === addOn.options[0].id)?.available).toBe(false);
});
