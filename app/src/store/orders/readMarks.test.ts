/*
 * Checks how read order ids are recorded, trimmed and applied, first on the pure functions of
 * `readMarks` and then through the app's own store. The pure tests pass plain lists in and compare
 * the result by value. The store tests log a user in, fetch from a fake server, clear some unread
 * marks and look at what a later fetch or sync marks again. Storage and server are created by each
 * test and handed to `start`, so one test can open a second store over the same storage to act out
 * a restart.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { OngoingOrder } from '@kovra/shared';
import { fakeOrder } from '@kovra/shared/testing';
import { createMemoryStorage } from '../../../test/fakes/storage';
import { createAppStore } from '../createAppStore';
import { UserActions } from '../user/userSlice';
import { OrderActions } from './ordersSlice';
import {
  appendUnique,
  MAX_READ_IDS,
  NO_READ_ORDERS,
  readOrderIdsAfter,
  readOrderIdsOf,
  unreadAfterFetch,
  type ReadOrderIds,
} from './readMarks';
import { createOrderSagas, type OrderEndpoints } from './sagas';

/**
 * Kinds left out come from `NO_READ_ORDERS`, so the empty lists here are the very arrays of that
 * shared constant. Code under test must build new arrays and not push into the ones it is given.
 */
const read = (ids: Partial<ReadOrderIds> = {}): ReadOrderIds => ({ ...NO_READ_ORDERS, ...ids });
const unread = (newOrderIds: number[] = [], cancelledOrderIds: number[] = []) => ({
  newOrderIds,
  cancelledOrderIds,
});

describe('recording what was read', () => {
  // Columns after the name: read ids before, unread lists before the action, the action, the
  // ongoing orders after it, and the read ids expected. In the row with a new list the action
  // carries an empty payload while the orders after it are 3 and 4. That 3 and 4 survive shows
  // that the list in the store decides, not the payload.
  it.each<[string, ReadOrderIds, ReturnType<typeof unread>, UnknownAction, OngoingOrder[], ReadOrderIds]>([
    [
      'opening an unread new order',
      read(),
      unread([4, 5]),
      OrderActions.removeNewOrderId(5),
      [],
      read({ new: [5] }),
    ],
    [
      'opening an unread cancelled order',
      read({ new: [5] }),
      unread([], [6]),
      OrderActions.removeCancelledOrderId(6),
      [],
      read({ new: [5], cancelled: [6] }),
    ],
    [
      'opening an order that was not unread',
      read(),
      unread([4]),
      OrderActions.removeNewOrderId(9),
      [],
      read(),
    ],
    [
      'MARK AS READ on the new orders, once each',
      read({ new: [4] }),
      unread([4, 5, 6], [7]),
      OrderActions.resetNewOrderIds(),
      [],
      read({ new: [4, 5, 6] }),
    ],
    [
      'MARK AS READ on the cancelled orders',
      read(),
      unread([4], [7]),
      OrderActions.resetCancelledOrderIds(),
      [],
      read({ cancelled: [7] }),
    ],
    [
      'a new list of ongoing orders forgets orders no longer in it',
      read({ new: [1, 2, 3], cancelled: [4] }),
      unread(),
      OrderActions.setOngoingOrders([]),
      [fakeOrder({ id: 3 }), fakeOrder({ id: 4, status: 'Cancelled' })],
      read({ new: [3], cancelled: [4] }),
    ],
    [
      'DISMISS only hides the strip',
      read(),
      unread([4]),
      OrderActions.setShowOrderNotifications(false),
      [],
      read(),
    ],
  ])('%s', (_case, before, held, action, ordersAfter, expected) => {
    expect(readOrderIdsAfter(before, held, action, ordersAfter)).toEqual(expected);
  });

  // The held ids are 0 to 4999 and -1 is appended, which makes 5001. Cutting to 5000 drops the
  // first entry, so the list then starts at 1 and ends with -1. Position decides which id goes,
  // not its size: -1 is the smallest number and still stays.
  it('keeps the newest ids when a session reads more than it may hold', () => {
    const many = Array.from({ length: MAX_READ_IDS }, (_, i) => i);
    const after = readOrderIdsAfter(read({ new: many }), unread([-1]), OrderActions.resetNewOrderIds(), []);
    expect(after.new).toHaveLength(MAX_READ_IDS);
    expect(after.new[0]).toBe(1);
    expect(after.new.at(-1)).toBe(-1);
  });

  // A list is taken whole or not at all: `[1, 'y']` yields no ids, rather than keeping the 1,
  // because one entry is not a number.
  it.each<[string, unknown, ReadOrderIds]>([
    ['an entry of an older build', undefined, NO_READ_ORDERS],
    ['a damaged entry', { new: 'x', cancelled: [1, 'y'] }, NO_READ_ORDERS],
    ['a stored one', { new: [1], cancelled: [2] }, read({ new: [1], cancelled: [2] })],
  ])('reads the ids of %s', (_case, stored, expected) => {
    expect(readOrderIdsOf({ readOrderIds: stored })).toEqual(expected);
  });

  // The rows reach both ways through the function. `[1]` with `[1]` takes the shortcut for a
  // single id; the other two build a set. In the first row 2 and 1 are already held and the second
  // 3 was added a step before, so only 3 and 4 are appended, in the order they came.
  it.each([
    [
      [1, 2],
      [2, 3, 3, 1, 4],
      [1, 2, 3, 4],
    ],
    [[1], [1], [1]],
    [[], [5, 5], [5]],
  ])('appendUnique(%j, %j) holds each id once', (list, ids, expected) => {
    expect(appendUnique(list, ids)).toEqual(expected);
  });
});

