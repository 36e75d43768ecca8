/*
 * Runs the order workflows in a Redux store with the user and orders reducers, against endpoints
 * whose answers the tests give by hand. `setup` wires the store, logs a user in and empties the
 * action record, so a test sees only what it causes itself. A test then dispatches a request,
 * settles the waiting call, flushes, and checks the state, the recorded actions and the tone,
 * print and update callbacks. Order matters: a follow-up request, such as the one for the
 * templates, can only be settled after the answer before it has been given and flushed.
 */
import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { UserActions, userReducer } from '../user/userSlice';
import { OrderActions, ordersReducer } from './ordersSlice';
import { createOrderSagas, type OrderEndpoints } from './sagas';

/**
 * A promise together with the functions that settle it, so that a test can choose when requests
 * finish and in which order.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor at once: both variables are set before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake endpoint group whose answers the test gives one by one. */
function fakeService() {
  // One list for all endpoints, in the order of the calls. `calls[0]` is therefore the first
  // request of any kind since the list was last emptied.
  const calls: { name: string; args: unknown[]; answer: Deferred<unknown> }[] = [];
  const endpoint =
    (name: string) =>
    (...args: unknown[]) => {
      // Each call gets an answer of its own, so two requests to the same endpoint can be settled
      // separately, even in reverse order.
      const answer = deferred<unknown>();
      calls.push({ name, args, answer });
      return answer.promise;
    };
  const service = {
    getOngoingOrders: endpoint('getOngoingOrders'),
    updateOngoingOrders: endpoint('updateOngoingOrders'),
    changeStatus: endpoint('changeStatus'),
    getPrintTemplates: endpoint('getPrintTemplates'),
  } as unknown as OrderEndpoints;
  // Calls that were already answered are included. An index counts all calls of that name since
  // `calls` was last emptied, not just the open ones.
  const pending = (name: string) => calls.filter((c) => c.name === name);
  return { service, calls, pending };
}

