/*
 * Checks which option groups count as variants and how modifierSections sets the switches from
 * fetched values, pending changes and the item's own availability. The helper turns each section
 * into a short string, so one expectation covers value, lock and message together.
 */
import { isVariantGroup, modifierSections } from './modifierRules';
import { optionGroup, stockOption } from './testing/stockFixture';

/** Each option as "id=on|off", with "!" when its switch is locked and "*" when the message shows. */
function rows(sections: ReturnType<typeof modifierSections>) {
  return sections.map((section) =>
    section.rows
      .map(
        (r) =>
          `${r.option.id}=${r.shownAvailable ? 'on' : 'off'}${r.disabled ? '!' : ''}${r.lastOfVariant ? '*' : ''}`,
      )
      .join(' '),
  );
}

describe('variant groups', () => {
  // Both limits must be exactly 1; one matching limit is not enough.
  it.each<[number, number, boolean]>([
    [1, 1, true],
    [0, 1, false],
    [1, 2, false],
    [0, 0, false],
  ])('min %p, max %p: variant %p', (min, max, variant) => {
    expect(isVariantGroup({ min_selectable: min, max_selectable: max })).toBe(variant);
  });
});

describe('option switches', () => {
  const variant = optionGroup(1, 'variant', [stockOption(10), stockOption(11)]);
  // Option 21 arrives switched off, so it shows whether a fetched value comes through and whether
  // a pending one replaces it.
  const addOn = optionGroup(2, 'add-on', [stockOption(20), stockOption(21, { available: false })]);
  const optional = optionGroup(3, 'add-on', [stockOption(30)], { min_selectable: 0, max_selectable: 1 });

  // With 10 pending off, the variant shows off and on, so one option is left: 11 is locked and
  // carries the message, while 10 stays free to go back on. With the item out of stock everything
  // is locked, yet the message still follows the count alone.
  it.each<[string, Record<string, boolean>, boolean, string[]]>([
    ['all on, item in stock', {}, true, ['10=on 11=on', '20=on 21=off', '30=on']],
    [
      'one variant option off locks the other and shows the message',
      { 10: false },
      true,
      ['10=off 11=on!*', '20=on 21=off', '30=on'],
    ],
    ['switching it on again unlocks both', { 10: true }, true, ['10=on 11=on', '20=on 21=off', '30=on']],
    ['the item out of stock locks every switch', {}, false, ['10=on! 11=on!', '20=on! 21=off!', '30=on!']],
    [
      'the item out of stock with one variant option left keeps the message',
      { 11: false },
      false,
      ['10=on!* 11=off!', '20=on! 21=off!', '30=on!'],
    ],
    [
      'the last add-on of a 0..1 group can be switched off',
      {},
      true,
      ['10=on 11=on', '20=on 21=off', '30=on'],
    ],
    [
      'a pending add-on switch shows over the fetched value',
      { 21: true, 30: false },
      true,
      ['10=on 11=on', '20=on 21=on', '30=off'],
    ],
  ])('%s', (_name, pending, itemOn, expected) => {
    expect(rows(modifierSections([variant, addOn, optional], pending, itemOn))).toEqual(expected);
  });

  it('a variant group that arrives with every option off locks none of them', () => {
    const off = optionGroup(4, 'variant', [
      stockOption(40, { available: false }),
      stockOption(41, { available: false }),
    ]);
    // The count of options left on is 0, not 1, so neither is the last one and both can be
    // switched on.
    expect(rows(modifierSections([off], {}, true))).toEqual(['40=off 41=off']);
  });
});
