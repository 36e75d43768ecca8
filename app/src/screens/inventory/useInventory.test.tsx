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
 * One server serves all the cases and keeps what they save, so a saving case changes what later
 * ones fetch. Cases therefore look for suitable records in a fresh fetch and do not count on fixed
 * item ids.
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
 * Gives a case its own client, service and mocks, so alerts seen by one case cannot come from
 * another. The two readers at the end ask the server directly, past any hook, and use the same
 * guards as the screens, so their records can be compared with the hook's by `toEqual`.
 */
async function loggedIn(username = 'manager') {
  const showAlert = jest.fn();
  const showToast = jest.fn();
  let token = '';
  const client = createApiClient({
    baseURL: server.url,
    platformName: 'android',
    version: '6.0.0',
    // Reads `token` at the time of the call. The client is built before the login, so a session
    // object made once here would keep the empty token.
    getSession: () => ({ language: 'en', accessToken: { token } }),
    logout: () => undefined,
    showToast,
    showAlert,
  });
  // Has to come before the login, which is the first request sent through this client.
  connectOverNodeHttp(client, server.url);
  const login = await createUserService(client).login({
    company: 'demo-kitchen',
    username,
    password: 'kovra-demo',
    clientId: 'inventory-test',
  });
  token = login.accessToken?.token ?? '';
  const service = createStockControlService(client);
  const stockAt = async (location: AccessLocation) =>
    readStockItems((await service.getStockControlData(location.id)).data);
  const optionsOf = async (location: AccessLocation, itemId: number) =>
    readOptionGroups((await service.getStockControlOptions(location.id, itemId)).data);
  return { service, showAlert, showToast, stockAt, optionsOf };
}

/**
 * The `locations` array is made once per call and closed over, so re-renders hand the hook the
 * same array. Callers may destructure `result`, since that object stays the same, but must read
 * `result.current` afresh after each `act`.
 */
function renderInventory(service: StockControlServiceApi, locations: AccessLocation[] = [INDIRANAGAR]) {
  const hook = renderHook(() => useInventory(service, locations));
  const loaded = () => waitFor(() => expect(hook.result.current.loading).toBe(false));
  return { ...hook, loaded };
}

/** An item of the location's list with modifiers, in stock, whose first group is a variant. */
async function itemWithVariant(app: Awaited<ReturnType<typeof loggedIn>>, location: AccessLocation) {
  // Asks for the options of one candidate after another and stops at the first that fits. The item
  // must be in stock because callers switch it off and expect that to count as a change.
  for (const item of await app.stockAt(location)) {
    if (!item.has_options || !item.available) continue;
    const groups = await app.optionsOf(location, item.id);
    const variant = groups.find((g) => g.min_selectable === 1 && g.max_selectable === 1);
    // The negation of the variant test, so bounds such as 0 and 3 count as an add-on, and so would
    // 1 and 2.
    const addOn = groups.find((g) => !(g.min_selectable === 1 && g.max_selectable === 1));
    if (variant && addOn) return { item, variant, addOn };
  }
  // Fails loudly when the seed does not fit, so that no case passes without having tested
  // anything.
  throw new Error('the seed has no item with a variant and an add-on group');
}

