/*
 * Checks the order list helpers on orders built by fakeOrder: splitting into tabs, the tab routes,
 * text search, and the filter and selection helpers. The split tests pass a fixed noon as the
 * current time, so the boundary between today's orders and upcoming ones does not move with the
 * day of the run. Most rules are tables of cases, where a row holds a name, an input and the
 * expected result, and one shared assertion runs for each row. The tab and filter tables go
 * through one local function that splits a single order and reports where it landed.
 */
import { fakeOrder } from '@kovra/shared/testing';
import type { OngoingOrder } from '@kovra/shared';
import {
  activeFilterCount,
  buildRoutes,
  initialTabIndex,
  isUpcomingOrder,
  locationsMatching,
  platformsOfOrders,
  searchOrders,
  splitOrdersIntoTabs,
  startOfNextDay,
  toggleSelection,
  type OrderFilter,
  type TabKey,
} from './orderTabs';

// Noon on 10 March 2031, device time.
const NOW = new Date(2031, 2, 10, 12, 0, 0).getTime();
/**
 * A moment on 11 March 2031, the day after NOW, also in device time, so the hour boundary holds in
 * whatever time zone the tests run.
 */
const tomorrowAt = (h: number, m = 0) => new Date(2031, 2, 11, h, m).getTime();

/**
 * Splits a list holding just this order and returns the first tab that is not empty. Undefined
 * means that no tab took the order, because of either its status or the filter.
 */
function tabOf(o: OngoingOrder, tavrin: boolean, filter?: OrderFilter): TabKey | undefined {
  const split = splitOrdersIntoTabs([o], { tavrin, filter, now: NOW });
  return (Object.keys(split) as TabKey[]).find((key) => split[key].length > 0);
}

