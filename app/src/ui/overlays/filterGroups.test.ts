/*
 * Runs the filter rules on plain state objects and compares the states they return, with no
 * component rendered. The fixture groups cover the three group types, and tests needing another
 * variant spread one of them with a changed member. State passes from call to call as a return
 * value, so a sequence of presses and typing is written as a chain. The press helper finds choices
 * by label through choicesOf, which ties the record values tested later to the keys that function
 * hands out.
 */
import {
  choicesOf,
  clearAllGroups,
  clearGroup,
  groupHasValue,
  isChoiceChosen,
  pressChoice,
  startingFilter,
  typeComboText,
  type FilterGroup,
  type FilterWorkingState,
} from './filterGroups';
import { category, filterBy, status, stock } from './testing/filterFixture';

/**
 * Shared by many tests as their starting state. That works because pressChoice and typeComboText
 * build a new state instead of writing to the one they receive; a rule that changed its argument
 * would leak values into later tests.
 */
const empty: FilterWorkingState = { record: {}, comboText: '' };

/** Presses the choices with these labels one after the other. */
function press(group: FilterGroup, labels: string[], from: FilterWorkingState = empty): FilterWorkingState {
  // Each press starts from the state the previous one returned, so repeated labels toggle. For a
  // multiselect, A, B, A gives ['A'], then ['A', 'B'], then ['B'].
  return labels.reduce((state, label) => {
    const choice = choicesOf(group).find((c) => c.label === label);
    // A label the group does not offer stops the test here with its name, rather than failing
    // later inside pressChoice on an undefined choice.
    if (!choice) throw new Error(`no choice ${label}`);
    return pressChoice(group, state, choice);
  }, from);
}

describe('choices', () => {
  it.each<[string, FilterGroup['data'], [string, string][]]>([
    [
      'a list is keyed by position',
      ['In Stock', 'Out of Stock'],
      [
        ['0', 'In Stock'],
        ['1', 'Out of Stock'],
      ],
    ],
    [
      'an object by member name',
      { order_id: 'Order Id', phone: 'Phone' },
      [
        ['order_id', 'Order Id'],
        ['phone', 'Phone'],
      ],
    ],
    ['an empty list offers none', [], []],
  ])('%s', (_name, data, expected) => {
    // Only `data` matters to choicesOf, so the other members of `stock` are along just to satisfy
    // the type. List positions come back as strings: '0', not 0.
    expect(choicesOf({ ...stock, data }).map((c) => [c.key, c.label])).toEqual(expected);
  });
});

describe('the value each group type puts in the record', () => {
  // The fourth column is the state before the presses. The last row needs its own, since a
  // combo-box press joins the key to text already typed: 'phone', ':' and '98' make 'phone:98'.
  it.each<[string, FilterGroup, string[], FilterWorkingState, unknown]>([
    ['multiselect: labels in the order chosen', category, ['B', 'A'], empty, ['B', 'A']],
    ['multiselect: pressing a chosen label again removes it', category, ['A', 'B', 'A'], empty, ['B']],
    ['multiselect: all removed leaves []', category, ['A', 'A'], empty, []],
    ['select: the choice key, not its label', stock, ['Out of Stock'], empty, '1'],
    ['select: pressing the chosen choice keeps it', stock, ['In Stock', 'In Stock'], empty, '0'],
    ['combo-box: key and ":" with no text typed', filterBy, ['Phone'], empty, 'phone:'],
    [
      'combo-box: key, ":" and the typed text',
      filterBy,
      ['Phone'],
      { record: {}, comboText: '98' },
      'phone:98',
    ],
  ])('%s', (_name, group, labels, from, value) => {
    expect(press(group, labels, from).record[group.id]).toEqual(value);
  });

  // The second change rebuilds the value from the key before the first colon: 'order_id:12' gives
  // 'order_id', then '12:3' is appended whole. Cutting at the last colon would pile up old text
  // once a colon has been typed.
  it('typing changes a chosen "filter_by" value at each change, after its first ":" only', () => {
    let state = press(filterBy, ['Order Id']);
    state = typeComboText(state, '12');
    state = typeComboText(state, '12:3');
    expect(state).toEqual({ record: { filter_by: 'order_id:12:3' }, comboText: '12:3' });
  });

  // With no "filter_by" value there is no key to attach the text to, so the record stays empty and
  // the text waits in comboText until a press joins the two.
  it('typing before any choice keeps the text for the next press', () => {
    const state = typeComboText(empty, '55');
    expect(state.record).toEqual({});
    expect(press(filterBy, ['Phone'], state).record.filter_by).toBe('phone:55');
  });

  // typeComboText writes to the record under "filter_by" alone. Here the field already says 'ab'
  // while the record still holds 'phone:a'; the next press brings them together.
  it('a combo-box group with another id takes the text only when a choice is pressed', () => {
    const other: FilterGroup = { ...filterBy, id: 'search_in' };
    let state = press(other, ['Phone'], { record: {}, comboText: 'a' });
    state = typeComboText(state, 'ab');
    expect(state.record.search_in).toBe('phone:a');
    expect(press(other, ['Phone'], state).record.search_in).toBe('phone:ab');
  });
});

