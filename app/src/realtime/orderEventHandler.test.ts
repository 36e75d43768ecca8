/*
 * Drives the order event handler with the real orders reducer and recorded side effects. `setup`
 * keeps the orders state in a local variable that each dispatch replaces, and writes dispatches,
 * tones, prints and alerts into one list, so a test can check both what happened and in which
 * order. The tests then call the handler directly with a raw order and look at its outcome, that
 * list or the resulting orders.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { DEFAULT_NOTIFICATION_SETTINGS, type NotificationSettings } from '../store/common/commonSlice';
import { initialOrdersState, ordersReducer } from '../store/orders/ordersSlice';
import { handleOrderEvent, orderOfEvent, type OrderEventState } from './orderEventHandler';
import { outletTracker } from '../../test/outletTracker';

const TRACKED = 12;
const OTHER = 99;
const AT_TRACKED = { id: TRACKED, name: 'Outlet' };

const NO_SOUND = { name: 'No Sound', fileName: '', channelId: 'kovra-orders-1' };

/**
 * `held` gives the ids of orders already in the list and `heldStatus` the status they had before
 * the event; without it they keep the one `fakeOrder` gives.
 */
function setup(
  options: {
    held?: number[];
    heldStatus?: string;
    settings?: Partial<NotificationSettings>;
    printing?: boolean;
  } = {},
) {
  // An action the reducer is not meant to know leaves the initial state as the starting point.
  let orders = ordersReducer(initialOrdersState, { type: 'INIT' });
  for (const id of options.held ?? []) {
    orders = ordersReducer(orders, {
      type: 'ADD_ORDER',
      payload: {
        order: fakeOrder({
          id,
          location: AT_TRACKED,
          ...(options.heldStatus ? { status: options.heldStatus } : {}),
        }),
      },
    });
  }
  // Created after the held orders are added, so their ADD_ORDER actions are not in the list.
  const events: string[] = [];
  // Built anew on each call, so a second event in the same test sees the orders the first one
  // left.
  const state = (): OrderEventState => ({
    orders,
    user: outletTracker(TRACKED),
    common: { notificationSettings: { ...DEFAULT_NOTIFICATION_SETTINGS, ...options.settings } },
  });
  const deps = {
    getState: state,
    dispatch: (action: UnknownAction) => {
      events.push(action.type);
      orders = ordersReducer(orders, action);
    },
    restartTone: () => events.push('TONE'),
    printer: {
      isPrinterModuleEnabled: options.printing ?? true,
      autoPrintOrder: (order: OngoingOrder) => events.push(`PRINT ${order.id}`),
    },
    alertCancellation: (order: OngoingOrder) => events.push(`ALERT ${order.id}`),
  };
  // `orders` is handed out as a function because the reducer replaces the state; a plain value
  // would stay at what it was before the event.
  return { deps, events, orders: () => orders };
}

