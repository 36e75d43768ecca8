/*
 * Checks the search filter, the lookup by id and the scroll arithmetic as plain function calls
 * with nothing rendered, on one two-entry list whose order matters because filtered names and
 * found positions are compared in that order.
 */
import { filterEntries, sameId, scrollOffsetFor, selectedIndex } from './selectorList';

const places = [
  { id: 1, name: 'Bandra' },
  { id: 2, name: 'Andheri' },
];

describe('selector search', () => {
  it.each([
    ['ban', ['Bandra']],
    ['BAN', ['Bandra']],
    ['dh', ['Andheri']],
    ['', ['Bandra', 'Andheri']],
    ['x', []],
  ])('%p leaves %p', (text, names) => {
    expect(filterEntries(places, text).map((p) => p.name)).toEqual(names);
  });
});

describe('selector scrolling', () => {
  it.each([
    ['30th of 40 rows of 50 in a 400-high list', 29, 50, 40, 400, 29 * 50],
    ['near the end: as far as the list scrolls', 38, 50, 40, 400, 40 * 50 - 400],
    ['first row', 0, 50, 40, 400, 0],
    ['not found', -1, 50, 40, 400, 0],
    ['list shorter than its box', 2, 50, 3, 400, 0],
  ])('%s', (_name, index, row, count, viewport, offset) => {
    // In the second case row 38 starts at 38 × 50 = 1900, but 40 rows of 50 in a box 400 high
    // scroll no further than 2000 - 400 = 1600, so 1600 is expected.
    expect(scrollOffsetFor(index, row, count, viewport)).toBe(offset);
  });

  it('finds the selected entry by id value, also for a copy of the record', () => {
    expect(selectedIndex(places, { id: 2 })).toBe(1);
    expect(selectedIndex(places, null)).toBe(-1);
    expect(sameId({ a: 1 }, { a: 1 })).toBe(true);
    expect(sameId(1, '1')).toBe(false);
  });
});
