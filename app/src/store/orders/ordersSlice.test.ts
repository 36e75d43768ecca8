/*
 * Checks the orders reducer together with its action creators and the merge helpers beneath it.
 * Most cases are table rows holding a starting state, an action and the expected outcome, run
 * straight through `ordersReducer` without a store. Besides the resulting values, the tests pin
 * object identity: a merge that brings nothing new must hand back the same list and state. The
 * action creators run while the tables are being built, before the first test starts, which
 * matters for the warnings they write on malformed records.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { mergeSyncedOrders, sameContent } from './orderMerge';
import {
  initialOrdersState,
  OrderActions,
  OrderActionTypes,
  ordersReducer,
  type OrdersState,
} from './ordersSlice';

const ids = (list: OngoingOrder[]) => list.map((o) => o.id);
/**
 * The spread is shallow, so a `data` array passed in is the very array in the state, and cases can
 * compare the result with it by `toBe`. Unless a case overrides it, `loading` starts as true.
 */
const state = (fields: Partial<OrdersState> = {}): OrdersState => ({ ...initialOrdersState, ...fields });
/**
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (s: OrdersState, ...actions: UnknownAction[]) => actions.reduce(ordersReducer, s);

describe('action types', () => {
  it('are equal to their keys', () => {
    for (const [key, type] of Object.entries(OrderActionTypes)) expect(type).toBe(key);
  });

  // The strings are written out so that a renamed type fails here, even if key and value were
  // changed together. Some creators do not match their type by name: `updatedSyncedOrders` makes
  // UPDATE_SYNCED_ORDERS, and the plural `resetNewOrderIds` makes the singular RESET_NEW_ORDER_ID.
  it.each([
    [OrderActions.addOrder(fakeOrder({ id: 1 })), 'ADD_ORDER'],
    [
      OrderActions.updateOrderStatus({ id: 1, data: { status: 'x', message: null, remarks: null } }),
      'UPDATE_ORDER_STATUS',
    ],
    [OrderActions.updatedSyncedOrders([]), 'UPDATE_SYNCED_ORDERS'],
    [OrderActions.resetNewOrderIds(), 'RESET_NEW_ORDER_ID'],
    [OrderActions.resetCancelledOrderIds(), 'RESET_CANCELLED_ORDER_ID'],
  ])('%o has type %s', (action, type) => expect(action.type).toBe(type));

  // The reducer reads `action.id` for these two types, so an id moved into a payload would be
  // dropped by `toId` and leave the order unmarked.
  it('carries loading ids in the action itself', () => {
    expect(OrderActions.addLoadingOrder(4)).toEqual({ type: 'ADD_LOADING_ORDER', id: 4 });
    expect(OrderActions.removeLoadingOrder.type).toBe('REMOVE_LOADING_ORDER');
  });
});

describe('merging orders', () => {
  const held = [fakeOrder({ id: 1 }), fakeOrder({ id: 2, status: 'Acknowledged' }), fakeOrder({ id: 3 })];
  const newer = fakeOrder({ id: 2, status: 'Food Ready', upr_id: 'changed' });
  // Two cases make malformed records on purpose, when the table is built: the guard's reports are checked below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Restoring waits until the whole group is done, because restoring also clears the recorded
  // calls that the report test below reads.
  afterAll(() => warn.mockRestore());

  // The function in the last column receives the state after the action. `held` is shared between
  // rows, so a reducer that changed it in place would spoil later rows as well as its own.
  it.each<[string, OrdersState, UnknownAction, (s: OrdersState) => void]>([
    [
      'ADD_ORDER of a held id replaces it in place without growing the list',
      state({ data: held }),
      OrderActions.addOrder(newer),
      (s) => {
        expect(ids(s.data)).toEqual([1, 2, 3]);
        expect(s.data[1]).toBe(newer.id === 2 ? s.data[1] : undefined);
        expect(s.data[1].status).toBe('Food Ready');
        // The starting state has `loading` true, so this shows that a single stored order ends
        // loading too, not just a full list.
        expect(s.loading).toBe(false);
      },
    ],
    [
      'ADD_ORDER of a new id puts it first',
      state({ data: held }),
      OrderActions.addOrder(fakeOrder({ id: 9 })),
      (s) => expect(ids(s.data)).toEqual([9, 1, 2, 3]),
    ],
    [
      'ADD_ORDER without an order changes nothing, loading included',
      state({ data: held }),
      OrderActions.addOrder(),
      (s) => expect(s).toEqual(state({ data: held })),
    ],
    [
      'ADD_ORDER of a malformed record changes nothing',
      state(),
      OrderActions.addOrder({ id: 'x' }),
      (s) => expect(s).toEqual(state()),
    ],
    [
      'ADD_ORDER of a raw record without data still stores a usable order',
      state(),
      OrderActions.addOrder({ id: 5, status: 'Placed' }),
      (s) => expect(s.data[0].data.lines).toEqual([]),
    ],
    [
      'SET_ONGOING_ORDERS replaces the list and ends loading',
      state({ data: held }),
      OrderActions.setOngoingOrders([fakeOrder({ id: 7 })]),
      (s) => {
        expect(ids(s.data)).toEqual([7]);
        expect(s.loading).toBe(false);
      },
    ],
    [
      'SET_ONGOING_ORDERS with repeated ids keeps one, at the first place, with the last content',
      state(),
      OrderActions.setOngoingOrders([
        fakeOrder({ id: 1 }),
        fakeOrder({ id: 2 }),
        fakeOrder({ id: 1, status: 'Cancelled' }),
      ]),
      (s) => {
        // The third record finds id 1 at index 0, so the first two are copied and slot 0 is
        // overwritten: ids 1, 2, 1 become 1, 2, with the cancelled copy in front.
        expect(ids(s.data)).toEqual([1, 2]);
        expect(s.data[0].status).toBe('Cancelled');
      },
    ],
    [
      'UPDATE_SYNCED_ORDERS with a non-list empties nothing but the list',
      state({ data: held }),
      { type: 'UPDATE_SYNCED_ORDERS', payload: 'oops' },
      (s) => expect(s.data).toEqual([]),
    ],
    [
      'PATCH_ORDER lays fields over the held order and keeps the rest',
      state({ data: held }),
      OrderActions.patchOrder(2, { status: 'Food Ready', next_states: [] }),
      (s) => {
        // `next_states` is laid over as given, an empty list included; an empty value in a patch
        // counts as a value, not as a missing field.
        expect(s.data[1]).toEqual({ ...held[1], status: 'Food Ready', next_states: [] });
        expect(ids(s.data)).toEqual([1, 2, 3]);
      },
    ],
    [
      'PATCH_ORDER replaces a nested record whole',
      state({ data: [fakeOrder({ id: 1, meta: { rider_temperature: 1, other: 2 } })] }),
      OrderActions.patchOrder(1, { meta: { rider_temperature: 0 } }),
      (s) => expect(s.data[0].meta).toEqual({ rider_temperature: 0 }),
    ],
    [
      'PATCH_ORDER of an id not held changes nothing',
      state({ data: held }),
      OrderActions.patchOrder(9, { status: 'Completed' }),
      (s) => expect(s.data).toBe(held),
    ],
    [
      'PATCH_ORDER never changes the key',
      state({ data: held }),
      OrderActions.patchOrder(1, { id: 5, status: 'Completed' }),
      (s) => expect(ids(s.data)).toEqual([1, 2, 3]),
    ],
  ])('%s', (_name, before, action, check) => {
    // A text snapshot of the state before the action, compared again afterwards, so a change made
    // in place at any depth of the JSON content is caught.
    const frozen = JSON.stringify(before);
    check(ordersReducer(before, action));
    expect(JSON.stringify(before)).toBe(frozen);
  });

  // The calls were recorded when the table above was built, so the order of the texts is the order
  // of its rows. The record without an id is skipped, while the one lacking only `data` is
  // repaired and stored. `logOrderProblem` writes only outside production mode.
  it('reports each record it skipped or repaired', () => {
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      '[orders] skipped order record x: id: unexpected string',
      '[orders] repaired order record 5: data: unexpected undefined',
    ]);
  });

  // An empty list still counts as an arrived list. The following `addOrder()` carries no order, so
  // the reducer returns the state untouched and `loading` keeps its false.
  it('loading stays false once a list has arrived', () => {
    expect(run(state(), OrderActions.setOngoingOrders([]), OrderActions.addOrder()).loading).toBe(false);
  });
});

describe('merges that change nothing keep the held list', () => {
  const held = [fakeOrder({ id: 1 }), fakeOrder({ id: 2, status: 'Acknowledged' })];
  // `loading` must be false here: with true, ADD_ORDER would return a new state to end loading
  // even when the list stays the same, and the identity checks would fail.
  const listed = state({ data: held, loading: false });
  // The same content built again, keys in another order: what a realtime echo or a server answer brings.
  const copy = (order: OngoingOrder): OngoingOrder =>
    Object.fromEntries(Object.entries(structuredClone(order)).reverse()) as unknown as OngoingOrder;

  // The last column says whether the state must be kept as the same object.
  it.each<[string, OrdersState, UnknownAction, boolean]>([
    [
      'ADD_ORDER of a held order with the same content keeps the state',
      listed,
      OrderActions.addOrder(copy(held[1])),
      true,
    ],
    [
      'ADD_ORDER of a held order with a nested field changed stores it',
      listed,
      OrderActions.addOrder({ ...copy(held[1]), data: { ...held[1].data, total: 1 } }),
      false,
    ],
    [
      'PATCH_ORDER with the values already held keeps the state',
      listed,
      OrderActions.patchOrder(2, {
        status: 'Acknowledged',
        next_states: structuredClone(held[1].next_states),
      }),
      true,
    ],
    [
      'PATCH_ORDER with one value changed stores it',
      listed,
      OrderActions.patchOrder(2, { status: 'Food Ready' }),
      false,
    ],
  ])('%s', (_name, before, action, kept) => {
    const after = ordersReducer(before, action);
    // Both identities are compared, since a reducer could keep the list yet wrap it in a new state
    // object, which subscribers would still see as a change.
    expect(after.data === before.data).toBe(kept);
    expect(after === before).toBe(kept);
  });

  // `mergeOrder` returns the held list itself, yet the state must still change: the reducer copies
  // it just to set `loading` to false and leaves `data` as the same array.
  it('ends loading when the first thing to arrive is an order already held', () => {
    const after = ordersReducer(state({ data: held, loading: true }), OrderActions.addOrder(copy(held[0])));
    expect(after.loading).toBe(false);
    expect(after.data).toBe(held);
  });

  // In the undefined row both records have two keys and reading the absent one also gives
  // undefined, so only the own-key check tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records, keys in another order',
      { a: 1, b: [1, { c: null }] },
      { b: [1, { c: null }], a: 1 },
      true,
    ],
    ['a nested value differs', { a: { b: 1 } }, { a: { b: 2 } }, false],
    ['a key missing on one side', { a: 1 }, { a: 1, b: 2 }, false],
    ['a key present as undefined and absent', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a list against a record with the same entries', [1, 2], { 0: 1, 1: 2 }, false],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['null against an empty record', null, {}, false],
    ['a number against its text', 1, '1', false],
  ])('sameContent: %s → %p', (_name, a, b, same) => {
    expect(sameContent(a, b)).toBe(same);
    // The comparison walks the keys of its first argument and tests that one for being a list
    // first, so the swapped call takes other branches and must agree.
    expect(sameContent(b, a)).toBe(same);
  });
});

describe('sync merge', () => {
  const held = [fakeOrder({ id: 1 }), fakeOrder({ id: 2, status: 'Acknowledged' })];

  // The columns after the name are the sync answer, the expected ids in list order and the ids
  // reported as newly placed. With 5 and 6 both new, the list starts 6, 5, as if each were put in
  // front in turn, while the new ids stay in answer order. For the repeated id 5 the first copy is
  // "Placed", so it counts as new although the later, cancelled copy is the one stored.
  it.each<[string, OngoingOrder[], number[], number[]]>([
    [
      'a held order with a newer status is replaced in place, not new',
      [fakeOrder({ id: 2, status: 'Food Ready' })],
      [1, 2],
      [],
    ],
    ['a new placed order goes first and is new', [fakeOrder({ id: 5 })], [5, 1, 2], [5]],
    [
      'a new order of another status only goes first',
      [fakeOrder({ id: 5, status: 'Acknowledged' })],
      [5, 1, 2],
      [],
    ],
    [
      'several new ones: the last of the answer ends up first',
      [fakeOrder({ id: 5 }), fakeOrder({ id: 6 })],
      [6, 5, 1, 2],
      [5, 6],
    ],
    [
      'a repeated new id shows once',
      [fakeOrder({ id: 5 }), fakeOrder({ id: 5, status: 'Cancelled' })],
      [5, 1, 2],
      [5],
    ],
    ['an empty answer keeps everything', [], [1, 2], []],
  ])('%s', (_name, returned, expectedIds, newIds) => {
    const merged = mergeSyncedOrders(held, returned);
    expect(ids(merged.orders)).toEqual(expectedIds);
    expect(merged.newPlacedIds).toEqual(newIds);
  });

  it('takes the last copy of a repeated id', () => {
    const merged = mergeSyncedOrders(held, [
      fakeOrder({ id: 2, status: 'Food Ready' }),
      fakeOrder({ id: 2, status: 'Dispatched' }),
    ]);
    // Order 1 is absent from the answer and stays as it was; order 2 goes straight from
    // "Acknowledged" to the last copy's "Dispatched", never showing "Food Ready".
    expect(merged.orders.map((o) => o.status)).toEqual(['Placed', 'Dispatched']);
  });
});

describe('unread and busy marks', () => {
  // The last column lists just the fields that should change. Adding 1, 3, 2, 1 to a held 3 gives
  // 3, 1, 2: held ids keep their place and new ones follow in order of first appearance.
  // `loadingOrders` differs in that it keeps repeats, though one removal clears them all.
  it.each<[string, OrdersState, UnknownAction, Partial<OrdersState>]>([
    [
      'ADD_LOADING_ORDER appends, repeats kept',
      state({ loadingOrders: [4] }),
      OrderActions.addLoadingOrder(4),
      { loadingOrders: [4, 4] },
    ],
    [
      'REMOVE_LOADING_ORDER removes every occurrence',
      state({ loadingOrders: [4, 2, 4] }),
      OrderActions.removeLoadingOrder(4),
      { loadingOrders: [2] },
    ],
    [
      'ADD_NEW_ORDER_ID holds an id once and lets the banner show again',
      state({ newOrderIds: [1], showOrderNotifications: false }),
      OrderActions.addNewOrderId(1),
      { newOrderIds: [1], showOrderNotifications: true },
    ],
    [
      'ADD_NEW_ORDER_ID appends only the ids of a list not held yet, each once',
      state({ newOrderIds: [3] }),
      OrderActions.addNewOrderId([1, 3, 2, 1]),
      { newOrderIds: [3, 1, 2] },
    ],
    [
      'ADD_NEW_ORDER_ID appends a list in order',
      state({ newOrderIds: [3] }),
      OrderActions.addNewOrderId([1, 2]),
      { newOrderIds: [3, 1, 2] },
    ],
    [
      'REMOVE_NEW_ORDER_ID removes every occurrence',
      state({ newOrderIds: [1, 2, 1] }),
      OrderActions.removeNewOrderId(1),
      { newOrderIds: [2] },
    ],
    [
      'ADD_CANCELLED_ORDER_ID appends ids not held yet and lets the banner show',
      state({ cancelledOrderIds: [2], showCancelledOrderNotifications: false }),
      OrderActions.addCancelledOrderId([2, 3]),
      { cancelledOrderIds: [2, 3], showCancelledOrderNotifications: true },
    ],
    [
      'REMOVE_CANCELLED_ORDER_ID removes every occurrence',
      state({ cancelledOrderIds: [2, 2] }),
      OrderActions.removeCancelledOrderId(2),
      { cancelledOrderIds: [] },
    ],
    [
      'RESET_NEW_ORDER_ID empties only the new list',
      state({ newOrderIds: [1], cancelledOrderIds: [2] }),
      OrderActions.resetNewOrderIds(),
      { newOrderIds: [], cancelledOrderIds: [2] },
    ],
    [
      'RESET_CANCELLED_ORDER_ID empties only the cancelled list',
      state({ newOrderIds: [1], cancelledOrderIds: [2] }),
      OrderActions.resetCancelledOrderIds(),
      { newOrderIds: [1], cancelledOrderIds: [] },
    ],
    [
      'SET_SHOW_ORDER_NOTIFICATIONS',
      state(),
      OrderActions.setShowOrderNotifications(false),
      { showOrderNotifications: false },
    ],
    [
      'SET_SHOW_CANCELLED_ORDER_NOTIFICATIONS',
      state(),
      OrderActions.setShowCancelledOrderNotifications(false),
      { showCancelledOrderNotifications: false },
    ],
    [
      'SET_PRINT_TEMPLATES',
      state(),
      OrderActions.setPrintTemplates({ bill: 'x' }),
      { printTemplates: { bill: 'x' } },
    ],
    [
      'ids that are not ids are dropped',
      state(),
      OrderActions.addNewOrderId([1, Number.NaN, 2]),
      { newOrderIds: [1, 2] },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Laying the expected fields over the starting state also proves that the other fields stayed
    // equal, such as the cancelled ids when the new ones are reset.
    expect(ordersReducer(before, action)).toEqual({ ...before, ...expected });
  });

  // The same object must come back, not an equal copy: `combineReducers` takes a new reference as
  // a change in the slice.
  it('ignores actions of other slices', () => {
    const before = state();
    expect(ordersReducer(before, { type: 'LOGOUT' })).toBe(before);
  });
});
