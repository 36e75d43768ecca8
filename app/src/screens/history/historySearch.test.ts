/*
 * Checks how the server's search description is turned into filter groups, the date bar switch and
 * the default day. A well-formed description serves as the base, and the further cases damage or
 * vary one part of it at a time. The reader takes `unknown` and must answer any of these shapes
 * with fewer groups or plain fallbacks, without throwing.
 */
import type { FilterGroup } from '../../ui/overlays/filterGroups';
import { defaultDayValue, filterGroupsFrom, showsDateBar } from './historySearch';

/**
 * Gives choices in both accepted forms: a map from key to label, and a plain list of labels. The
 * date search has null options, which does no harm because its type equals the default and it is
 * skipped before its choices are read.
 */
const serverSearch = {
  default: 'date',
  searches: {
    date: {
      name: 'Date',
      placeholder: 'Select date',
      type: 'date',
      defaultValue: '2025-03-04',
      options: null,
    },
    filter_by: {
      name: 'Search',
      placeholder: 'Enter search text',
      type: 'combo-box',
      defaultValue: 'order_id',
      options: { order_id: 'Order Id', customer_phone: 'Customer Phone' },
    },
    status: { name: 'Status', placeholder: '', type: 'multiselect', defaultValue: null, options: ['Placed'] },
    platform: {
      name: 'Platform',
      placeholder: '',
      type: 'select',
      defaultValue: '',
      options: { zomato: 'Zomato' },
    },
  },
};

describe('filter groups from the search description', () => {
  // Array equality also fixes the order, which follows the members of `searches`.
  it('makes one group per search but the default one, in the given order', () => {
    expect(filterGroupsFrom(serverSearch)).toEqual<FilterGroup[]>([
      {
        id: 'filter_by',
        title: 'Search',
        placeholder: 'Enter search text',
        type: 'combo-box',
        defaultValue: 'order_id',
        data: { order_id: 'Order Id', customer_phone: 'Customer Phone' },
      },
      {
        id: 'status',
        title: 'Status',
        placeholder: '',
        type: 'multiselect',
        defaultValue: null,
        data: ['Placed'],
      },
      {
        id: 'platform',
        title: 'Platform',
        placeholder: '',
        type: 'select',
        defaultValue: '',
        data: { zomato: 'Zomato' },
      },
    ]);
    expect(showsDateBar(serverSearch)).toBe(true);
    // The default day is still read from the "date" search although that search yields no group.
    // It comes back as given; turning it into a day is left to the date helpers.
    expect(defaultDayValue(serverSearch)).toBe('2025-03-04');
  });

  // Each row lists the ids that survive. Among the incomplete options only "e" stays, since
  // dropping its object still leaves "One", while the null label of "c" leaves no choice at all.
  // In the last row "platform" goes because its type equals the default "select", and "date" goes
  // because the overlay has no such type.
  it.each<[string, unknown, string[]]>([
    ['no search at all', undefined, []],
    ['searches that are not an object', { default: 'date', searches: [1, 2] }, []],
    [
      'an unknown type',
      {
        default: 'date',
        searches: { range: { name: 'Range', type: 'slider', options: ['a'] }, ...serverSearch.searches },
      },
      ['filter_by', 'status', 'platform'],
    ],
    [
      'missing or empty options',
      {
        default: 'date',
        searches: {
          a: { name: 'A', type: 'select' },
          b: { name: 'B', type: 'multiselect', options: [] },
          c: { name: 'C', type: 'select', options: { x: null } },
          d: { name: 'D', type: 'select', options: 'zomato' },
          e: { name: 'E', type: 'multiselect', options: ['One', { label: 'Two' }] },
        },
      },
      ['e'],
    ],
    ['entries that are not records', { default: 'date', searches: { a: null, b: 'select' } }, []],
    [
      'another default type: its searches are not offered and no date bar',
      {
        default: 'select',
        searches: {
          date: { name: 'Date', type: 'date', options: ['Today'] },
          platform: { name: 'Platform', type: 'select', options: ['Zomato'] },
          status: { name: 'Status', type: 'multiselect', options: ['Placed'] },
        },
      },
      ['status'],
    ],
  ])('%s', (_name, search, ids) => {
    expect(filterGroupsFrom(search).map((group) => group.id)).toEqual(ids);
  });

  // Follows one entry through the fallbacks: the missing name becomes the id, 2 becomes "2", null
  // is dropped from the choices, the object default becomes null and the numeric placeholder
  // becomes undefined.
  it('keeps only usable choices and turns odd fields into safe ones', () => {
    const [group] = filterGroupsFrom({
      default: 'date',
      searches: {
        e: { type: 'multiselect', options: ['One', 2, null], defaultValue: { x: 1 }, placeholder: 7 },
      },
    });
    expect(group).toEqual({
      id: 'e',
      title: 'e',
      placeholder: undefined,
      type: 'multiselect',
      defaultValue: null,
      data: ['One', '2'],
    });
  });

  // The spread keeps the "date" search in place, which shows that the bar depends on `default`
  // alone.
  it('shows no date bar when the default is not "date"', () => {
    expect(showsDateBar({ ...serverSearch, default: 'select' })).toBe(false);
    expect(showsDateBar(null)).toBe(false);
  });
});
