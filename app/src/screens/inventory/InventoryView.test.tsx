/*
 * Draws the view on its own, with mock callbacks and fixture sections, and checks both what
 * appears and what each press hands on. The tests run in the `test` language, where translated
 * texts come out in double square brackets; a text without them, such as an item name, was passed
 * through as data. `draw` fills in a complete set of props, so a test states only the ones it is
 * about.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { i18n, initTranslations } from '../../shell/i18n';
import * as navigation from '../../shell/navigation';
import { InventoryView, type InventoryViewProps } from './InventoryView';
import { deriveStockSections } from './stockList';
import { MENU, stockItem } from './testing/stockFixture';
import type { ListLayout } from '../../../test/listLayout';

// Jest does no native layout, so the list's measuring module is replaced by one that reports fixed
// sizes, with rows 60 high. The factory loads its helper through `requireActual` because Jest
// hoists `jest.mock` above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<ListLayout>('../../../test/listLayout').phoneSized({ rowHeight: 60 }),
);

beforeAll(async () => {
  // The translations must be set up before the language is switched, and the switch is awaited so
  // that the first render already has its texts.
  initTranslations('test');
  await i18n.changeLanguage('test');
});

const LOCATIONS = [
  { id: 1, name: 'Indiranagar' },
  { id: 2, name: 'Koramangala' },
];

/**
 * Renders the view and returns the props used, so a test can reach the mocks it did not make
 * itself. Overrides are spread last and win over the defaults, even when they are explicitly
 * undefined.
 */
function draw(props: Partial<InventoryViewProps> = {}) {
  const all: InventoryViewProps = {
    t: i18n.t,
    settings: { company_currency: '₹' },
    locations: LOCATIONS,
    location: LOCATIONS[0],
    onChooseLocation: jest.fn(),
    searchMode: false,
    searchText: '',
    onSearchText: jest.fn(),
    onOpenSearch: jest.fn(),
    onCloseSearch: jest.fn(),
    filterCount: 0,
    onOpenFilter: jest.fn(),
    loading: false,
    sections: deriveStockSections(MENU),
    onToggle: jest.fn(),
    onOpenModifiers: jest.fn(),
    pendingText: '',
    saving: false,
    onSave: jest.fn(),
    onCancel: jest.fn(),
    ...props,
  };
  render(<InventoryView {...all} />);
  return all;
}