test('a switched item and a switched modifier are saved in one request and stay saved', async () => {
  const app = await loggedIn('outlet');
  const { item, addOn } = await itemWithVariant(app, INDIRANAGAR);
  // An item out of stock, so that the one request carries a switch in each direction. There may be
  // none, and the expected counts and body below allow for that.
  const other = (await app.stockAt(INDIRANAGAR)).find((entry) => entry.id !== item.id && !entry.available);
  // The spy still calls the real method, so the save reaches the server. It is set before
  // rendering, on the same service object the hook receives.
  const save = jest.spyOn(app.service, 'setStockControlData');
  const { result, loaded } = renderInventory(app.service);
  await loaded();

  // All switches come from the same render, with none in between, so each must build on the one
  // before it.
  act(() => {
    result.current.toggleItem(item, false);
    if (other) result.current.toggleItem(other, true);
    result.current.toggleOption(addOn.options[0], false);
  });
  expect(result.current.pendingItemCount).toBe(other ? 2 : 1);
  expect(result.current.pendingOptionCount).toBe(1);

  // A double press of Save sends once.
  await act(async () => {
    // Both calls use the function of one render, before the first save can show in a new one. The
    // second must be stopped even though `saving` has not been rendered as true yet.
    const first = result.current.save();
    const second = result.current.save();
    await Promise.all([first, second]);
  });
  expect(save).toHaveBeenCalledTimes(1);
  // Numeric ids used as computed keys become text, which matches the decimal keys of
  // `AvailabilityChanges`.
  expect(save).toHaveBeenCalledWith(INDIRANAGAR.id, {
    items: { [item.id]: false, ...(other ? { [other.id]: true } : {}) },
    options: { [addOn.options[0].id]: false },
  });
  expect(result.current.pendingItemCount + result.current.pendingOptionCount).toBe(0);
  expect(result.current.items.find((entry) => entry.id === item.id)?.available).toBe(false);

  // Reads the server again, because the hook's own list would show the new values even if nothing
  // had been stored.
  const stored = await app.stockAt(INDIRANAGAR);
  expect(stored.find((entry) => entry.id === item.id)?.available).toBe(false);
  if (other) expect(stored.find((entry) => entry.id === other.id)?.available).toBe(true);
  const groups = await app.optionsOf(INDIRANAGAR, item.id);
  expect(groups.flatMap((g) => g.options).find((o) => o.id === addOn.options[0].id)?.available).toBe(false);

  // Shown again (a reload), the list holds the saved values.
  const again = renderInventory(app.service);
  // A second hook shares no state with the first, so the value it shows can only come from the
  // fetch.
  await again.loaded();
  expect(again.result.current.items.find((entry) => entry.id === item.id)?.available).toBe(false);
});

test('a refused save keeps every pending change and the client shows the server’s message', async () => {
  const app = await loggedIn();
  const { item, variant } = await itemWithVariant(app, KORAMANGALA);
  // Taken before the save, to show at the end that a refusal stores nothing at all.
  const before = await app.stockAt(KORAMANGALA);
  const { result, loaded } = renderInventory(app.service, [KORAMANGALA]);
  await loaded();

  // Every option of a variant off: the server refuses the whole save.
  const allOff = Object.fromEntries(variant.options.map((o) => [String(o.id), false]));
  // The item change would be acceptable alone and is sent along to see whether the refusal covers
  // it too. If the option switches did not build on each other within this one `act`, only the
  // last would be pending and the server would not refuse.
  act(() => {
    result.current.toggleItem(item, false);
    for (const option of variant.options) result.current.toggleOption(option, false);
  });
  await act(() => result.current.save());

  expect(app.showAlert).toHaveBeenCalledWith('ERROR', VARIANT_MESSAGE);
  // `saving` must fall back to false after a failure as well, or the user could not try again.
  expect(result.current.saving).toBe(false);
  expect(result.current.pendingItems).toEqual({ [item.id]: false });
  expect(result.current.pendingOptions).toEqual(allOff);
  // The whole list is compared, so even the item's own switch must not have been stored.
  expect(await app.stockAt(KORAMANGALA)).toEqual(before);
});

test('Cancel drops the pending changes and keeps the filter', async () => {
  const app = await loggedIn();
  const { result, loaded } = renderInventory(app.service);
  await loaded();
  const inStock = result.current.items.find((entry) => entry.available) as StockItem;

  act(() => {
    // The empty text means the stock filter is not set: `isSet` rejects it and `keptAvailability`
    // gives null. Only the category list counts, hence the filter count of 1 further down.
    result.current.setFilter({ Category: [inStock.category], 'Stock Control': '' });
    result.current.toggleItem(inStock, false);
    // An option is switched by its id and fetched availability alone, so the id need not belong to
    // any group loaded here.
    result.current.toggleOption({ id: 999, available: true }, false);
  });
  expect(result.current.sections.map((s) => s.category)).toEqual([inStock.category]);
  act(() => result.current.cancel());
  expect(result.current.pendingItems).toEqual({});
  expect(result.current.pendingOptions).toEqual({});
  expect(result.current.filterCount).toBe(1);
  expect(result.current.sections.map((s) => s.category)).toEqual([inStock.category]);
});

