/*
 * Tables the access rules as plain functions, with permission lists written out by hand and no
 * store. The cases go from parsing one authority text, through checking it against the grants, to
 * nested expressions and the list of locations a user may pick. The later functions rest on the
 * earlier ones, so a parsing failure is likely to show up in the checkAccess and expression tables
 * too.
 */
import { checkAccess, evaluateAuthorityArray, locationsFor, parseAuthority } from './accessRules';

const userLocations = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
];

describe('parseAuthority', () => {
  // The last row shows that just the first two parts between colons count: ":extra" is dropped and
  // the shop id is still 12.
  it.each([
    [
      's/module-order-tracker',
      { authority: 's/module-order-tracker', checkType: undefined, shopId: undefined },
    ],
    ['p/track-order:company', { authority: 'p/track-order', checkType: 'company', shopId: undefined }],
    ['p/track-order:location-12', { authority: 'p/track-order', checkType: 'location', shopId: 12 }],
    ['p/track-order:location-12:extra', { authority: 'p/track-order', checkType: 'location', shopId: 12 }],
  ])('%s', (text, parsed) => {
    expect(parseAuthority(text)).toEqual(parsed);
  });

  it('rejects an unknown scope and hands out copies', () => {
    expect(() => parseAuthority('p/track-order:shop-3')).toThrow('Invalid authority p/track-order:shop-3');
    // The parsed record is kept in a cache, so a change made to the returned one must not show up
    // when the same text is parsed again.
    parseAuthority('p/x:location-1').shopId = 99;
    expect(parseAuthority('p/x:location-1').shopId).toBe(1);
  });
});

describe('checkAccess', () => {
  // A location argument scopes an unscoped authority: id 3 looks for p/track-order:location-3 or
  // p/track-order:company, so a grant for location 2 fails and a company grant passes. Scoped
  // texts are compared whole, which is why location-50 does not answer for location-5. An absent
  // first entry denies the whole list, although the second entry would match.
  it.each([
    [
      'location asked, company granted',
      ['p/track-order:company'],
      'p/track-order:location-5',
      undefined,
      true,
    ],
    [
      'company asked, one location granted',
      ['p/track-order:location-5'],
      'p/track-order:company',
      undefined,
      false,
    ],
    ['location asked and granted', ['p/track-order:location-5'], 'p/track-order:location-5', undefined, true],
    ['other location granted', ['p/track-order:location-50'], 'p/track-order:location-5', undefined, false],
    ['unscoped matches by containment', ['p/track-order:location-1'], 'p/track', undefined, true],
    ['location record given', ['p/track-order:location-2'], 'p/track-order', { id: 2 }, true],
    ['location id given', ['p/track-order:location-2'], 'p/track-order', 3, false],
    ['location given, company granted', ['p/track-order:company'], 'p/track-order', 3, true],
    ['empty list', [], 'p/track-order', undefined, false],
    ['first entry absent', [null, 'p/track-order:company'], 'p/track-order', undefined, false],
  ])('%s', (_name, permissions, authority, location, expected) => {
    expect(checkAccess(permissions, authority, location)).toBe(expected);
  });

  it.each([
    ['p/track-order:company', 'company'],
    ['p/track-order:location-4', 'location'],
  ])('refuses a location for the scoped authority %s', (authority, kind) => {
    // The error comes before the grants are looked at, so even a matching company grant does not
    // prevent it.
    expect(() => checkAccess(['p/track-order:company'], authority, { id: 4 })).toThrow(
      `When a shop object given authority cant be scoped like ${authority} (scoped ${kind})`,
    );
  });
});

describe('evaluateAuthorityArray', () => {
  const granted = ['s/module-order-tracker', 'p/track-order:location-3'];
  // With no entries left, NOT and AND give true and OR gives false; a list without an operator
  // counts as OR. In the nested row the inner OR holds through location-3, which lets the outer
  // AND hold.
  it.each([
    [['NOT'], true],
    [['AND'], true],
    [['OR'], false],
    [[], false],
    [['AND', 's/module-order-tracker', 'p/track-order'], true],
    [['AND', 's/module-order-tracker', 'p/past-order'], false],
    [['s/module-order-tracker', 'p/past-order'], true],
    [['NOT', 'p/past-order', 'p/toggle-platform-status-order'], true],
    [['NOT', 'p/past-order', 'p/track-order'], false],
    [['AND', 's/module-order-tracker', ['OR', 'p/past-order', 'p/track-order:location-3']], true],
    ['p/track-order', true],
  ])('%j is %s', (expression, expected) => {
    expect(evaluateAuthorityArray(granted, expression)).toBe(expected);
  });

  it('takes a single permission text as a list', () => {
    expect(evaluateAuthorityArray('p/track-order:company', ['AND', 'p/track-order'])).toBe(true);
  });

  it('fails on a malformed authority anywhere, even after a true entry', () => {
    expect(() => evaluateAuthorityArray(granted, ['OR', 's/module-order-tracker', 'p/x:bad'])).toThrow(
      'Invalid authority p/x:bad',
    );
  });
});

describe('locationsFor', () => {
  // In the third row the grant for location 1 belongs to another authority and is skipped, and
  // location 9 has no user record, so its name is made from the id. "All Outlets" stays out there
  // despite the switch, because it takes a company grant.
  it.each([
    [
      'company grant, switch off',
      ['p/track-order:company'],
      false,
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    ],
    [
      'company grant, switch on',
      ['p/track-order:company'],
      true,
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
        { id: 'all', name: 'All Outlets' },
      ],
    ],
    [
      'location grants, one unknown to the user record',
      ['p/track-order:location-2', 'p/past-order:location-1', 'p/track-order:location-9'],
      true,
      [
        { id: 2, name: 'B' },
        { id: 9, name: 'Outlet 9' },
      ],
    ],
    ['no permissions', [], false, []],
  ])('%s', (_name, permissions, allOutlets, expected) => {
    expect(locationsFor(permissions, userLocations, 'p/track-order', allOutlets)).toEqual(expected);
  });

  it('gives nothing for an empty authority', () => {
    expect(locationsFor(['p/track-order:company'], userLocations, '', false)).toEqual([]);
  });
});