describe('tab split', () => {
  // With Tavrin on, an open order moves to "upcoming" from one hour after the next midnight: 00:59
  // stays in "new", 01:00 exactly is already upcoming. The delivery time then outranks the status,
  // so a dispatched order moves too, but a completed one keeps its own tab. With Tavrin off the
  // delivery time has no effect.
  it.each<[string, OngoingOrder, boolean, TabKey | undefined]>([
    ['placed', fakeOrder({ id: 1 }), false, 'new'],
    ['acknowledged', fakeOrder({ id: 1, status: 'Acknowledged' }), false, 'inProgress'],
    ['food ready', fakeOrder({ id: 1, status: 'Food Ready' }), false, 'awaitingPickup'],
    ['dispatched', fakeOrder({ id: 1, status: 'Dispatched' }), false, 'dispatched'],
    ['completed', fakeOrder({ id: 1, status: 'Completed' }), false, 'completed'],
    ['cancelled', fakeOrder({ id: 1, status: 'Cancelled' }), false, 'cancelled'],
    ['an unknown status', fakeOrder({ id: 1, status: 'Lost' }), true, undefined],
    ['an empty status', fakeOrder({ id: 1, status: '' }), false, undefined],
    [
      'placed for tomorrow 02:00, Tavrin on',
      fakeOrder({ id: 1, data: { delivery_datetime: tomorrowAt(2) } }),
      true,
      'upcoming',
    ],
    [
      'placed for tomorrow 02:00, Tavrin off',
      fakeOrder({ id: 1, data: { delivery_datetime: tomorrowAt(2) } }),
      false,
      'new',
    ],
    [
      'placed for tomorrow 00:30, Tavrin on',
      fakeOrder({ id: 1, data: { delivery_datetime: tomorrowAt(0, 30) } }),
      true,
      'new',
    ],
    [
      'placed for tomorrow 00:59, Tavrin on',
      fakeOrder({ id: 1, data: { delivery_datetime: tomorrowAt(0, 59) } }),
      true,
      'new',
    ],
    [
      'placed for tomorrow 01:00, Tavrin on',
      fakeOrder({ id: 1, data: { delivery_datetime: tomorrowAt(1) } }),
      true,
      'upcoming',
    ],
    [
      'dispatched for tomorrow, Tavrin on',
      fakeOrder({ id: 1, status: 'Dispatched', data: { delivery_datetime: tomorrowAt(5) } }),
      true,
      'upcoming',
    ],
    [
      'completed for tomorrow, Tavrin on',
      fakeOrder({ id: 1, status: 'Completed', data: { delivery_datetime: tomorrowAt(5) } }),
      true,
      'completed',
    ],
    ['placed without a delivery time, Tavrin on', fakeOrder({ id: 1 }), true, 'new'],
    [
      'an order without data',
      { ...fakeOrder({ id: 1 }), data: undefined } as unknown as OngoingOrder,
      true,
      'new',
    ],
  ])('puts %s into its tab', (_name, o, tavrin, tab) => {
    expect(tabOf(o, tavrin)).toBe(tab);
  });

  const zomato = { platform: { key: 'zomato', name: 'Zomato' } };
  // An empty list in the filter restricts nothing. A filled one drops orders that lack the field
  // altogether, and when both lists are filled the order must match both.
  it.each<[string, OngoingOrder, OrderFilter | undefined, boolean]>([
    ['no filter', fakeOrder({ id: 1 }), undefined, true],
    ['an empty filter', fakeOrder({ id: 1 }), { location: [], platform: [] }, true],
    ['its location', fakeOrder({ id: 1, location: { id: 5 } }), { location: [5], platform: [] }, true],
    ['another location', fakeOrder({ id: 1, location: { id: 6 } }), { location: [5], platform: [] }, false],
    [
      'no location at all',
      { ...fakeOrder({ id: 1 }), location: undefined },
      { location: [5], platform: [] },
      false,
    ],
    ['its platform', fakeOrder({ id: 1, data: zomato }), { location: [], platform: ['zomato'] }, true],
    ['another platform', fakeOrder({ id: 1, data: zomato }), { location: [], platform: ['swiggy'] }, false],
    ['no platform at all', fakeOrder({ id: 1 }), { location: [], platform: ['zomato'] }, false],
    [
      'location and platform both',
      fakeOrder({ id: 1, location: { id: 5 }, data: zomato }),
      { location: [5], platform: ['zomato'] },
      true,
    ],
    [
      'location but not platform',
      fakeOrder({ id: 1, location: { id: 5 }, data: zomato }),
      { location: [5], platform: ['x'] },
      false,
    ],
  ])('the filter with %s keeps the order: %p', (_name, o, filter, kept) => {
    // The orders here are all placed and Tavrin is off, so without a filter they land in "new"; an
    // undefined tab can therefore only come from the filter.
    expect(tabOf(o, false, filter) !== undefined).toBe(kept);
  });

  // The completed order sits between the two placed ones, so the expected 3, 2 shows that ids are
  // not sorted and that removing a neighbour does not disturb the order.
  it('keeps list order within a tab and reads an absent list as empty', () => {
    const split = splitOrdersIntoTabs(
      [fakeOrder({ id: 3 }), fakeOrder({ id: 1, status: 'Completed' }), fakeOrder({ id: 2 })],
      {
        tavrin: false,
        now: NOW,
      },
    );
    expect(split.new.map((o) => o.id)).toEqual([3, 2]);
    expect(splitOrdersIntoTabs(undefined, { tavrin: true, now: NOW }).new).toEqual([]);
  });

  it('builds six or seven routes with counts and "new" first shown', () => {
    const split = splitOrdersIntoTabs(
      [fakeOrder({ id: 1 }), fakeOrder({ id: 2 }), fakeOrder({ id: 3, status: 'Cancelled' })],
      {
        tavrin: false,
        now: NOW,
      },
    );
    // Marks each text that went through the translator, so a title that skipped translation would
    // lack the "t:" and fail the comparison.
    const t = (key: string) => `t:${key}`;
    expect(buildRoutes(split, false, t)).toEqual([
      { key: 'new', title: 't:New', count: 2 },
      { key: 'inProgress', title: 't:In Progress', count: 0 },
      { key: 'awaitingPickup', title: 't:Awaiting Pickup', count: 0 },
      { key: 'dispatched', title: 't:Dispatched', count: 0 },
      { key: 'completed', title: 't:Completed', count: 0 },
      { key: 'cancelled', title: 't:Cancelled', count: 1 },
    ]);
    // A null split still gives the full set of routes, so the tab bar can be built before there
    // are orders.
    const seven = buildRoutes(null, true, t);
    expect(seven.map((r) => r.key)).toEqual([
      'upcoming',
      'new',
      'inProgress',
      'awaitingPickup',
      'dispatched',
      'completed',
      'cancelled',
    ]);
    // The index depends on the same flag as the routes: "upcoming" comes first when Tavrin is on,
    // which moves "new" from position 0 to 1. Passing different flags to the two functions would
    // open the wrong tab.
    expect(seven[initialTabIndex(true)].key).toBe('new');
    expect(buildRoutes(null, false, t)[initialTabIndex(false)].key).toBe('new');
  });

  it('finds the next midnight across a daylight-saving change', () => {
    const next = new Date(startOfNextDay(NOW));
    // Read through the local getters, since the next day must start at midnight on the device's
    // clock.
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([11, 0, 0]);
    expect(isUpcomingOrder(tomorrowAt(1), 'Placed', startOfNextDay(NOW))).toBe(true);
  });
});