test('choosing another outlet drops pending changes and filter, and a slow answer for the first never shows', async () => {
  const app = await loggedIn();
  // Fetched through `app.service` itself, so these two requests do not raise `calls` in the
  // wrapper below.
  const [indiranagar, koramangala] = [await app.stockAt(INDIRANAGAR), await app.stockAt(KORAMANGALA)];
  // The promise's executor runs at once and replaces this placeholder, so `releaseFirst` opens the
  // gate from the next line on.
  let releaseFirst: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
  let calls = 0;
  const service: StockControlServiceApi = {
    ...app.service,
    // The second fetch of Indiranagar is held back until after Koramangala's answer.
    getStockControlData: async (id) => {
      calls += 1;
      const answer = await app.service.getStockControlData(id);
      // The very first call passes, so the screen can load. A later one for Indiranagar already
      // has its answer here and only its delivery waits, which makes it arrive after the newer one
      // for Koramangala.
      if (id === INDIRANAGAR.id && calls > 1) await gate;
      return answer;
    },
  };
  const { result, loaded } = renderInventory(service, [INDIRANAGAR, KORAMANGALA]);
  await loaded();
  expect(result.current.items).toEqual(indiranagar);

  act(() => {
    // Sets one filter value, and the next line one pending item, so the zero counts after the
    // change of outlet show that something was really dropped.
    result.current.setFilter({ 'Stock Control': '1' });
    result.current.toggleItem(indiranagar[0], !indiranagar[0].available);
  });
  act(() => result.current.chooseLocation(KORAMANGALA));
  expect(result.current.location).toEqual(KORAMANGALA);
  // Checked without waiting for the new list: the pending changes and the filter must go with the
  // choice itself, not with the answer.
  expect(result.current.pendingItemCount).toBe(0);
  expect(result.current.filterCount).toBe(0);

  // Each choice has an `act` of its own, so that Indiranagar is rendered and its effects run
  // before Koramangala replaces it. In a shared `act` the two updates could be batched and the
  // slow fetch never start.
  act(() => result.current.chooseLocation(INDIRANAGAR));
  act(() => result.current.chooseLocation(KORAMANGALA));
  await loaded();
  expect(result.current.items).toEqual(koramangala);
  await act(async () => releaseFirst());
  // Gives the late answer time to travel through its promise chain. Without the pause the checks
  // could run before a wrong overwrite had happened, and pass.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(result.current.location).toEqual(KORAMANGALA);
  expect(result.current.items).toEqual(koramangala);
});

/** The service with every save's answer held back until `release`, so the screen moves on meanwhile. */
function answersHeld(service: StockControlServiceApi) {
  // One gate serves every save made through the wrapper. Once it is released it stays open, so a
  // later save in the same case is answered without a further call.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: StockControlServiceApi = {
    ...service,
    setStockControlData: async (id, body) => {
      // The request leaves at once and only its answer is kept back. The server can therefore
      // already hold the new values while the screen still waits.
      const answer = service.setStockControlData(id, body);
      // A refusal can arrive while the gate is closed and nobody awaits `answer` yet. This handler
      // keeps it from being reported as an unhandled rejection; the caller still gets the failure
      // from the returned promise.
      answer.catch(() => undefined);
      await gate;
      return answer;
    },
  };
  return { service: held, release: () => release() };
}

