/*
 * Drives the sheet through presses and typed text, then checks what is on screen and what the two
 * callbacks receive, without looking into its inner state. Each test mounts a fresh sheet through
 * one helper that returns the callback mocks. Edits stay inside the sheet until Apply is pressed,
 * so the expected records describe the sum of the steps before it.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { i18n, initTranslations } from '../../shell/i18n';
import type { FilterGroup, FilterRecord } from './filterGroups';
import { FilterSheet } from './FilterSheet';
import { category, filterBy, stock } from './testing/filterFixture';

beforeAll(() => initTranslations('en'));

/**
 * An empty or null `initialFilter` makes the sheet start from the groups' defaults; a record with
 * at least one key replaces those defaults entirely.
 */
function open(groups: FilterGroup[], initialFilter: FilterRecord | null = {}) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  render(
    <FilterSheet
      groups={groups}
      initialFilter={initialFilter}
      onApply={onApply}
      onClose={onClose}
      t={i18n.t}
    />,
  );
  return { onApply, onClose };
}

/**
 * The sheet's buttons are driven by `pressOut`, while tabs, choices and the cross below take a
 * plain `press`.
 */
const pressButton = (testID: string) => fireEvent(screen.getByTestId(testID), 'pressOut');
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

it('starts a combo-box "filter_by" at its default and follows the typed text', () => {
  const { onApply, onClose } = open([filterBy]);
  expect(screen.getByTestId('filter-combo-text').props.value).toBe('');
  expect(screen.getByPlaceholderText('Type here')).toBeTruthy();
  // The record already holds "order_id:" here, but a combo-box tab is marked by typed text alone,
  // so there is no dot yet.
  expect(screen.queryByTestId('filter-group-filter_by-dot')).toBeNull();
  fireEvent.changeText(screen.getByTestId('filter-combo-text'), '123');
  expect(screen.getByTestId('filter-group-filter_by-dot')).toBeTruthy();
  pressButton('filter-apply');
  expect(onApply).toHaveBeenCalledWith({ filter_by: 'order_id:123' });
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('re-opens with the typed text in the field and the radio on the chosen field', () => {
  open([filterBy], { filter_by: 'order_id:123' });
  expect(screen.getByTestId('filter-combo-text').props.value).toBe('123');
  expect(chosen('filter-choice-filter_by-order_id')).toBe(true);
  expect(chosen('filter-choice-filter_by-phone')).toBe(false);
});

it('switches groups by their tabs and applies every group, empty values included', () => {
  const { onApply } = open([stock, category]);
  fireEvent.press(screen.getByText('Out of Stock'));
  expect(chosen('filter-choice-stock-1')).toBe(true);
  fireEvent.press(screen.getByTestId('filter-group-category'));
  expect(screen.queryByText('Out of Stock')).toBeNull();
  // The choices toggle: ['A'], then ['A', 'B'], then ['B'] once A is pressed again.
  for (const label of ['A', 'B', 'A']) fireEvent.press(screen.getByText(label));
  expect(screen.getByTestId('filter-group-stock-dot')).toBeTruthy();
  // Clear empties the group whose tab is open, so stock has to be current again before it is
  // pressed.
  fireEvent.press(screen.getByTestId('filter-group-stock'));
  pressButton('filter-clear');
  expect(screen.queryByTestId('filter-group-stock-dot')).toBeNull();
  pressButton('filter-apply');
  // A cleared select group keeps its key with an empty string instead of dropping out of the
  // record.
  expect(onApply).toHaveBeenCalledWith({ stock: '', category: ['B'] });
});

it.each<[string, FilterGroup[], FilterRecord]>([
  ['without defaults hands back an empty record', [stock, category], {}],
  ['with defaults hands back the defaults', [filterBy, category], { filter_by: 'order_id:' }],
])('"Clear All" %s', (_name, groups, expected) => {
  // The starting record also names a group that is not on the sheet; Clear All rebuilds the record
  // from the defaults, so that key disappears too.
  const { onApply } = open(groups, { stock: '1', category: ['A'], filter_by: 'phone:9' });
  pressButton('filter-clear-all');
  pressButton('filter-apply');
  expect(onApply).toHaveBeenCalledWith(expected);
});

it('closing by the cross after changes hands nothing back', () => {
  const { onApply, onClose } = open([category], { category: ['A'] });
  fireEvent.press(screen.getByText('B'));
  fireEvent.press(screen.getByTestId('sheet-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onApply).not.toHaveBeenCalled();
});

it('without groups shows only "No data to filter." and no Apply', () => {
  open([]);
  expect(screen.getByText('No data to filter.')).toBeTruthy();
  expect(screen.queryByTestId('filter-apply')).toBeNull();
  expect(screen.queryByTestId('filter-clear-all')).toBeNull();
});