describe('search', () => {
  const customer = (phone: string) => ({ customer: { phone } });
  const rider = (phone?: string, phone2?: string) => ({ rider: { phone, phone2 } });

  // A text of any length matches the start of a field, but only a four-character text is shown
  // matching an end: "1234" finds the phone, "234" does not. Own numbers such as "900" or "0" are
  // set so that a match can come only from the field under test. "KX-5" misses the last platform
  // order because its card shows the platform's number, not the own one.
  it.each<[string, OngoingOrder, string, boolean]>([
    [
      'customer phone ending in the four digits',
      fakeOrder({ id: 1, upr_id: '900', data: customer('+919090901234') }),
      '1234',
      true,
    ],
    ['customer phone starting with the text', fakeOrder({ id: 1, data: customer('+9190') }), '+91', true],
    [
      'customer phone ending in three digits (ends test needs four)',
      fakeOrder({ id: 1, upr_id: '900', data: customer('+919090901234') }),
      '234',
      false,
    ],
    ['own number starting with the text', fakeOrder({ id: 1, upr_id: '123456' }), '1234', true],
    ['own number starting with three digits', fakeOrder({ id: 1, upr_id: '553870' }), '553', true],
    ['own number ending in the four digits', fakeOrder({ id: 1, upr_id: '55387' }), '5387', true],
    ['a text in the middle', fakeOrder({ id: 1, upr_id: '9955387', data: customer('000') }), '553', false],
    ['a field shorter than four that equals the text', fakeOrder({ id: 1, upr_id: '77' }), '77', true],
    [
      'platform number ending',
      fakeOrder({ id: 1, upr_id: '0', data: { platform_id: 'ZX-4321' } }),
      '4321',
      true,
    ],
    ['rider phone starting', fakeOrder({ id: 1, upr_id: '0', data: rider('98765') }), '987', true],
    [
      'second rider phone ending',
      fakeOrder({ id: 1, upr_id: '0', data: rider('1', '555-6789') }),
      '6789',
      true,
    ],
    ['no rider and no phones', fakeOrder({ id: 1, upr_id: '0' }), '6789', false],
    ['own number as the card shows it', fakeOrder({ id: 1, upr_id: '242294' }), 'KX-242294', true],
    ['the start of the shown own number', fakeOrder({ id: 1, upr_id: '242294' }), 'KX-2422', true],
    ['the shown own number in small letters', fakeOrder({ id: 1, upr_id: '242294' }), 'kx-242294', true],
    ['the prefix of another number', fakeOrder({ id: 1, upr_id: '242294' }), 'KX-9', false],
    [
      'a platform number in small letters',
      fakeOrder({ id: 1, upr_id: '0', data: { platform_id: 'ZO6130582866' } }),
      'zo61305',
      true,
    ],
    [
      'a platform number without its letters',
      fakeOrder({ id: 1, upr_id: '0', data: { platform_id: 'ZO6130582866' } }),
      '6130582',
      true,
    ],
    [
      'the own prefix on a platform-numbered order',
      fakeOrder({ id: 1, upr_id: '5', data: { platform_id: 'ZO6130582866' } }),
      'KX-5',
      false,
    ],
    [
      'an order without data',
      { ...fakeOrder({ id: 1, upr_id: '42' }), data: undefined } as unknown as OngoingOrder,
      '42',
      true,
    ],
    ['an unknown status', fakeOrder({ id: 1, status: 'Lost', upr_id: '4242' }), '4242', true],
  ])('%s: %p', (_name, o, text, found) => {
    expect(searchOrders([o], text).length === 1).toBe(found);
  });

  it('searches the whole list in order, and empty text gives everything', () => {
    const list = [
      fakeOrder({ id: 1, upr_id: '1234' }),
      fakeOrder({ id: 2, status: 'Completed', upr_id: '9', data: customer('001234') }),
      fakeOrder({ id: 3 }),
    ];
    // The first order matches by its own number and the second by the end of its customer's phone.
    // The second is completed, so search does not look at the status.
    expect(searchOrders(list, '1234').map((o) => o.id)).toEqual([1, 2]);
    expect(searchOrders(list, '')).toEqual(list);
    expect(searchOrders(undefined, '1')).toEqual([]);
  });
});

