/*
 * Draws the filter sheet on a real store with fixture orders and checks what it hands to
 * setFilter. open() gives the user three locations, renders the sheet with the filter under test
 * and returns the setFilter mock; the tests then press rows and buttons by testID. Dismissing is
 * mocked, so the sheet stays drawn after it has asked to close.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import type { OngoingOrder } from '@kovra/shared';
import { i18n } from '../../shell/i18n';
import * as navigation from '../../shell/navigation';
import OrderFilterModal from './OrderFilterModal';
import type { OrderFilter } from './orderTabs';
import { fixtureOrder, ordersStore, renderWithStore, trackingUser } from './testing/ordersFixture';

const zomato = { platform: { key: 'zomato', name: 'Zomato', icon_url: 'z.png' } };
const phone = { platform: { key: 'phone', name: 'Phone' } };

/**
 * The names are chosen for the search test: 'Indiranagar' and 'WINDSOR Road' both contain "ind" in
 * some casing, 'Koramangala' does not.
 */
function open(filter: OrderFilter | null, data: OngoingOrder[] = []) {
  const setFilter = jest.fn();
  const user = trackingUser();
  // The locations are set before the store is built and the sheet drawn, because the sheet reads
  // them once, on its first drawing.
  user.user = {
    ...user.user,
    locations: [
      { id: 1, name: 'Indiranagar' },
      { id: 3, name: 'WINDSOR Road' },
      { id: 4, name: 'Koramangala' },
    ],
  };
  const { store } = ordersStore({ data }, user);
  renderWithStore(
    <OrderFilterModal
      componentId="DkOrderFilter"
      locale={{ t: i18n.t, i18n }}
      filter={filter}
      setFilter={setFilter}
    />,
    store,
  );
  return setFilter;
}

const marked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

let dismiss: jest.SpyInstance;
beforeEach(() => {
  // With dismissal doing nothing, a test can press the cross and then still use "Apply" on the
  // same sheet.
  dismiss = jest.spyOn(navigation, 'dismissModal').mockImplementation(() => undefined);
});
afterEach(() => dismiss.mockRestore());

it('opens with the applied locations marked and a dot on Location only', () => {
  open({ location: [3], platform: [] });
  expect(marked('filter-location-3')).toBe(true);
  expect(marked('filter-location-1')).toBe(false);
  expect(screen.getByTestId('filter-category-location-dot')).toBeTruthy();
  expect(screen.queryByTestId('filter-category-platform-dot')).toBeNull();
});

it('applies the selections in the order they were made and closes', () => {
  const setFilter = open(null, [fixtureOrder(1, 'Placed', {}, zomato)]);
  fireEvent.press(screen.getByTestId('filter-location-4'));
  fireEvent.press(screen.getByTestId('filter-location-1'));
  fireEvent.press(screen.getByTestId('filter-category-platform'));
  fireEvent.press(screen.getByTestId('filter-platform-zomato'));
  fireEvent(screen.getByTestId('filter-apply'), 'pressOut');
  // Location 4 was pressed before 1, and the list keeps that order instead of sorting by id.
  expect(setFilter).toHaveBeenCalledWith({ location: [4, 1], platform: ['zomato'] });
  expect(dismiss).toHaveBeenCalledWith('DkOrderFilter');
});

it('"Clear All" then the cross keeps the applied filter; then "Apply" removes every restriction', () => {
  const setFilter = open({ location: [3], platform: ['zomato'] });
  fireEvent(screen.getByTestId('filter-clear-all'), 'pressOut');
  fireEvent.press(screen.getByTestId('sheet-close'));
  // Clearing changes the sheet's own selections; the applied filter is left alone until "Apply".
  expect(setFilter).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('filter-apply'), 'pressOut');
  expect(setFilter).toHaveBeenCalledWith({ location: [], platform: [] });
});

it('"Clear" empties only the shown category', () => {
  const setFilter = open({ location: [3], platform: ['zomato'] }, [fixtureOrder(1, 'Placed', {}, zomato)]);
  fireEvent.press(screen.getByTestId('filter-category-platform'));
  fireEvent(screen.getByTestId('filter-clear'), 'pressOut');
  fireEvent(screen.getByTestId('filter-apply'), 'pressOut');
  // The location chosen earlier survives, since "Clear" was pressed with the platform category
  // shown.
  expect(setFilter).toHaveBeenCalledWith({ location: [3], platform: [] });
});

it('searches locations ignoring case and keeps hidden selections', () => {
  const setFilter = open({ location: [4], platform: [] });
  fireEvent.changeText(screen.getByTestId('filter-location-search'), 'iNd');
  expect(screen.getByTestId('filter-location-1')).toBeTruthy();
  expect(screen.getByTestId('filter-location-3')).toBeTruthy();
  expect(screen.queryByTestId('filter-location-4')).toBeNull();
  fireEvent(screen.getByTestId('filter-apply'), 'pressOut');
  // Location 4 was filtered out of view by the search, yet it stays selected and is applied.
  expect(setFilter).toHaveBeenCalledWith({ location: [4], platform: [] });
});

it.each<[string, OngoingOrder[], string[]]>([
  ['no held orders give no platforms', [], []],
  [
    'two orders of one platform give one row',
    [
      fixtureOrder(1, 'Placed', {}, zomato),
      fixtureOrder(2, 'Completed', {}, zomato),
      fixtureOrder(3, 'Placed', {}, phone),
    ],
    ['zomato', 'phone'],
  ],
])('%s', (_name, data, keys) => {
  open(null, data);
  fireEvent.press(screen.getByTestId('filter-category-platform'));
  for (const key of keys) expect(screen.getByTestId(`filter-platform-${key}`)).toBeTruthy();
  // The pattern is tied to the start, so it counts platform rows and not the tab
  // 'filter-category-platform'. Three orders on two platforms must give two rows.
  expect(screen.queryAllByTestId(/^filter-platform-/)).toHaveLength(keys.length);
});
