/*
 * Checks the steps from the fetched stock to the list on screen: category filter, stock filter,
 * search and grouping, first one at a time and then together through deriveStockSections. Filters
 * and search choose among the items as fetched, while pending changes affect what a row's switch
 * shows. The last part covers the choices offered in the filter and the count of active ones.
 */
import {
  activeFilterCount,
  deriveStockSections,
  filterByCategory,
  filterByStock,
  groupByCategory,
  searchStock,
  stockFilterGroups,
  type StockFilter,
  type StockSection,
} from './stockList';
import { MENU, stockItem } from './testing/stockFixture';

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);
/** Sections as "category: id=shown, …" for compact expectations. */
const shape = (sections: StockSection[]) =>
  sections.map(
    (s) => `${s.category}: ${s.rows.map((r) => `${r.item.id}=${r.shownAvailable ? 'on' : 'off'}`).join(' ')}`,
  );

describe('grouping', () => {
  // Item 6 stands after the Mains in the menu but joins the Starters section, which item 1 opened.
  it('makes one section per category in order of first occurrence, items in list order', () => {
    expect(shape(groupByCategory(MENU))).toEqual([
      'Starters: 1=on 2=off 6=on',
      'Mains: 3=on 4=on',
      'Desserts: 5=off',
    ]);
  });

  it.each<[string, Parameters<typeof stockItem>[1][], string[]]>([
    [
      'an empty category is a section of its own',
      [{ category: '' }, { category: 'Mains' }, { category: '' }],
      [': 1=on 3=on', 'Mains: 2=on'],
    ],
    ['no items give no sections', [], []],
  ])('%s', (_name, fields, expected) => {
    // Ids follow the position in the table row, from 1, so the two items with an empty category
    // are 1 and 3.
    expect(shape(groupByCategory(fields.map((f, i) => stockItem(i + 1, f))))).toEqual(expected);
  });

  // Pending changes are held by id, so a single entry for 7 turns both rows off.
  it('keeps both rows of a duplicated id, each showing the pending value', () => {
    const items = [stockItem(7, { category: 'A' }), stockItem(7, { category: 'B' })];
    expect(shape(groupByCategory(items, { 7: false }))).toEqual(['A: 7=off', 'B: 7=off']);
  });
});

describe('search', () => {
  // Case is ignored but accents count: "CRÈME BRÛ" finds item 5 and "creme" finds nothing.
  it.each<[string, number[]]>([
    ['chick', [1, 3]],
    ['CHICK', [1, 3]],
    ['crème', [5]],
    ['CRÈME BRÛ', [5]],
    ['creme', []],
    ['', [1, 2, 3, 4, 5, 6]],
    ['zzz', []],
    [' ', [1, 2, 3, 4, 5, 6]],
  ])('%p finds %p', (text, expected) => {
    expect(ids(searchStock(MENU, text))).toEqual(expected);
  });
});

describe('category filter', () => {
  // A missing record, an empty list and a value of the wrong type leave the stock unfiltered,
  // whereas a category that no item has gives an empty result.
  it.each<[string, StockFilter | null, number[]]>([
    ['no record', null, [1, 2, 3, 4, 5, 6]],
    ['an empty list', { Category: [] }, [1, 2, 3, 4, 5, 6]],
    ['one category', { Category: ['Mains'] }, [3, 4]],
    ['two categories, in list order', { Category: ['Desserts', 'Starters'] }, [1, 2, 5, 6]],
    ['a category no item has', { Category: ['Soups'] }, []],
    ['a value that is not a list', { Category: 'Mains' }, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filterByCategory(MENU, filter))).toEqual(expected);
  });
});

describe('stock filter', () => {
  // The choice is held as text, "0" for In Stock and "1" for Out of Stock, matching their
  // positions in the filter group's data. The number 0 is not a text, so it filters nothing.
  it.each<[string, StockFilter | null, number[]]>([
    ['cleared', { 'Stock Control': '' }, [1, 2, 3, 4, 5, 6]],
    ['In Stock', { 'Stock Control': '0' }, [1, 3, 4, 6]],
    ['Out of Stock', { 'Stock Control': '1' }, [2, 5]],
    ['not a text', { 'Stock Control': 0 }, [1, 2, 3, 4, 5, 6]],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filterByStock(MENU, filter))).toEqual(expected);
  });

  // Item 1 keeps its row after being switched off, so a row does not vanish under the user's
  // finger. Item 2, pending on but fetched as off, stays out.
  it('looks at the fetched availability: an item switched off stays under In Stock, shown off', () => {
    const sections = deriveStockSections(MENU, {
      filter: { 'Stock Control': '0' },
      pending: { 1: false, 2: true },
    });
    expect(shape(sections)).toEqual(['Starters: 1=off 6=on', 'Mains: 3=on 4=on']);
  });
});

describe('the displayed list', () => {
  // In the combined case the categories leave 1, 2, 6, 3 and 4, In Stock drops 2, and "chick"
  // leaves 1 and 3. A pending change for an item that is filtered out adds no row, as with item 1
  // beside Desserts.
  it.each<[string, Parameters<typeof deriveStockSections>[1], string[]]>([
    ['everything', {}, ['Starters: 1=on 2=off 6=on', 'Mains: 3=on 4=on', 'Desserts: 5=off']],
    [
      'category, stock and search together',
      { filter: { Category: ['Starters', 'Mains'], 'Stock Control': '0' }, search: 'chick' },
      ['Starters: 1=on', 'Mains: 3=on'],
    ],
    ['a search that leaves one section', { search: 'jamun' }, ['Starters: 6=on']],
    [
      'pending switches over a filter',
      { filter: { Category: ['Desserts'] }, pending: { 5: true, 1: false } },
      ['Desserts: 5=on'],
    ],
    ['filters that leave nothing', { filter: { Category: ['Desserts'], 'Stock Control': '0' } }, []],
  ])('%s', (_name, inputs, expected) => {
    expect(shape(deriveStockSections(MENU, inputs))).toEqual(expected);
  });
});

describe('filter groups and count', () => {
  it('offers the categories in order of first occurrence, then the two stock choices', () => {
    expect(stockFilterGroups(MENU)).toEqual([
      { id: 'Category', title: 'Category', type: 'multiselect', data: ['Starters', 'Mains', 'Desserts'] },
      { id: 'Stock Control', title: 'Stock Control', type: 'select', data: ['In Stock', 'Out of Stock'] },
    ]);
  });

  // An emptied list and a cleared choice count as nothing, so a record that still has both keys
  // can count 0.
  it.each<[StockFilter | null, number]>([
    [null, 0],
    [{}, 0],
    [{ Category: [], 'Stock Control': '' }, 0],
    [{ Category: ['Mains'], 'Stock Control': '' }, 1],
    [{ Category: ['Mains'], 'Stock Control': '1' }, 2],
    [{ 'Stock Control': '0' }, 1],
  ])('%p counts %p', (filter, count) => {
    expect(activeFilterCount(filter)).toBe(count);
  });
});