describe('starting values', () => {
  // `category` has no default, which is why it is absent from the expected default records rather
  // than present as [].
  const groups = [filterBy, status, category];

  // A caller's record with at least one member replaces the defaults as a whole instead of being
  // merged with them: the third row gives no status, and none is filled in.
  it.each<[string, Parameters<typeof startingFilter>[1], FilterWorkingState]>([
    [
      'no caller record: defaults, ":" after a combo-box one',
      {},
      { record: { filter_by: 'order_id:', status: 'completed' }, comboText: '' },
    ],
    [
      'nothing given at all: the same defaults',
      undefined,
      { record: { filter_by: 'order_id:', status: 'completed' }, comboText: '' },
    ],
    [
      "the caller's record wins; the field shows its typed text",
      { filter_by: 'order_id:123', category: ['B'] },
      { record: { filter_by: 'order_id:123', category: ['B'] }, comboText: '123' },
    ],
    [
      'a typed ":" comes back whole',
      { filter_by: 'phone:12:3' },
      { record: { filter_by: 'phone:12:3' }, comboText: '12:3' },
    ],
  ])('%s', (_name, given, expected) => {
    expect(startingFilter(groups, given)).toEqual(expected);
  });

  it('without defaults the record is empty', () => {
    expect(startingFilter([stock, category], {})).toEqual(empty);
  });

  // Guards the array copy made by startingFilter together with the new array built by pressChoice.
  // An in-place push on a shared array would change the caller's filter before anything is
  // confirmed.
  it("edits never reach the caller's record", () => {
    const given = { category: ['A'] };
    press(category, ['B'], startingFilter([category], given));
    expect(given).toEqual({ category: ['A'] });
  });
});

describe('chosen marks and dots', () => {
  // The three types compare against different things: a multiselect stores labels, a select stores
  // keys ('1' is the second entry, "Out of Stock"), and a combo-box value is cut at its colon
  // first.
  it.each<[string, FilterGroup, FilterWorkingState, string, boolean]>([
    ['multiselect: by label', category, { record: { category: ['B'] }, comboText: '' }, 'B', true],
    ['select: by key', stock, { record: { stock: '1' }, comboText: '' }, 'Out of Stock', true],
    ['select: another key', stock, { record: { stock: '1' }, comboText: '' }, 'In Stock', false],
    [
      'combo-box: by the key before ":"',
      filterBy,
      { record: { filter_by: 'order_id:123' }, comboText: '123' },
      'Order Id',
      true,
    ],
  ])('%s', (_name, group, state, label, chosen) => {
    const choice = choicesOf(group).find((c) => c.label === label)!;
    expect(isChoiceChosen(group, state.record[group.id], choice)).toBe(chosen);
  });

  // For a combo-box the dot follows comboText and not the record, so a chosen key with nothing
  // typed shows none. The other types go by length, which makes "0", the key of a list's first
  // choice, count as a value.
  it.each<[string, FilterGroup, FilterWorkingState, boolean]>([
    [
      'combo-box with a key but no text: no dot',
      filterBy,
      { record: { filter_by: 'order_id:' }, comboText: '' },
      false,
    ],
    ['combo-box with text: dot', filterBy, { record: { filter_by: 'order_id:1' }, comboText: '1' }, true],
    ['multiselect []: no dot', category, { record: { category: [] }, comboText: '' }, false],
    ['select "": no dot', stock, { record: { stock: '' }, comboText: '' }, false],
    ['select "0": dot', stock, { record: { stock: '0' }, comboText: '' }, true],
  ])('%s', (_name, group, state, dot) => {
    expect(groupHasValue(group, state)).toBe(dot);
  });
});

describe('clearing', () => {
  // Every group has a value here, so a clear that touched a neighbour would show up in the
  // comparison.
  const full: FilterWorkingState = {
    record: { category: ['A'], stock: '1', filter_by: 'phone:98', status: 'cancelled' },
    comboText: '98',
  };

  // Clearing a multiselect or select keeps comboText at '98', as that text belongs to the
  // combo-box. Without a default the combo-box is left with an empty key, hence a bare ":".
  it.each<[string, FilterGroup, FilterWorkingState]>([
    ['multiselect becomes []', category, { ...full, record: { ...full.record, category: [] } }],
    ['select becomes ""', stock, { ...full, record: { ...full.record, stock: '' } }],
    [
      'combo-box goes back to its default with ":" and an empty field',
      filterBy,
      { record: { ...full.record, filter_by: 'order_id:' }, comboText: '' },
    ],
    [
      'combo-box without a default becomes ":"',
      { ...filterBy, defaultValue: undefined },
      { record: { ...full.record, filter_by: ':' }, comboText: '' },
    ],
  ])('Clear: %s, the other groups untouched', (_name, group, expected) => {
    expect(clearGroup(group, full)).toEqual(expected);
  });

  it('Clear on an empty multiselect changes nothing', () => {
    const state: FilterWorkingState = { record: { category: [] }, comboText: '' };
    // toBe asks for the very same object, not an equal one: an already empty multiselect returns
    // its input, so React state set to it sees no change.
    expect(clearGroup(category, state)).toBe(state);
  });

  it.each<[string, FilterGroup[], FilterWorkingState]>([
    ['no defaults: empty', [stock, category], empty],
    [
      'defaults: the defaults',
      [filterBy, status, category],
      { record: { filter_by: 'order_id:', status: 'completed' }, comboText: '' },
    ],
  ])('Clear All with %s', (_name, groups, expected) => {
    expect(clearAllGroups(groups)).toEqual(expected);
  });
});