describe('a switch moved while Save runs', () => {
  const BANDRA: AccessLocation = { id: 3, name: 'Bandra West' };
  // Shared by the rows of the table, since each leaves its record changed on the server. Item and
  // option ids go into the same set; if two were equal, a candidate would merely be passed over.
  const used = new Set<number>();

  /** An item or an add-on option of Bandra West in stock, met by no other case, and how to read it back. */
  async function target(app: Awaited<ReturnType<typeof loggedIn>>, kind: 'item' | 'option') {
    if (kind === 'item') {
      const items = await app.stockAt(BANDRA);
      // Items with options are left out, which keeps them in stock for the cases that need an item
      // with modifiers.
      const item = items.find((entry) => entry.available && !entry.has_options && !used.has(entry.id));
      if (!item) throw new Error('no item left in stock');
      used.add(item.id);
      const storedAvailable = async () =>
        (await app.stockAt(BANDRA)).find((e) => e.id === item.id)?.available;
      return { id: item.id, record: item, storedAvailable };
    }
    for (const item of await app.stockAt(BANDRA)) {
      if (!item.has_options || !item.available) continue;
      // Add-on options only: the variants are left as seeded for the other cases.
      const groups = await app.optionsOf(BANDRA, item.id);
      // A minimum of 0 means no choice is required, so switching one of these options off does not
      // run into the variant rule.
      const options = groups.filter((g) => g.min_selectable === 0).flatMap((g) => g.options);
      const option = options.find((entry) => entry.available && !used.has(entry.id));
      if (!option) continue;
      used.add(option.id);
      const storedAvailable = async () =>
        (await app.optionsOf(BANDRA, item.id)).flatMap((g) => g.options).find((o) => o.id === option.id)
          ?.available;
      return { id: option.id, record: option, storedAvailable };
    }
    throw new Error('no option left in stock');
  }

  // The columns are the kind, the switches made during the save, the entry pending after the
  // answer, and the value stored after a second save. The save sends false. With [true] the last
  // choice differs from that, so true stays pending and is stored next. With [true, false] the
  // last choice equals what was sent, so the entry goes and false remains.
  it.each<['item' | 'option', boolean[], boolean | undefined, boolean]>([
    ['item', [true], true, true],
    ['item', [true, false], undefined, false],
    ['option', [true], true, true],
    ['option', [true, false], undefined, false],
  ])(
    'an %s switched off, saved, then switched %j while the save is on its way: the last choice wins',
    async (kind, during, pendingAfter, storedAtLast) => {
      const app = await loggedIn();
      const { id, record, storedAvailable } = await target(app, kind);
      const held = answersHeld(app.service);
      const { result, loaded } = renderInventory(held.service, [BANDRA]);
      await loaded();
      // Looks up `result.current` on each call, so every switch goes through the latest render.
      const toggle = (available: boolean) =>
        kind === 'item'
          ? result.current.toggleItem(record as StockItem, available)
          : result.current.toggleOption(record, available);
      const pending = () => (kind === 'item' ? result.current.pendingItems : result.current.pendingOptions);

      act(() => toggle(false));
      let saved: Promise<unknown> = Promise.resolve();
      // The callback returns nothing, so this `act` ends while the save is still out. Awaiting the
      // save here would hang, because its answer waits for a release that comes further down.
      act(() => {
        saved = result.current.save();
      });
      // One `act` per switch, so that each sees the state rendered after the one before.
      for (const available of during) act(() => toggle(available));
      await act(async () => {
        held.release();
        await saved;
      });

      // Only the first save has been sent so far, so the server holds false whatever was switched
      // meanwhile.
      expect(await storedAvailable()).toBe(false);
      expect(pending()[String(id)]).toBe(pendingAfter);
      if (kind === 'item') {
        const row = result.current.sections.flatMap((s) => s.rows).find((r) => r.item.id === id);
        // The row must show the last choice whether it comes from a pending entry or, once that is
        // gone, from the item that took the saved value.
        expect(row?.shownAvailable).toBe(during[during.length - 1]);
      }
      // The next save sends what is still pending.
      await act(() => result.current.save());
      expect(await storedAvailable()).toBe(storedAtLast);
      expect(result.current.pendingItemCount + result.current.pendingOptionCount).toBe(0);
    },
  );

  test('a refused save leaves an item switched back to its fetched value with no change', async () => {
    const app = await loggedIn();
    const { item, variant } = await itemWithVariant(app, BANDRA);
    const held = answersHeld(app.service);
    const { result, loaded } = renderInventory(held.service, [BANDRA]);
    await loaded();

    act(() => {
      result.current.toggleItem(item, false);
      // Every option of a variant off: the server refuses the whole save.
      for (const option of variant.options) result.current.toggleOption(option, false);
    });
    let saved: Promise<unknown> = Promise.resolve();
    act(() => {
      saved = result.current.save();
    });
    act(() => result.current.toggleItem({ ...item, available: false }, true));
    // True is the fetched value, yet the entry has to stay while the save is out: until the
    // answer, the server may hold either value.
    expect(result.current.pendingItems).toEqual({ [item.id]: true });
    await act(async () => {
      held.release();
      await saved;
    });

    expect(app.showAlert).toHaveBeenCalledWith('ERROR', VARIANT_MESSAGE);
    // After the refusal the fetched value still holds, so the item's true is no change any more
    // and its entry goes. The options are still off and stay pending, so all of them are counted.
    expect(result.current.pendingItems).toEqual({});
    expect(result.current.pendingOptionCount).toBe(variant.options.length);
  });
});