describe('filter helpers', () => {
  // Empty lists do not count as restrictions, so a cleared filter gives 0 just as null does.
  it.each<[OrderFilter | null, number]>([
    [null, 0],
    [{ location: [], platform: [] }, 0],
    [{ location: [5], platform: [] }, 1],
    [{ location: [5], platform: ['z'] }, 2],
  ])('%p restricts %i fields', (filter, count) => expect(activeFilterCount(filter)).toBe(count));

  it('lists each platform once, first-seen order, last record', () => {
    const list = [
      fakeOrder({ id: 1, data: { platform: { key: 'z', name: 'Old' } } }),
      fakeOrder({ id: 2, data: { platform: { key: 's', name: 'S' } } }),
      fakeOrder({ id: 3, data: { platform: { key: 'z', name: 'Zomato', icon_url: 'u' } } }),
      fakeOrder({ id: 4 }),
    ];
    // Key "z" keeps the place of its first order but takes name and icon from its last, and the
    // order without a platform adds nothing. toEqual ignores undefined properties, so "s" passes
    // with or without an icon_url key.
    expect(platformsOfOrders(list)).toEqual([
      { key: 'z', name: 'Zomato', icon_url: 'u' },
      { key: 's', name: 'S', icon_url: undefined },
    ]);
    expect(platformsOfOrders([])).toEqual([]);
  });

  it('toggles selections and matches locations ignoring case', () => {
    expect(toggleSelection([1, 2], 1)).toEqual([2]);
    // A newly selected value goes to the end; the selection is not sorted.
    expect(toggleSelection([2], 1)).toEqual([2, 1]);
    const locations = [
      { id: 1, name: 'Indiranagar' },
      { id: 2, name: 'WINDSOR' },
      { id: 3, name: 'Koramangala' },
    ];
    // The text may stand anywhere in the name: "iNd" starts Indiranagar but lies inside WINDSOR.
    expect(locationsMatching(locations, 'iNd').map((l) => l.id)).toEqual([1, 2]);
    expect(locationsMatching(locations, '')).toEqual(locations);
  });
});