describe('one order event', () => {
  // Each expected list is complete and in order: an extra, missing or swapped step fails the row.
  // Marks come before printing, and the merge comes last, since the handler tells a new order from
  // a held one by the list as it was on arrival.
  it.each([
    ['new order, tone chosen', [], {}, 'Placed', ['TONE', 'ADD_NEW_ORDER_ID', 'PRINT 1', 'ADD_ORDER']],
    [
      'new order, "No Sound"',
      [],
      { newOrderTone: NO_SOUND },
      'Placed',
      ['ADD_NEW_ORDER_ID', 'PRINT 1', 'ADD_ORDER'],
    ],
    ['new order, new-order marks off', [], { newOrder: false }, 'Placed', ['PRINT 1', 'ADD_ORDER']],
    [
      'held order cancelled, cancel marks on',
      [1],
      {},
      'Cancelled',
      ['ADD_CANCELLED_ORDER_ID', 'PRINT 1', 'ADD_ORDER'],
    ],
    [
      'held order cancelled, cancel marks off',
      [1],
      { cancelOrder: false },
      'Cancelled',
      ['PRINT 1', 'ADD_ORDER'],
    ],
    ['held order moves on', [1], {}, 'Acknowledged', ['PRINT 1', 'ADD_ORDER']],
    [
      'unknown order arriving cancelled is a new one',
      [],
      {},
      'Cancelled',
      ['TONE', 'ADD_NEW_ORDER_ID', 'PRINT 1', 'ADD_ORDER'],
    ],
  ])('%s', (_name, held, settings, status, expected) => {
    const { deps, events } = setup({ held, settings });
    expect(handleOrderEvent(fakeOrder({ id: 1, status, location: AT_TRACKED }), deps)).toBe('handled');
    expect(events).toEqual(expected);
  });

  // The first event finds only order 7, so 1 is marked new and put in front. The second finds 1
  // already held, skips the mark and replaces the order in place, which leaves the ids at [1, 7]
  // with one unread entry.
  it('puts a new order first and marks it unread once, even when the event repeats', () => {
    const { deps, orders } = setup({ held: [7] });
    handleOrderEvent(fakeOrder({ id: 1, location: AT_TRACKED }), deps);
    handleOrderEvent(fakeOrder({ id: 1, status: 'Acknowledged', location: AT_TRACKED }), deps);
    expect(orders().data.map((order) => order.id)).toEqual([1, 7]);
    expect(orders().data[0].status).toBe('Acknowledged');
    expect(orders().newOrderIds).toEqual([1]);
  });

  it('skips auto-print where the printer module is off', () => {
    const { deps, events } = setup({ printing: false });
    handleOrderEvent(fakeOrder({ id: 1, location: AT_TRACKED }), deps);
    expect(events).not.toContain('PRINT 1');
    expect(events).toContain('ADD_ORDER');
  });

  it('still merges the order when auto-print throws', () => {
    const { deps, orders } = setup();
    // Replacing the function after `setup` works because the handler looks it up on `deps.printer`
    // when the event arrives.
    deps.printer.autoPrintOrder = () => {
      throw new Error('printer gone');
    };
    handleOrderEvent(fakeOrder({ id: 1, location: AT_TRACKED }), deps);
    expect(orders().data.map((order) => order.id)).toEqual([1]);
  });
});

// The alert depends on the status the order had before the event, so the rows vary `heldStatus`
// while the event is a cancellation each time.
describe('a cancellation the kitchen must hear', () => {
  it.each([
    ['an acknowledged order, cancel marks on', 'Acknowledged', {}, true],
    ['an order with its food ready', 'Food Ready', {}, true],
    ['a dispatched order', 'Dispatched', {}, true],
    ['an acknowledged order, cancel marks off', 'Acknowledged', { cancelOrder: false }, false],
    ['an order still placed (the banner tells it)', 'Placed', {}, false],
    ['an order already cancelled, told again', 'Cancelled', {}, false],
  ])('%s', (_name, heldStatus, settings, alerted) => {
    const { deps, events } = setup({ held: [1], heldStatus, settings });
    handleOrderEvent(fakeOrder({ id: 1, status: 'Cancelled', location: AT_TRACKED }), deps);
    expect(events.includes('ALERT 1')).toBe(alerted);
    // The new-order tone is for orders not yet held, so it stays silent here even when the alert
    // goes out.
    expect(events.filter((event) => event === 'TONE')).toEqual([]);
  });
});

describe('events that change nothing', () => {
  // A describe body runs while the tests are being collected, so console.warn is already muted
  // when the first test of this file starts.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterAll(() => warn.mockRestore());

  it.each([
    [
      'an order of a location the user may not track',
      fakeOrder({ id: 1, location: { id: OTHER, name: 'Outlet' } }),
      'unpermitted',
    ],
    ['an order without a location', { ...fakeOrder({ id: 1 }), location: undefined }, 'unpermitted'],
    ['no order at all', undefined, 'malformed'],
    ['an order without an id', { ...fakeOrder({ id: 1, location: AT_TRACKED }), id: 'x' }, 'malformed'],
    ['a text instead of an order', 'order 1', 'malformed'],
  ])('%s', (_name, order, outcome) => {
    const { deps, events, orders } = setup();
    // Both refusals return before the first side effect, so the event list and the orders must
    // stay empty.
    expect(handleOrderEvent(order, deps)).toBe(outcome);
    expect(events).toEqual([]);
    expect(orders().data).toEqual([]);
  });

  // Data that is not an object gives undefined instead of throwing, and the handler answers
  // undefined with 'malformed', as the table above shows.
  it.each([
    [{ order: { id: 1 } }, { id: 1 }],
    [{}, undefined],
    [null, undefined],
    ['text', undefined],
  ])('takes the order of event data %j', (data, expected) => {
    expect(orderOfEvent(data)).toEqual(expected);
  });
});