test('a save answered after another outlet was chosen leaves the new outlet’s list and work alone', async () => {
  const app = await loggedIn();
  const koramangala = await app.stockAt(KORAMANGALA);
  const held = answersHeld(app.service);
  const { result, loaded } = renderInventory(held.service, [INDIRANAGAR, KORAMANGALA]);
  await loaded();
  // Taken from the hook's own list, so its availability is the one fetched and the opposite value
  // is sure to become pending.
  const first = result.current.items[0];

  act(() => result.current.toggleItem(first, !first.available));
  let saved: Promise<unknown> = Promise.resolve();
  act(() => {
    saved = result.current.save();
  });
  // The outlet changes while the save for Indiranagar is unanswered. The answer then finds another
  // list and other pending work on the screen, and neither belongs to it.
  act(() => result.current.chooseLocation(KORAMANGALA));
  await loaded();
  act(() => result.current.toggleItem(koramangala[1], !koramangala[1].available));
  await act(async () => {
    held.release();
    await saved;
  });

  expect(result.current.location).toEqual(KORAMANGALA);
  expect(result.current.loading).toBe(false);
  expect(result.current.items).toEqual(koramangala);
  // The record is compared whole: the new outlet's switch must survive the late answer, and
  // nothing of the first outlet may appear beside it.
  expect(result.current.pendingItems).toEqual({ [koramangala[1].id]: !koramangala[1].available });
});

test('a user without a location sees the empty list and nothing is fetched', async () => {
  const app = await loggedIn();
  const fetch = jest.spyOn(app.service, 'getStockControlData');
  const { result } = renderInventory(app.service, []);
  // Checked right after the first render without waiting, since with no location there is no
  // answer that could end the loading.
  expect(result.current.loading).toBe(false);
  expect(result.current.location).toBeNull();
  expect(result.current.sections).toEqual([]);
  expect(fetch).not.toHaveBeenCalled();
});