/**
 * One timer turn, which comes after the promise callbacks already queued and those they queue in
 * turn. Needed after settling an answer, before looking at its effects.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  permissions = ['s/module-order-tracker', 'p/track-order:location-1', 'p/track-order:location-2'],
) {
  const fake = fakeService();
  const restartTone = jest.fn();
  const markUpdated = jest.fn();
  // The workflows get this very object, so a test can switch printing off or make it throw after
  // they have started.
  const autoPrint = { isPrinterModuleEnabled: true, autoPrintOrder: jest.fn<void, [OngoingOrder]>() };
  const seen: UnknownAction[] = [];
  const sagaMiddleware = createSagaMiddleware();
  // Records an action before passing it on. It stands ahead of the saga middleware, so a request
  // is listed before the actions a workflow dispatches in reply; those pass through here too.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: combineReducers({ user: userReducer, orders: ordersReducer }),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder, sagaMiddleware),
  });
  // Must come after `configureStore`: the saga middleware refuses to run anything until it is
  // mounted on a store.
  sagaMiddleware.run(createOrderSagas({ service: fake.service, restartTone, markUpdated, autoPrint }));
  store.dispatch(
    UserActions.setLoginResponse({
      accessToken: { token: 't' },
      data: {
        user: {
          id: 1,
          locations: [
            { id: 1, name: 'A' },
            { id: 2, name: 'B' },
          ],
        },
        authorities: { permissions },
        settings: {},
      },
    }),
  );
  // Empties the array in place, since the recorder and the returned `seen` share it. The login is
  // thereby left out of every action list checked below.
  seen.length = 0;
  const types = () => seen.map((a) => a.type);
  const printedIds = () => autoPrint.autoPrintOrder.mock.calls.map(([order]) => order.id);
  return {
    store,
    fake,
    restartTone,
    markUpdated,
    autoPrint,
    printedIds,
    seen,
    types,
    // A function, because each change makes a new state object; a value taken here would stay at
    // the state after login.
    orders: () => store.getState().orders,
  };
}

const idsOf = (list: OngoingOrder[]) => list.map((o) => o.id);

describe('fetch', () => {
  it('stores the list and the templates, then marks every order unread once, cancelled ones apart', async () => {
    const t = setup();
    // Order 2 is unread before the fetch. The fetch then brings 1 and 2 as new, and the list
    // becomes `[2, 1]`: 2 keeps its place and is not added again.
    t.store.dispatch(OrderActions.addNewOrderId(2));
    t.store.dispatch(OrderActions.getOngoingOrders());
    // No flush is needed before this: the workflow runs up to its request while the action is
    // being dispatched.
    t.fake.pending('getOngoingOrders')[0].answer.resolve({
      data: [fakeOrder({ id: 1 }), fakeOrder({ id: 2 }), fakeOrder({ id: 3, status: 'Cancelled' })],
    });
    await flush();
    t.fake.pending('getPrintTemplates')[0].answer.resolve({ data: { bill: 'b' } });
    await flush();
    // The full sequence is compared, so the order is part of the rule: the list is stored first,
    // then the templates, and the unread marks come last, in one action for each kind.
    expect(t.types()).toEqual([
      'ADD_NEW_ORDER_ID',
      'GET_ONGOING_ORDERS',
      'REFRESH_ORDER_NOTIFICATION_CHANNEL',
      'SET_ONGOING_ORDERS',
      'SET_PRINT_TEMPLATES',
      'ADD_NEW_ORDER_ID',
      'ADD_CANCELLED_ORDER_ID',
    ]);
    expect(idsOf(t.orders().data)).toEqual([1, 2, 3]);
    expect(t.orders().newOrderIds).toEqual([2, 1]);
    expect(t.orders().cancelledOrderIds).toEqual([3]);
    expect(t.orders().printTemplates).toEqual({ bill: 'b' });
  });

  // The marks are made after the templates have arrived, so a failure there leaves the list stored
  // and the marks undone.
  it('keeps the list but marks nothing when the templates fail', async () => {
    const t = setup();
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.fake.pending('getOngoingOrders')[0].answer.resolve({ data: [fakeOrder({ id: 1 })] });
    await flush();
    t.fake.pending('getPrintTemplates')[0].answer.reject(new Error('500'));
    await flush();
    expect(idsOf(t.orders().data)).toEqual([1]);
    expect(t.orders().newOrderIds).toEqual([]);
    expect(t.orders().printTemplates).toBeNull();
  });

  it('keeps the held list when the fetch fails', async () => {
    const t = setup();
    t.store.dispatch(OrderActions.setOngoingOrders([fakeOrder({ id: 9 })]));
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.fake.pending('getOngoingOrders')[0].answer.reject(new Error('offline'));
    await flush();
    expect(idsOf(t.orders().data)).toEqual([9]);
  });

  // Of the six records only id 1 is left. `null`, the text id, the order without a location and
  // the one at location 99 are dropped; the user tracks locations 1 and 2. Id 1 comes twice and
  // the later record wins, hence the status `Acknowledged` and a single mark.
  it('leaves out malformed records, repeats and orders of locations the user may not track', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup();
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.fake.pending('getOngoingOrders')[0].answer.resolve({
      data: [
        fakeOrder({ id: 1 }),
        null,
        { id: 'x' },
        fakeOrder({ id: 4, location: { id: 99 } }),
        fakeOrder({ id: 1, status: 'Acknowledged' }),
        { ...fakeOrder({ id: 5 }), location: undefined },
      ],
    });
    await flush();
    t.fake.pending('getPrintTemplates')[0].answer.resolve({ data: {} });
    await flush();
    expect(idsOf(t.orders().data)).toEqual([1]);
    expect(t.orders().data[0].status).toBe('Acknowledged');
    expect(t.orders().newOrderIds).toEqual([1]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // A second fetch does not replace the first one here, unlike two syncs, where only the latest
  // answer is merged.
  it('runs every request, side by side', async () => {
    const t = setup();
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.store.dispatch(OrderActions.getOngoingOrders());
    await flush();
    expect(t.fake.pending('getOngoingOrders')).toHaveLength(2);
  });
});

describe('sync', () => {
  // Brings the store to the state after a finished fetch. The templates must be answered before
  // the new marks are reset, because the marks are only made after them. Emptying `calls` and
  // `seen` at the end lets a test count its own requests and actions from zero.
  async function withHeld(t: ReturnType<typeof setup>, list: Record<string, unknown>[]) {
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.fake.pending('getOngoingOrders')[0].answer.resolve({ data: list });
    await flush();
    t.fake.pending('getPrintTemplates')[0].answer.resolve({ data: {} });
    await flush();
    t.store.dispatch(OrderActions.resetNewOrderIds());
    t.fake.calls.length = 0;
    t.seen.length = 0;
  }

  // The first argument holds the tracked location ids, the second a stamp for each held order. An
  // order without a version is sent with 0 and not left out.
  it('sends the tracked locations and every held order with its version', async () => {
    const t = setup();
    await withHeld(t, [
      fakeOrder({ id: 1, updated_at_unix: 101 }),
      fakeOrder({ id: 2, updated_at_unix: undefined }),
    ]);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    expect(t.fake.calls[0].args).toEqual([
      [1, 2],
      [
        { id: 1, updated_at_unix: 101 },
        { id: 2, updated_at_unix: 0 },
      ],
    ]);
  });

  // The last column: the orders handed to auto-print, as their events would have been.
  it.each<[string, Record<string, unknown>[], number[], number[], boolean, number[]]>([
    [
      'a held order with a newer status is replaced in place, quietly, and printed by the rules',
      [fakeOrder({ id: 2, status: 'Food Ready' })],
      [1, 2],
      [],
      false,
      [2],
    ],
    [
      'a held order in the same status is replaced and not printed',
      [fakeOrder({ id: 2, status: 'Acknowledged', updated_at_unix: 5 })],
      [1, 2],
      [],
      false,
      [],
    ],
    [
      'a new placed order goes first, is marked new, rings and is printed by the rules',
      [fakeOrder({ id: 7 })],
      [7, 1, 2],
      [7],
      true,
      [7],
    ],
    [
      'a new order of another status only goes first and is printed by the rules',
      [fakeOrder({ id: 7, status: 'Acknowledged' })],
      [7, 1, 2],
      [],
      false,
      [7],
    ],
    [
      'a repeated new id shows once and is printed once',
      [fakeOrder({ id: 7 }), fakeOrder({ id: 7 })],
      [7, 1, 2],
      [7],
      true,
      [7],
    ],
    [
      'an order of an untracked location is left out',
      [fakeOrder({ id: 8, location: { id: 99 } })],
      [1, 2],
      [],
      false,
      [],
    ],
  ])('%s', async (_name, answer, expectedIds, newIds, rang, printedIds) => {
    // The columns are the answer, the ids then held in order, the new marks, whether the tone
    // rings, and the printed ids. The start is always 1 and 2, with 2 acknowledged. An answer with
    // order 7 gives `[7, 1, 2]`, while one with order 2 keeps `[1, 2]`, since a held order is
    // replaced where it stands.
    const t = setup();
    await withHeld(t, [fakeOrder({ id: 1 }), fakeOrder({ id: 2, status: 'Acknowledged' })]);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.fake.pending('updateOngoingOrders')[0].answer.resolve({ data: answer });
    await flush();
    expect(idsOf(t.orders().data)).toEqual(expectedIds);
    expect(t.orders().newOrderIds).toEqual(newIds);
    expect(t.restartTone).toHaveBeenCalledTimes(rang ? 1 : 0);
    expect(t.printedIds()).toEqual(printedIds);
    // The order is printed as it is merged.
    for (const [order] of t.autoPrint.autoPrintOrder.mock.calls) {
      // Compares whole orders: what went to the printer must equal what the store holds, not just
      // share its id.
      expect(t.orders().data.find((held) => held.id === order.id)).toEqual(order);
    }
  });

  // With no list held yet, everything in the answer looks new, and printing it would put out every
  // ongoing order at once. Order 7 is therefore stored without a print, and only 8, brought by the
  // next sync, is printed.
  it('prints nothing of the first list the device gets, as a full fetch prints nothing', async () => {
    const t = setup();
    // The full fetch failed: the sync's answer is every ongoing order.
    t.store.dispatch(OrderActions.getOngoingOrders());
    t.fake.pending('getOngoingOrders')[0].answer.reject(new Error('offline'));
    await flush();
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.fake.pending('updateOngoingOrders')[0].answer.resolve({ data: [fakeOrder({ id: 7 })] });
    await flush();
    expect(idsOf(t.orders().data)).toEqual([7]);
    expect(t.printedIds()).toEqual([]);
    // Once a list is held, what a sync brings new prints.
    t.store.dispatch(OrderActions.updateOngoingOrders());
    // Index 1, because `calls` was not emptied in this test and the first sync is still at index
    // 0.
    t.fake.pending('updateOngoingOrders')[1].answer.resolve({ data: [fakeOrder({ id: 8 })] });
    await flush();
    expect(t.printedIds()).toEqual([8]);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['the device cannot print', (t) => (t.autoPrint.isPrinterModuleEnabled = false)],
    [
      'printing throws',
      (t) =>
        t.autoPrint.autoPrintOrder.mockImplementation(() => {
          throw new Error('printer gone');
        }),
    ],
  ])('merges the answer whole when %s', async (_case, arrange) => {
    const t = setup();
    await withHeld(t, [fakeOrder({ id: 1 })]);
    // Done after the list is held, so the trouble meets the sync alone.
    arrange(t);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.fake
      .pending('updateOngoingOrders')[0]
      .answer.resolve({ data: [fakeOrder({ id: 7 }), fakeOrder({ id: 8 })] });
    await flush();
    // Each new order is put in front in turn: 7 gives `[7, 1]`, then 8 gives `[8, 7, 1]`. The
    // marks are appended instead, which leaves them as `[7, 8]`. That 8 is there at all shows that
    // a throw while printing 7 does not end the merge.
    expect(idsOf(t.orders().data)).toEqual([8, 7, 1]);
    expect(t.orders().newOrderIds).toEqual([7, 8]);
  });

  it.each([[{ data: [] }], [{ data: null }], [{}], [undefined]])(
    'dispatches nothing for the answer %p',
    async (answer) => {
      // Covers an empty list, a null list, a missing list and no body at all. The request itself
      // stays the only action recorded, and `loading` stays true, as no list has been stored.
      const t = setup();
      t.store.dispatch(OrderActions.updateOngoingOrders());
      t.fake.pending('updateOngoingOrders')[0].answer.resolve(answer);
      await flush();
      expect(t.types()).toEqual(['UPDATE_ONGOING_ORDERS']);
      expect(t.orders().loading).toBe(true);
    },
  );

  it('keeps every held order when the request fails', async () => {
    const t = setup();
    await withHeld(t, [fakeOrder({ id: 1 }), fakeOrder({ id: 2 })]);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.fake.pending('updateOngoingOrders')[0].answer.reject(new Error('offline'));
    await flush();
    expect(idsOf(t.orders().data)).toEqual([1, 2]);
  });

  // Both requests go out, and the older answer arrives last. Order 5 must not appear: an answer
  // that was overtaken is dropped, even when it comes in after the newer one was merged.
  it('merges only the answer of the latest of two quick syncs', async () => {
    const t = setup();
    await withHeld(t, [fakeOrder({ id: 1 })]);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.store.dispatch(OrderActions.updateOngoingOrders());
    const [first, second] = t.fake.pending('updateOngoingOrders');
    expect(t.fake.pending('updateOngoingOrders')).toHaveLength(2);
    second.answer.resolve({ data: [fakeOrder({ id: 6 })] });
    await flush();
    first.answer.resolve({ data: [fakeOrder({ id: 5 })] });
    await flush();
    expect(idsOf(t.orders().data)).toEqual([6, 1]);
  });

  it.each<[string, (answer: Deferred<unknown>) => void, { id: number; updated_at_unix: number }[]]>([
    [
      'answers',
      (answer) => answer.resolve({ data: [fakeOrder({ id: 1, updated_at_unix: 101 })] }),
      [{ id: 1, updated_at_unix: 101 }],
    ],
    ['fails', (answer) => answer.reject(new Error('offline')), []],
  ])(
    'syncs asked for while a full fetch is on its way send one request once the fetch %s',
    async (_case, settle, stamps) => {
      const t = setup();
      t.store.dispatch(OrderActions.getOngoingOrders());
      t.store.dispatch(OrderActions.updateOngoingOrders());
      t.store.dispatch(OrderActions.updateOngoingOrders());
      await flush();
      expect(t.fake.pending('updateOngoingOrders')).toHaveLength(0);
      settle(t.fake.pending('getOngoingOrders')[0].answer);
      await flush();
      expect(t.fake.pending('updateOngoingOrders').map((c) => c.args)).toEqual([[[1, 2], stamps]]);
      // The templates are not waited for.
      expect(t.fake.pending('getPrintTemplates')).toHaveLength(stamps.length > 0 ? 1 : 0);
    },
  );

  // The sync was sent while order 1 was held, but 3 has replaced it by the time the answer comes.
  // The result is `[4, 3]` and not `[4, 1]`, so the merge must read the list from the store after
  // the answer, not keep a copy from before the request.
  it('merges into a list that a fetch stored while the sync was waiting', async () => {
    const t = setup();
    await withHeld(t, [fakeOrder({ id: 1 })]);
    t.store.dispatch(OrderActions.updateOngoingOrders());
    t.store.dispatch(OrderActions.setOngoingOrders([fakeOrder({ id: 3 })]));
    t.fake
      .pending('updateOngoingOrders')[0]
      .answer.resolve({ data: [fakeOrder({ id: 4, status: 'Completed' })] });
    await flush();
    expect(idsOf(t.orders().data)).toEqual([4, 3]);
  });
});

describe('status change', () => {
  const change = { status: 'Acknowledged', message: null, remarks: null };

  // Stores the list directly instead of fetching it, so no request is made and `calls[0]` is the
  // status change in the tests below.
  async function held(t: ReturnType<typeof setup>) {
    t.store.dispatch(OrderActions.setOngoingOrders([fakeOrder({ id: 1 }), fakeOrder({ id: 2 })]));
    t.seen.length = 0;
  }

  it('marks the order busy, posts, then ends the busy mark and merges the answer', async () => {
    const t = setup();
    await held(t);
    t.store.dispatch(OrderActions.updateOrderStatus({ id: 1, data: change }));
    // Checked before any answer is given: the busy mark is set as soon as the change is asked for.
    expect(t.orders().loadingOrders).toEqual([1]);
    expect(t.fake.calls[0]).toEqual(expect.objectContaining({ name: 'changeStatus', args: [1, change] }));
    t.fake.calls[0].answer.resolve({ data: { status: 'Acknowledged', next_states: [] } });
    await flush();
    expect(t.types()).toEqual([
      'UPDATE_ORDER_STATUS',
      'ADD_LOADING_ORDER',
      'REMOVE_LOADING_ORDER',
      'PATCH_ORDER',
    ]);
    expect(t.orders().loadingOrders).toEqual([]);
    // The answer has no `upr_id`, and the order keeps the one it had: the answer is laid over the
    // held order and does not replace it.
    expect(t.orders().data[0]).toEqual(
      expect.objectContaining({ id: 1, status: 'Acknowledged', upr_id: '1001' }),
    );
  });

  it('leaves the order as it was when the server refuses, and ends the busy mark', async () => {
    const t = setup();
    await held(t);
    const before = t.orders().data;
    t.store.dispatch(OrderActions.updateOrderStatus({ id: 1, data: change }));
    t.fake.calls[0].answer.reject(new Error('Order already completed'));
    await flush();
    // `toBe` asks for the same array, not an equal one: a refused change must not touch the list
    // at all.
    expect(t.orders().data).toBe(before);
    expect(t.orders().loadingOrders).toEqual([]);
  });

  // The busy list holds the id once per change, `[1, 1]`, and ending the mark removes every entry
  // of that id. The second change is answered first and clears both. The status follows the order
  // of the answers, not of the requests, so the late `Acknowledged` is what remains.
  it('runs two changes of one order side by side; the first to finish ends both busy marks', async () => {
    const t = setup();
    await held(t);
    t.store.dispatch(OrderActions.updateOrderStatus({ id: 1, data: change }));
    t.store.dispatch(OrderActions.updateOrderStatus({ id: 1, data: { ...change, status: 'Cancelled' } }));
    expect(t.fake.pending('changeStatus')).toHaveLength(2);
    expect(t.orders().loadingOrders).toEqual([1, 1]);
    t.fake.calls[1].answer.resolve({ data: { status: 'Cancelled' } });
    await flush();
    expect(t.orders().loadingOrders).toEqual([]);
    t.fake.calls[0].answer.resolve({ data: { status: 'Acknowledged' } });
    await flush();
    expect(t.orders().data[0].status).toBe('Acknowledged');
  });
});

// Each row starts its requests and settles some of them; the number is how often `markUpdated`
// must have been called after the flush.
describe('when the orders last came from the server', () => {
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, number]>([
    [
      'a fetch, once its list is stored',
      async (t) => {
        t.store.dispatch(OrderActions.getOngoingOrders());
        // The templates stay unanswered, so the one call expected here cannot depend on them.
        t.fake.pending('getOngoingOrders')[0].answer.resolve({ data: [fakeOrder({ id: 1 })] });
      },
      1,
    ],
    [
      'a fetch that fails',
      async (t) => {
        t.store.dispatch(OrderActions.getOngoingOrders());
        t.fake.pending('getOngoingOrders')[0].answer.reject(new Error('offline'));
      },
      0,
    ],
    [
      'a sync that answers with nothing changed',
      async (t) => {
        t.store.dispatch(OrderActions.updateOngoingOrders());
        // An empty answer changes no order, yet it counts: the server has confirmed that the held
        // list is current.
        t.fake.pending('updateOngoingOrders')[0].answer.resolve({ data: [] });
      },
      1,
    ],
    [
      'a sync that fails',
      async (t) => {
        t.store.dispatch(OrderActions.updateOngoingOrders());
        t.fake.pending('updateOngoingOrders')[0].answer.reject(new Error('offline'));
      },
      0,
    ],
    [
      'a sync abandoned for a newer one, whose answer is ignored',
      async (t) => {
        t.store.dispatch(OrderActions.updateOngoingOrders());
        t.store.dispatch(OrderActions.updateOngoingOrders());
        // Only the older request is answered and the newer one stays open. As the answer is
        // ignored, it may not count as an update either.
        t.fake.pending('updateOngoingOrders')[0].answer.resolve({ data: [] });
      },
      0,
    ],
  ])('%s', async (_case, happen, times) => {
    const t = setup();
    await happen(t);
    await flush();
    expect(t.markUpdated).toHaveBeenCalledTimes(times);
  });
});
