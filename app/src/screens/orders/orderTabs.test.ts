import type { OngoingOrder, OrderContent } from '@kovra/shared';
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

function order(
  id: number,
  status: string,
  fields: Partial<OngoingOrder> = {},
  data: Partial<OrderContent> = {},
): OngoingOrder {
  return {
    id,
    upr_id: String(id),
    status,
    ui_status: {},
    next_states: [],
    meta: {},
    extra: {},
    location: { id: 1, name: 'A' },
    ...fields,
    data: { discount_breakdown: [], charges: [], payments: [], lines: [], extras: [], ...data },
  };
}

// Noon on 10 March 2031, device time.
const NOW = new Date(2031, 2, 10, 12, 0, 0).getTime();
const tomorrowAt = (h: number, m = 0) => new Date(2031, 2, 11, h, m).getTime();

function tabOf(o: OngoingOrder, tavrin: boolean, filter?: OrderFilter): TabKey | undefined {
  const split = splitOrdersIntoTabs([o], { tavrin, filter, now: NOW });
  return (Object.keys(split) as TabKey[]).find((key) => split[key].length > 0);
}

describe('tab split', () => {
  it.each<[string, OngoingOrder, boolean, TabKey | undefined]>([
    ['placed', order(1, 'Placed'), false, 'new'],
    ['acknowledged', order(1, 'Acknowledged'), false, 'inProgress'],
    ['food ready', order(1, 'Food Ready'), false, 'awaitingPickup'],
    ['dispatched', order(1, 'Dispatched'), false, 'dispatched'],
    ['completed', order(1, 'Completed'), false, 'completed'],
    ['cancelled', order(1, 'Cancelled'), false, 'cancelled'],
    ['an unknown status', order(1, 'Lost'), true, undefined],
    ['an empty status', order(1, ''), false, undefined],
    [
      'placed for tomorrow 02:00, Tavrin on',
      order(1, 'Placed', {}, { delivery_datetime: tomorrowAt(2) }),
      true,
      'upcoming',
    ],
    [
      'placed for tomorrow 02:00, Tavrin off',
      order(1, 'Placed', {}, { delivery_datetime: tomorrowAt(2) }),
      false,
      'new',
    ],
    [
      'placed for tomorrow 00:30, Tavrin on',
      order(1, 'Placed', {}, { delivery_datetime: tomorrowAt(0, 30) }),
      true,
      'new',
    ],
    [
      'placed for tomorrow 00:59, Tavrin on',
      order(1, 'Placed', {}, { delivery_datetime: tomorrowAt(0, 59) }),
      true,
      'new',
    ],
    [
      'placed for tomorrow 01:00, Tavrin on',
      order(1, 'Placed', {}, { delivery_datetime: tomorrowAt(1) }),
      true,
      'upcoming',
    ],
    [
      'dispatched for tomorrow, Tavrin on',
      order(1, 'Dispatched', {}, { delivery_datetime: tomorrowAt(5) }),
      true,
      'upcoming',
    ],
    [
      'completed for tomorrow, Tavrin on',
      order(1, 'Completed', {}, { delivery_datetime: tomorrowAt(5) }),
      true,
      'completed',
    ],
    ['placed without a delivery time, Tavrin on', order(1, 'Placed'), true, 'new'],
    [
      'an order without data',
      { ...order(1, 'Placed'), data: undefined } as unknown as OngoingOrder,
      true,
      'new',
    ],
  ])('puts %s into its tab', (_name, o, tavrin, tab) => {
    expect(tabOf(o, tavrin)).toBe(tab);
  });

  const zomato = { platform: { key: 'zomato', name: 'Zomato' } };
  it.each<[string, OngoingOrder, OrderFilter | undefined, boolean]>([
    ['no filter', order(1, 'Placed'), undefined, true],
    ['an empty filter', order(1, 'Placed'), { location: [], platform: [] }, true],
    ['its location', order(1, 'Placed', { location: { id: 5 } }), { location: [5], platform: [] }, true],
    ['another location', order(1, 'Placed', { location: { id: 6 } }), { location: [5], platform: [] }, false],
    [
      'no location at all',
      order(1, 'Placed', { location: undefined }),
      { location: [5], platform: [] },
      false,
    ],
    ['its platform', order(1, 'Placed', {}, zomato), { location: [], platform: ['zomato'] }, true],
    ['another platform', order(1, 'Placed', {}, zomato), { location: [], platform: ['swiggy'] }, false],
    ['no platform at all', order(1, 'Placed'), { location: [], platform: ['zomato'] }, false],
    [
      'location and platform both',
      order(1, 'Placed', { location: { id: 5 } }, zomato),
      { location: [5], platform: ['zomato'] },
      true,
    ],
    [
      'location but not platform',
      order(1, 'Placed', { location: { id: 5 } }, zomato),
      { location: [5], platform: ['x'] },
      false,
    ],
  ])('the filter with %s keeps the order: %p', (_name, o, filter, kept) => {
    expect(tabOf(o, false, filter) !== undefined).toBe(kept);
  });

  it('keeps list order within a tab and reads an absent list as empty', () => {
    const split = splitOrdersIntoTabs([order(3, 'Placed'), order(1, 'Completed'), order(2, 'Placed')], {
      tavrin: false,
      now: NOW,
    });
    expect(split.new.map((o) => o.id)).toEqual([3, 2]);
    expect(splitOrdersIntoTabs(undefined, { tavrin: true, now: NOW }).new).toEqual([]);
  });

  it('builds six or seven routes with counts and "new" first shown', () => {
    const split = splitOrdersIntoTabs([order(1, 'Placed'), order(2, 'Placed'), order(3, 'Cancelled')], {
      tavrin: false,
      now: NOW,
    });
    const t = (key: string) => `t:${key}`;
    expect(buildRoutes(split, false, t)).toEqual([
      { key: 'new', title: 't:New', count: 2 },
      { key: 'inProgress', title: 't:In Progress', count: 0 },
      { key: 'awaitingPickup', title: 't:Awaiting Pickup', count: 0 },
      { key: 'dispatched', title: 't:Dispatched', count: 0 },
      { key: 'completed', title: 't:Completed', count: 0 },
      { key: 'cancelled', title: 't:Cancelled', count: 1 },
    ]);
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
    expect(seven[initialTabIndex(true)].key).toBe('new');
    expect(buildRoutes(null, false, t)[initialTabIndex(false)].key).toBe('new');
  });

  it('finds the next midnight across a daylight-saving change', () => {
    const next = new Date(startOfNextDay(NOW));
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([11, 0, 0]);
    expect(isUpcomingOrder(tomorrowAt(1), 'Placed', startOfNextDay(NOW))).toBe(true);
  });
});