describe('the modifier screen', () => {
  async function opened(optionChange: Record<string, boolean> = {}, available = true) {
    const app = await loggedIn();
    const found = await itemWithVariant(app, { id: 3, name: 'Bandra West' });
    // Built once outside the render callback, so the hook gets the same inputs each time. The
    // mocks do not feed changes back into `optionChange`, so what `pending` shows is the hook's
    // own record.
    const inputs: ModifierInputs = {
      itemProps: { ...found.item, available },
      locationId: 3,
      updateItemChange: jest.fn(),
      updateOption: jest.fn(),
      optionChange,
    };
    const hook = renderHook(() => useInventoryModifier(app.service, inputs));
    // `sections` is null until the options have been fetched, so the cases start with rows to work
    // on.
    await waitFor(() => expect(hook.result.current.sections).not.toBeNull());
    return { ...hook, ...found, inputs };
  }

  const shown = (sections: ReturnType<typeof useInventoryModifier>['sections'], id: number) =>
    sections?.flatMap((s) => s.rows).find((row) => row.option.id === id);

  test('switching a variant option off locks the last one; switching it on again leaves no change', async () => {
    const { result, variant, inputs } = await opened();
    const [a, b] = variant.options;
    act(() => result.current.toggleOption(a, false));
    expect(inputs.updateOption).toHaveBeenLastCalledWith(a, false);
    expect(result.current.pending).toEqual({ [a.id]: false });
    // The other option locks only if it is the last one on. Of two options, switching `a` off
    // leaves one, so `b` is disabled; of three that were all on, two would remain and `b` would
    // stay free.
    expect(shown(result.current.sections, b.id)).toMatchObject({ disabled: variant.options.length === 2 });
    act(() => result.current.toggleOption(a, true));
    expect(inputs.updateOption).toHaveBeenLastCalledWith(a, true);
    expect(result.current.pending).toEqual({});
    expect(shown(result.current.sections, b.id)).toMatchObject({ disabled: false, lastOfVariant: false });
  });

  test('opens with the pending values over the fetched ones and hands each switch back', async () => {
    const { result, addOn, variant, inputs } = await opened({ 5000: true });
    expect(result.current.sections).not.toBeNull();
    act(() => result.current.toggleOption(addOn.options[0], false));
    expect(inputs.updateOption).toHaveBeenLastCalledWith(addOn.options[0], false);
    // The entry for 5000 was pending when the screen opened. The new switch must be added next to
    // it, or changes made earlier would be lost.
    expect(result.current.pending).toEqual({ 5000: true, [addOn.options[0].id]: false });
    expect(shown(result.current.sections, addOn.options[0].id)?.shownAvailable).toBe(false);
    expect(shown(result.current.sections, variant.options[0].id)?.shownAvailable).toBe(true);
  });

  test('the item switch records an item change and locks every option while off', async () => {
    const { result, inputs, item } = await opened();
    act(() => result.current.toggleItem(false));
    // The new value comes first. The item that follows still carries the availability it had
    // before the switch.
    expect(inputs.updateItemChange).toHaveBeenCalledWith(false, { ...item, available: true });
    // While the item is off, `modifierSections` disables each row whatever its own value, in
    // add-on groups as well as in variants.
    expect(result.current.sections?.flatMap((s) => s.rows).every((row) => row.disabled)).toBe(true);
  });
});

test('the modifier screen’s changes go out with the item changes of the Inventory screen', async () => {
  const app = await loggedIn();
  const location: AccessLocation = { id: 4, name: 'Connaught Place' };
  const { item, addOn } = await itemWithVariant(app, location);
  const inventory = renderInventory(app.service, [location]);
  await inventory.loaded();
  // Connects the two hooks as the screens would be. The callbacks read `inventory.result.current`
  // when called, so each switch reaches the latest state of the Inventory hook and not the one
  // from this first render.
  const modifier = renderHook(() =>
    useInventoryModifier(app.service, {
      itemProps: { ...item },
      locationId: location.id,
      // The two sides take their arguments in opposite order: value then item here, item then
      // value in `toggleItem`.
      updateItemChange: (available, shownItem) => inventory.result.current.toggleItem(shownItem, available),
      updateOption: (option, available) => inventory.result.current.toggleOption(option, available),
      optionChange: inventory.result.current.pendingOptions,
    }),
  );
  await waitFor(() => expect(modifier.result.current.sections).not.toBeNull());
  act(() => modifier.result.current.toggleOption(addOn.options[0], false));
  act(() => modifier.result.current.toggleItem(false));
  act(() => modifier.result.current.toggleItem(true));
  // Off and on again brings the item back to its fetched value, so its entry is gone. The option's
  // entry, made before, must not go with it.
  expect(inventory.result.current.pendingItemCount).toBe(0);
  expect(inventory.result.current.pendingOptions).toEqual({ [addOn.options[0].id]: false });

  await act(() => inventory.result.current.save());
  // Read from the server, which shows that the option's change was sent by the Inventory screen's
  // save although it was made in the other hook.
  const groups = await app.optionsOf(location, item.id);
  expect(groups.flatMap((g) => g.options).find((o) => o.id === addOn.options[0].id)?.available).toBe(false);
});