describe('the stock list', () => {
  it('shows the skeleton while loading', () => {
    draw({ loading: true });
    // Five is the row count the view gives its placeholder list.
    expect(screen.getAllByTestId('stock-placeholder-row')).toHaveLength(5);
    expect(screen.queryByTestId('inventory-list')).toBeNull();
  });

  // With no description the view falls back to its own translated text, hence the brackets; a
  // failure message is shown exactly as it was handed in.
  it.each<[string, string | undefined, string]>([
    ['the usual text', undefined, '[[There is no data to show you right now]]'],
    ['the failure of the fetch', 'Location not found', 'Location not found'],
  ])('an empty list says "No Inventory Found" with %s', (_name, emptyDescription, description) => {
    draw({ sections: [], emptyDescription });
    expect(screen.getByText('[[No Inventory Found]]')).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });

  it('draws a header per category and each row with its price, stock count and Modifiers button', () => {
    draw();
    // The header stuck at the top is drawn a second time over the list.
    const headers = screen
      .getAllByTestId('stock-section')
      .map((header) => within(header).getByText(/./).props.children);
    // The set drops the repeated header and keeps first-seen order, so this checks the order of
    // the categories too.
    expect([...new Set(headers)]).toEqual(['Starters', 'Mains', 'Desserts']);
    const paneer = within(screen.getByTestId('stock-item-2'));
    expect(paneer.getByText('Paneer Tikka')).toBeTruthy();
    // The currency sign comes from the default `settings` in `draw`, and the price is written with
    // two decimals.
    expect(paneer.getByText('₹ 102.00')).toBeTruthy();
    expect(paneer.getByTestId('stock-item-2-modifiers')).toHaveTextContent('[[Modifiers]]');
    // The button depends on the item's `has_options`, so an item without options gets none.
    expect(screen.queryByTestId('stock-item-1-modifiers')).toBeNull();
    expect(screen.getByTestId('stock-item-3-stock')).toHaveTextContent('[[(4 in stock)]]');
    expect(screen.queryByTestId('stock-item-4-stock')).toBeNull();
  });

  // A count of 0 must still be printed, while a missing price leaves no text at all. The two
  // records with id 2 must both be drawn, which works because the view keys rows by position and
  // not by id.
  it('draws odd records: zero stock, no price, an unknown food type, an empty category, a duplicate id', () => {
    const odd = [
      stockItem(1, { current_stock: 0, category: '' }),
      stockItem(2, { price: undefined, food_type: 'vegan' }),
      stockItem(2, { name: 'Again', category: 'Other' }),
    ];
    draw({ sections: deriveStockSections(odd) });
    expect(screen.getByTestId('stock-item-1-stock')).toHaveTextContent('[[(0 in stock)]]');
    expect(within(screen.getAllByTestId('stock-item-2')[0]).queryByText(/₹/)).toBeNull();
    expect(screen.getAllByTestId('stock-item-2')).toHaveLength(2);
  });

  it('switches show the shown availability and hand a flip on with the item', () => {
    // The pending entry for item 1 decides its switch. Item 2 has no entry here, so its switch
    // being off comes from the record itself.
    const { onToggle } = draw({ sections: deriveStockSections(MENU, { pending: { 1: false } }) });
    expect(screen.getByTestId('stock-item-1-switch').props.value).toBe(false);
    expect(screen.getByTestId('stock-item-2-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('stock-item-1-switch'), 'valueChange', true);
    // The record is handed on unchanged, with the new availability as a separate argument.
    expect(onToggle).toHaveBeenCalledWith(MENU[0], true);
  });

  it('the Modifiers button hands on the row as displayed', () => {
    // The pending flip shows only in `shownAvailable`; `item` is still the fetched record.
    // Position counts from 0, so the second item of the menu has position 1.
    const sections = deriveStockSections(MENU, { pending: { 2: true } });
    const { onOpenModifiers } = draw({ sections });
    // The app's buttons are driven with `pressOut` in these tests, while the header's icons and
    // location bar answer to `press`.
    fireEvent(screen.getByTestId('stock-item-2-modifiers'), 'pressOut');
    expect(onOpenModifiers).toHaveBeenCalledWith({ item: MENU[1], shownAvailable: true, position: 1 });
  });
});

describe('the header', () => {
  it('normal mode: title, search, filter with its count, and the location bar', () => {
    // Replaced by a function that does nothing, so the press is only recorded and no overlay
    // opens. The restore at the end of the test keeps the replacement from reaching later tests.
    const openSelector = jest.spyOn(navigation, 'openSelectorModal').mockImplementation(() => undefined);
    const props = draw({ filterCount: 2 });
    expect(screen.getByText('[[Inventory]]')).toBeTruthy();
    expect(screen.getByTestId('inventory-filter-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('inventory-search'));
    expect(props.onOpenSearch).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('inventory-filter'));
    expect(props.onOpenFilter).toHaveBeenCalled();
    expect(screen.getByTestId('inventory-location')).toHaveTextContent('Indiranagar');
    fireEvent.press(screen.getByTestId('inventory-location'));
    // Arguments are compared by position: the locations, the current one, the callback, `true`
    // from `searchVisible`, then the two translated texts. The last one is undefined, as the view
    // sets nothing for it.
    expect(openSelector).toHaveBeenCalledWith(
      LOCATIONS,
      LOCATIONS[0],
      props.onChooseLocation,
      true,
      '[[Enter Location]]',
      '[[Select Location]]',
      undefined,
    );
    openSelector.mockRestore();
  });

  it('search mode: title, the search field instead of the location bar, back leaves it, filter stays', () => {
    const props = draw({ searchMode: true, searchText: 'chick' });
    expect(screen.getByText('[[Search]]')).toBeTruthy();
    expect(screen.queryByTestId('inventory-search')).toBeNull();
    expect(screen.queryByTestId('inventory-location')).toBeNull();
    expect(screen.getByTestId('inventory-filter')).toBeTruthy();
    const field = screen.getByTestId('inventory-search-field');
    expect(field.props.placeholder).toBe('[[Enter item name]]');
    // The field's value comes from the props and the callback is a mock, so only the reported text
    // is checked, not a changed field.
    fireEvent.changeText(field, 'chicken');
    expect(props.onSearchText).toHaveBeenCalledWith('chicken');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(props.onCloseSearch).toHaveBeenCalled();
  });
});

describe('the pending-changes bar', () => {
  it('is hidden with nothing pending', () => {
    // The default `pendingText` is empty, and that alone hides the bar.
    draw();
    expect(screen.queryByTestId('pending-changes-bar')).toBeNull();
  });

  it('shows the text with Cancel and Save', () => {
    const props = draw({ pendingText: '1 item changed' });
    expect(screen.getByTestId('pending-changes-text')).toHaveTextContent('1 item changed');
    fireEvent(screen.getByTestId('pending-changes-cancel'), 'pressOut');
    expect(props.onCancel).toHaveBeenCalled();
    fireEvent(screen.getByTestId('pending-changes-save'), 'pressOut');
    expect(props.onSave).toHaveBeenCalled();
    expect(screen.getByTestId('pending-changes-save')).toHaveTextContent('[[Save]]');
  });

  it('while saving hides Cancel and spins Save, which ignores presses', () => {
    // The text stays set during a save, so the bar remains on screen and its Save button can still
    // be pressed by the test.
    const props = draw({ pendingText: '1 item changed', saving: true });
    expect(screen.queryByTestId('pending-changes-cancel')).toBeNull();
    fireEvent(screen.getByTestId('pending-changes-save'), 'pressOut');
    expect(props.onSave).not.toHaveBeenCalled();
  });
});
