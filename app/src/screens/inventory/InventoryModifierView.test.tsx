/*
 * Renders the modifier view from fixtures and checks what it draws and what it passes to its
 * callbacks. The sections come from the real modifierSections, so the locking rules and their
 * drawing are tested together. Each test overrides the props it is about and leaves the rest to
 * draw.
 */
import React from 'react';
import { initTranslations } from '../../shell/i18n';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Colors } from '../../ui/theme';
import { InventoryModifierView, type InventoryModifierViewProps } from './InventoryModifierView';
import { modifierSections } from './modifierRules';
import { optionGroup, stockItem, stockOption } from './testing/stockFixture';
import type { ListLayout } from '../../../test/listLayout';

// The kit's own labels (spinners, bars) are read from the translations.
beforeAll(() => initTranslations('en'));

// The list decides which rows to draw from measured sizes, and nothing is really laid out under
// Jest, so sizes are supplied with rows 60 high. Jest lifts this call above the imports, which is
// why the factory loads its helper itself.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<ListLayout>('../../../test/listLayout').phoneSized({ rowHeight: 60 }),
);

const ITEM = stockItem(2, { name: 'Paneer Tikka', category: 'Starters', price: 240, has_options: true });
/**
 * One variant with two options and one add-on with an empty name cover both badges, the name with
 * and without brackets, and the variant lock.
 */
const GROUPS = [
  optionGroup(
    1,
    'variant',
    [stockOption(10, { name: 'Half' }), stockOption(11, { name: 'Full', price: 120 })],
    {
      name: 'Portion',
    },
  ),
  optionGroup(2, 'add-on', [stockOption(20, { name: 'Mint Chutney' })], { name: '' }),
];

/**
 * Returns the props it rendered with, so a test can inspect the mock callbacks. The overrides are
 * spread last and therefore win.
 */
function draw(props: Partial<InventoryModifierViewProps> = {}) {
  const all: InventoryModifierViewProps = {
    componentId: 'InventoryModifier',
    settings: { company_currency: '₹' },
    item: ITEM,
    itemAvailable: true,
    onToggleItem: jest.fn(),
    sections: modifierSections(GROUPS, {}, true),
    onToggleOption: jest.fn(),
    ...props,
  };
  render(<InventoryModifierView {...all} />);
  return all;
}

/**
 * Spelled out instead of imported, so a change to the shared wording fails the test.
 */
const MESSAGE = 'All modifiers for a variant cannot be turned off. Please turn off the item instead.';

it('shows the item with its category, price and switch', () => {
  const props = draw();
  expect(screen.getByText('Paneer Tikka')).toBeTruthy();
  expect(screen.getByText('Starters')).toBeTruthy();
  expect(screen.getByText('₹ 240.00')).toBeTruthy();
  expect(screen.getByText('Inventory')).toBeTruthy();
  fireEvent(screen.getByTestId('modifier-item-switch'), 'valueChange', false);
  expect(props.onToggleItem).toHaveBeenCalledWith(false);
});

it('shows ten placeholder rows while the modifiers load', () => {
  draw({ sections: null });
  expect(screen.getAllByTestId('stock-placeholder-row')).toHaveLength(10);
});

it('marks variant and add-on groups, with the group name in brackets when it has one', () => {
  draw();
  // Takes the first match, so the test also holds if the list draws a header more than once.
  const variant = within(screen.getAllByTestId('modifier-group-1')[0]);
  expect(variant.getByText('VARIANT')).toBeTruthy();
  expect(variant.getByText('(Portion)')).toBeTruthy();
  const addOn = within(screen.getAllByTestId('modifier-group-2')[0]);
  expect(addOn.getByText('ADD-ONS')).toBeTruthy();
  expect(addOn.queryByText(/\(/)).toBeNull();
});

it('locks the last option of a variant and says why under it', () => {
  // Turning option 10 off leaves 11 as the last one on, so 11 is locked. Option 10 stays enabled,
  // as it must be possible to turn it on again.
  draw({ sections: modifierSections(GROUPS, { 10: false }, true) });
  expect(screen.getByTestId('modifier-option-10-switch').props.value).toBe(false);
  expect(screen.getByTestId('modifier-option-10-switch').props.disabled).toBe(false);
  const full = screen.getByTestId('modifier-option-11-switch');
  expect(full.props.disabled).toBe(true);
  expect(full.props.onTintColor).toBe(Colors.BLACK03);
  expect(screen.getByTestId('modifier-option-11-variant-message')).toHaveTextContent(MESSAGE);
  expect(screen.queryByTestId('modifier-option-10-variant-message')).toBeNull();
});

it('locks every option while the item is out of stock', () => {
  // The item's state goes in twice: itemAvailable feeds the item's own switch, the third argument
  // locks the options. That lock does not come from the variant rule, so no message is expected.
  draw({ itemAvailable: false, sections: modifierSections(GROUPS, {}, false) });
  for (const id of [10, 11, 20])
    expect(screen.getByTestId(`modifier-option-${id}-switch`).props.disabled).toBe(true);
  expect(screen.queryByText(MESSAGE)).toBeNull();
});

it('hands an option flip on with the fetched option', () => {
  const props = draw();
  fireEvent(screen.getByTestId('modifier-option-20-switch'), 'valueChange', false);
  expect(props.onToggleOption).toHaveBeenCalledWith(GROUPS[1].options[0], false);
});