describe('unread marks of a fetch', () => {
  // Order 2 is completed and still counts as new below: cancelled is the one status that is set
  // apart.
  const orders = [
    fakeOrder({ id: 1 }),
    fakeOrder({ id: 2, status: 'Completed' }),
    fakeOrder({ id: 3, status: 'Cancelled' }),
    fakeOrder({ id: 4, status: 'Cancelled' }),
  ];
  // In the last row id 3 is read as new, but the order is cancelled by now, so it is looked up
  // among the read cancelled ids only and comes out unread.
  it.each<[string, ReadOrderIds, number[], number[]]>([
    ['nothing read: every order, cancelled ones apart', read(), [1, 2], [3, 4]],
    ['read ones stay read', read({ new: [2], cancelled: [4] }), [1], [3]],
    [
      'an order read while new and cancelled since is an unread cancelled order',
      read({ new: [3] }),
      [1, 2],
      [3, 4],
    ],
  ])('%s', (_case, readIds, newIds, cancelledIds) => {
    expect(unreadAfterFetch(orders, readIds)).toEqual({ newIds, cancelledIds });
  });
});

// The whole road through the app's own store: its reducers, persistence over device storage, and the order
// workflows against an endpoint group that answers with the list the test holds.
describe('read orders across fetches, syncs, restarts and users', () => {
  const login = (userId: number) =>
    UserActions.setLoginResponse({
      accessToken: { token: `t${userId}` },
      data: {
        user: { id: userId, company: { id: 1, domain: 'acme' }, locations: [{ id: 1, name: 'A' }] },
        authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
        settings: {},
      },
    });

  // The endpoints read `ongoing` and `synced` when they are called, so a list set between two
  // requests shows up in the next answer without a new service.
  function server(initial: OngoingOrder[]) {
    let ongoing = initial;
    let synced: OngoingOrder[] = [];
    const service = {
      getOngoingOrders: async () => ({ data: ongoing }),
      getPrintTemplates: async () => ({ data: {} }),
      updateOngoingOrders: async () => ({ data: synced }),
      changeStatus: async () => ({ data: {} }),
    } as unknown as OrderEndpoints;
    return {
      service,
      setOngoing(list: OngoingOrder[]) {
        ongoing = list;
      },
      setSynced(list: OngoingOrder[]) {
        synced = list;
      },
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each call builds a new store over the given storage; a second call with the same storage
  // stands for a restart. Rehydration is awaited first, so that a test acts on the restored
  // session and not on the initial state.
  async function start(storage: ReturnType<typeof createMemoryStorage>, service: OrderEndpoints) {
    const app = createAppStore({ storage, production: true }).start(
      createOrderSagas({ service, restartTone: () => undefined }),
    );
    await app.rehydration();
    const fetch = async () => {
      app.store.dispatch(OrderActions.getOngoingOrders());
      // Dispatching does not return the workflow's promise, so a few timer turns are waited out
      // for the list, the templates and the marks that follow them.
      for (let i = 0; i < 5; i += 1) await settle();
    };
    const unreadIds = () => {
      const { newOrderIds, cancelledOrderIds } = app.store.getState().orders;
      return { new: newOrderIds, cancelled: cancelledOrderIds };
    };
    return { app, fetch, unreadIds, dispatch: app.store.dispatch };
  }

  const orders = [fakeOrder({ id: 1 }), fakeOrder({ id: 2 }), fakeOrder({ id: 3, status: 'Cancelled' })];

  // `change` alters the server after the reading is done, and the third column says how the next
  // look happens. In the row with order 1 cancelled, 1 was read as new and 3 as cancelled, so only
  // 2 is left as new and only 1 as cancelled.
  it.each<
    [
      string,
      (s: ReturnType<typeof server>) => Promise<void> | void,
      'same' | 'restart' | 'other user',
      ReadOrderIds,
    ]
  >([
    ['a second fetch in the same run', () => undefined, 'same', { new: [2], cancelled: [] }],
    ['a reload of the same user', () => undefined, 'restart', { new: [2], cancelled: [] }],
    [
      'an order read while new and cancelled since',
      (s) => s.setOngoing([fakeOrder({ id: 1, status: 'Cancelled' }), fakeOrder({ id: 2 }), orders[2]]),
      'restart',
      { new: [2], cancelled: [1] },
    ],
    ['another user on the same device', () => undefined, 'other user', { new: [1, 2], cancelled: [3] }],
  ])('%s', async (_case, change, how, expected) => {
    const storage = createMemoryStorage();
    const api = server(orders);
    const first = await start(storage, api.service);
    first.dispatch(login(7));
    await first.fetch();
    expect(first.unreadIds()).toEqual({ new: [1, 2], cancelled: [3] });
    // Opened one order, cleared the cancelled ones.
    first.dispatch(OrderActions.removeNewOrderId(1));
    first.dispatch(OrderActions.resetCancelledOrderIds());
    await change(api);

    if (how === 'same') {
      await first.fetch();
      expect(first.unreadIds()).toEqual(expected);
      return;
    }
    if (how === 'other user') {
      first.dispatch(UserActions.resetAllData());
      first.dispatch(login(8));
    }
    // Writes what is still waiting to storage. Without it the second store could restore a state
    // from before the reading.
    await first.app.persistor.flush();
    // Nobody logs in on this store: the session, and the read ids with it, must come from storage.
    const second = await start(storage, api.service);
    await second.fetch();
    expect(second.unreadIds()).toEqual(expected);
  });

  it('forgets a read order once a fetch no longer lists it', async () => {
    const api = server(orders);
    const run = await start(createMemoryStorage(), api.service);
    run.dispatch(login(7));
    await run.fetch();
    run.dispatch(OrderActions.removeNewOrderId(1));
    // Only order 2 is left on the server, so storing the fetched list drops id 1 from the read
    // ids.
    api.setOngoing([orders[1]]);
    await run.fetch();
    expect(run.app.store.getState().user.readOrderIds).toEqual({ new: [], cancelled: [] });
  });

  it('a sync neither marks a read order unread nor forgets it; a new placed order it brings is unread', async () => {
    const storage = createMemoryStorage();
    const api = server(orders);
    const run = await start(storage, api.service);
    run.dispatch(login(7));
    await run.fetch();
    run.dispatch(OrderActions.resetNewOrderIds());
    // The answer holds 1, already read, and 9, not known yet. Order 2 is missing from it and still
    // stays read, since a sync lists changes and not everything ongoing. Order 3 was never
    // cleared, so its cancelled mark remains.
    api.setSynced([fakeOrder({ id: 1, status: 'Acknowledged' }), fakeOrder({ id: 9 })]);
    run.dispatch(OrderActions.updateOngoingOrders());
    for (let i = 0; i < 5; i += 1) await settle();
    expect(run.unreadIds()).toEqual({ new: [9], cancelled: [3] });
    expect(run.app.store.getState().user.readOrderIds).toEqual({ new: [1, 2], cancelled: [] });
  });

  it('a logout forgets what was read, and so does a new login', async () => {
    const run = await start(createMemoryStorage(), server(orders).service);
    run.dispatch(login(7));
    await run.fetch();
    run.dispatch(OrderActions.resetNewOrderIds());
    // Proves that there is something to forget before the next login.
    expect(run.app.store.getState().user.readOrderIds?.new).toEqual([1, 2]);
    run.dispatch(login(7));
    await run.fetch();
    run.dispatch(OrderActions.resetNewOrderIds());
    run.dispatch(UserActions.resetAllData());
    expect(run.app.store.getState().user.readOrderIds).toEqual(NO_READ_ORDERS);
  });
});
