/*
 * Feeds raw values, some of them malformed, to the two list readers and compares the records that
 * come out. Entries take the same path for items and modifier groups: a value that is not a list
 * gives an empty result, an entry without a finite numeric id is dropped, and the remaining fields
 * are read one at a time with their own fallbacks. The cases need no setup and share no state, so
 * their order does not matter.
 */
import { readOptionGroups, readStockItems, type StockItem } from './stockRecords';

describe('reading a stock list', () => {
  it('reads the server fields and leaves out what is absent', () => {
    const served: StockItem[] = [
      {
        id: 1,
        name: 'Dal',
        category: 'Mains',
        available: true,
        food_type: 'veg',
        has_options: true,
        price: 260,
        current_stock: 0,
      },
      {
        id: 2,
        name: 'Naan',
        category: 'Breads',
        available: false,
        food_type: 'veg',
        has_options: false,
        price: 60,
      },
    ];
    const read = readStockItems(served);
    expect(read).toEqual(served);
    // `toEqual` treats a key holding undefined like an absent one, so only this check proves that
    // the key was never set.
    expect(read[1]).not.toHaveProperty('current_stock');
  });

  // Each row gives the test name, one raw entry, the field to look at and its expected value; the
  // other fields of the entry are not checked.
  it.each<[string, unknown, keyof StockItem, unknown]>([
    ['an unknown food type is kept as text', { id: 1, food_type: 'vegan' }, 'food_type', 'vegan'],
    ['a missing price stays missing', { id: 1 }, 'price', undefined],
    ['a price as text is not a price', { id: 1, price: '12' }, 'price', undefined],
    ['a missing category is the empty one', { id: 1, name: 'X' }, 'category', ''],
    ['a number as name is shown as text', { id: 1, name: 65 }, 'name', '65'],
    ['availability other than true is out of stock', { id: 1, available: 'yes' }, 'available', false],
    [
      'a stock count that is not a number shows none',
      { id: 1, current_stock: null },
      'current_stock',
      undefined,
    ],
  ])('%s', (_name, entry, field, expected) => {
    const [item] = readStockItems([entry]);
    expect(item[field]).toEqual(expected);
  });

  it.each<[string, unknown, number[]]>([
    ['not a list', { data: [] }, []],
    ['null', null, []],
    [
      'entries without a numeric id are left out',
      [{ id: '3' }, null, 'x', { name: 'no id' }, { id: 4 }],
      [4],
    ],
    ['duplicate ids are both kept', [{ id: 4 }, { id: 4 }], [4, 4]],
  ])('%s', (_name, data, ids) => {
    // Comparing the ids in order shows which entries survived, and that a repeated id is not
    // merged.
    expect(readStockItems(data).map((item) => item.id)).toEqual(ids);
  });
});

describe('reading modifier groups', () => {
  // The option without an id is dropped while its group stays, and `options: 'none'` becomes an
  // empty list.
  it('reads groups with their options, defaulting missing bounds to 0', () => {
    expect(
      readOptionGroups([
        {
          id: 9,
          name: 'Portion',
          min_selectable: 1,
          max_selectable: 1,
          options: [{ id: 90, name: 'Half', available: true, price: 0 }, { name: 'bad' }],
        },
        { id: 10, options: 'none' },
      ]),
    ).toEqual([
      {
        id: 9,
        name: 'Portion',
        min_selectable: 1,
        max_selectable: 1,
        options: [{ id: 90, name: 'Half', available: true, price: 0 }],
      },
      { id: 10, name: '', min_selectable: 0, max_selectable: 0, options: [] },
    ]);
  });
});