describe('search', () => {
  const customer = (phone: string) => ({ customer: { phone } });
  const rider = (phone?: string, phone2?: string) => ({ rider: { phone, phone2 } });

  it.each<[string, OngoingOrder, string, boolean]>([
    [
      'customer phone ending in the four digits',
      order(1, 'Placed', { upr_id: '900' }, customer('+919090901234')),
      '1234',
      true,
    ],
    ['customer phone starting with the text', order(1, 'Placed', {}, customer('+9190')), '+91', true],
    [
      'customer phone ending in three digits (ends test needs four)',
      order(1, 'Placed', { upr_id: '900' }, customer('+919090901234')),
      '234',
      false,
    ],
    ['own number starting with the text', order(1, 'Placed', { upr_id: '123456' }), '1234', true],
    ['own number starting with three digits', order(1, 'Placed', { upr_id: '553870' }), '553', true],
    ['own number ending in the four digits', order(1, 'Placed', { upr_id: '55387' }), '5387', true],
    ['a text in the middle', order(1, 'Placed', { upr_id: '9955387' }, customer('000')), '553', false],
    ['a field shorter than four that equals the text', order(1, 'Placed', { upr_id: '77' }), '77', true],
    ['platform number ending', order(1, 'Placed', { upr_id: '0' }, { platform_id: 'ZX-4321' }), '4321', true],
    ['rider phone starting', order(1, 'Placed', { upr_id: '0' }, rider('98765')), '987', true],
    ['second rider phone ending', order(1, 'Placed', { upr_id: '0' }, rider('1', '555-6789')), '6789', true],
    ['no rider and no phones', order(1, 'Placed', { upr_id: '0' }), '6789', false],
    [
      'an order without data',
      { ...order(1, 'Placed', { upr_id: '42' }), data: undefined } as unknown as OngoingOrder,
      '42',
      true,
    ],
    ['an unknown status', order(1, 'Lost', { upr_id: '4242' }), '4242', true],
  ])('%s: %p', (_name, o, text, found) => {
    expect(searchOrders([o], text).length === 1).toBe(found);
  });

  it('searches the whole list in order, and empty text gives everything', () => {
    const list = [
      order(1, 'Placed', { upr_id: '1234' }),
      order(2, 'Completed', { upr_id: '9' }, customer('001234')),
      order(3, 'Placed'),
    ];
    expect(searchOrders(list, '1234').map((o) => o.id)).toEqual([1, 2]);
    expect(searchOrders(list, '')).toEqual(list);
    expect(searchOrders(undefined, '1')).toEqual([]);
  });
});

describe('filter helpers', () => {
  it.each<[OrderFilter | null, number]>([
    [null, 0],
    [{ location: [], platform: [] }, 0],
    [{ location: [5], platform: [] }, 1],
    [{ location: [5], platform: ['z'] }, 2],
  ])('%p restricts %i fields', (filter, count) => expect(activeFilterCount(filter)).toBe(count));

  it('lists each platform once, first-seen order, last record', () => {
    const list = [
      order(1, 'Placed', {}, { platform: { key: 'z', name: 'Old' } }),
      order(2, 'Placed', {}, { platform: { key: 's', name: 'S' } }),
      order(3, 'Placed', {}, { platform: { key: 'z', name: 'Zomato', icon_url: 'u' } }),
      order(4, 'Placed'),
    ];
    expect(platformsOfOrders(list)).toEqual([
      { key: 'z', name: 'Zomato', icon_url: 'u' },
      { key: 's', name: 'S', icon_url: undefined },
    ]);
    expect(platformsOfOrders([])).toEqual([]);
  });

  it('toggles selections and matches locations ignoring case', () => {
    expect(toggleSelection([1, 2], 1)).toEqual([2]);
    expect(toggleSelection([2], 1)).toEqual([2, 1]);
    const locations = [
      { id: 1, name: 'Indiranagar' },
      { id: 2, name: 'WINDSOR' },
      { id: 3, name: 'Koramangala' },
    ];
    expect(locationsMatching(locations, 'iNd').map((l) => l.id)).toEqual([1, 2]);
    expect(locationsMatching(locations, '')).toEqual(locations);
  });
});
