/*
 * Starts the real store over in-memory storage and checks what it makes of the entry it finds
 * there. A restart is played by starting a second store on the same storage, so everything the
 * first one saved must be flushed before the second one reads. No workflows run, so the state seen
 * is the work of the reducers, redux-persist and the persist configuration alone. Entries are
 * either left by an earlier store or seeded by hand, among them unversioned and damaged ones. The
 * last group checks the log entries written for an action in development and in production.
 */
import { createMemoryStorage } from '../../test/fakes/storage';
import { CommonActions, DEFAULT_NOTIFICATION_SETTINGS, initialCommonState } from './common/commonSlice';
import { createAppStore } from './createAppStore';
import type { DevLogEntry } from './devLog';
import { encodePersistedEntry, RESTORE_TIMEOUT_MS } from './persistConfig';
import { ordersReducer } from './orders/ordersSlice';
import { initialUserState, UserActions } from './user/userSlice';
import type { KeyValueStorage } from '../platform/storage.types';

/**
 * Ends at once, so no workflow answers the dispatched actions and no server or device call follows
 * from them.
 */
function* noWorkflows(): Generator {}

/**
 * An undefined state and an action the reducer does not know give its initial state. The orders
 * slice is not among the saved slices, so every start must come back to this value.
 */
const freshOrders = ordersReducer(undefined, { type: 'probe' });

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Shaped for the reducer: `locations` sits beside `user`, not inside it where the login workflow
 * would look. The logout test also spreads `data` straight into a user slice.
 */
const loginResponse = {
  accessToken: { token: 'tok-123' },
  data: {
    user: {
      id: 7,
      name: 'Ana',
      username: 'ana',
      email: 'ana@acme.test',
      company: { id: 1, name: 'Acme', domain: 'acme' },
    },
    authorities: { permissions: ['s/module-order-tracker', 'p/track-order:company'] },
    locations: [{ id: 1, name: 'Central' }],
    settings: { company_currency: 'INR' },
  },
};

async function start(storage: KeyValueStorage) {
  const app = createAppStore({ storage, production: true }).start(noWorkflows);
  await app.rehydration();
  return app;
}

/** Lets redux-persist write the entry, then reads it back as stored. */
async function saved(
  app: Awaited<ReturnType<typeof start>>,
  storage: ReturnType<typeof createMemoryStorage>,
) {
  // redux-persist writes some time after a change, so without the flush the entry could be absent
  // or out of date.
  await app.persistor.flush();
  const raw = storage.entries.get('root');
  if (!raw) throw new Error('nothing stored');
  // The entry is encoded twice: the outer object holds one JSON text per slice, so each part needs
  // a second parse.
  const outer = JSON.parse(raw) as Record<string, string>;
  return {
    user: JSON.parse(outer.user),
    common: JSON.parse(outer.common),
    persist: JSON.parse(outer._persist),
  };
}

describe('restoration', () => {
  it('first start: logged out, fresh client id, test language, default device settings', async () => {
    const storage = createMemoryStorage();
    const app = await start(storage);
    const { user, common, orders } = app.store.getState();
    expect(user).toMatchObject({ isLoggedIn: false, language: 'test', accessToken: {} });
    expect(user.clientId).toMatch(UUID_V4);
    expect(common).toEqual(initialCommonState);
    expect(common.notificationSettings.newOrderTone).toEqual({
      name: 'Default',
      fileName: 'regular.mp3',
      channelId: expect.stringMatching(/^kovra-orders-\d{10}$/),
    });
    expect(orders).toEqual(freshOrders);
    expect((await saved(app, storage)).persist.version).toBe(0);
  });

  it('restart while logged in brings back the session and device settings, but no connections', async () => {
    const storage = createMemoryStorage();
    const first = await start(storage);
    first.store.dispatch(UserActions.setLoginResponse(loginResponse));
    first.store.dispatch(UserActions.updateLanguage('hi'));
    first.store.dispatch(CommonActions.setBillPrinter({ id: 'AA:01', name: 'Kitchen' }));
    first.store.dispatch(CommonActions.setConnectedPrintersId({ 'AA:01': true }));
    first.store.dispatch(CommonActions.setSocketStatus('connected'));
    // Called only for its flush; the second start would otherwise race the pending write.
    await saved(first, storage);

    const second = await start(storage);
    const state = second.store.getState();
    expect(state.user).toEqual(first.store.getState().user);
    expect(state.user).toMatchObject({ isLoggedIn: true, language: 'hi', accessToken: { token: 'tok-123' } });
    expect(state.common.billPrinter).toEqual({ id: 'AA:01', name: 'Kitchen' });
    // The socket status returns as it was saved. Only `connectedPrintersId` is emptied, by the
    // transform that runs on reading, so `{ 'AA:01': true }` comes back as `{}`.
    expect(state.common.socketStatus).toBe('connected');
    expect(state.common.connectedPrintersId).toEqual({});
    expect(state.orders).toEqual(freshOrders);
  });

  it('logout then restart keeps the prefill values and hands out a new client id', async () => {
    const storage = createMemoryStorage({
      root: encodePersistedEntry({
        user: {
          ...initialUserState,
          ...loginResponse.data,
          isLoggedIn: true,
          clientId: 'client-of-last-run',
          language: 'hi',
        },
        common: { ...initialCommonState, kotPrinter: { id: 'BB:02', name: 'Bar' } },
      }),
    });
    const first = await start(storage);
    expect(first.store.getState().user.clientId).toBe('client-of-last-run');
    first.store.dispatch(UserActions.resetAllData());
    await saved(first, storage);

    const { user, common } = (await start(storage)).store.getState();
    // The client id is compared too: it must be the one in `initialUserState`, since the reset
    // drops the id stored with the last session.
    expect(user).toEqual({
      ...initialUserState,
      language: 'hi',
      user: { company: { domain: 'acme' }, username: 'ana' },
    });
    expect(user.clientId).not.toBe('client-of-last-run');
    expect(common.kotPrinter).toEqual({ id: 'BB:02', name: 'Bar' });
  });

  describe('entry from a build without versions', () => {
    it.each([
      [
        'a tone without channel id gets the default one',
        {},
        DEFAULT_NOTIFICATION_SETTINGS.newOrderTone.channelId,
      ],
      [
        'a tone with a channel id keeps it',
        { channelId: 'kovra-orders-1600000000' },
        'kovra-orders-1600000000',
      ],
    ])('%s, and the channel is recreated once', async (_name, toneExtra, channelId) => {
      const common = {
        notificationSettings: {
          newOrderTone: { name: 'Chime', fileName: 'chime.mp3', ...toneExtra },
          newOrder: false,
          cancelOrder: true,
        },
        orderChannelRefresh: { lastRefresh: 3, newRefresh: 3 },
      };
      // Built by hand because `encodePersistedEntry` would add a `_persist` record with version 0.
      // Without that record the version is undefined, which is what makes `migrateToVersion0` run.
      const storage = createMemoryStorage({ root: JSON.stringify({ common: JSON.stringify(common) }) });
      const state = (await start(storage)).store.getState().common;
      expect(state.notificationSettings).toEqual({
        newOrderTone: { name: 'Chime', fileName: 'chime.mp3', channelId },
        newOrder: false,
        cancelOrder: true,
      });
      // The stored counters were equal at 3 and 3. The migration replaces them with 0 and 1
      // instead of adding to them, so they differ and the channel is due for one refresh.
      expect(state.orderChannelRefresh).toEqual({ lastRefresh: 0, newRefresh: 1 });
    });

    it('leaves an entry with version 0 unchanged, and fills missing fields with initial values', async () => {
      const common = {
        addedPrinters: { 'AA:01': { id: 'AA:01' } },
        orderChannelRefresh: { lastRefresh: 1, newRefresh: 1 },
      };
      const storage = createMemoryStorage({ root: encodePersistedEntry({ common }) });
      const state = (await start(storage)).store.getState().common;
      // The counters stay at 1 and 1, which shows the migration was skipped, as it would have set
      // 0 and 1. Fields absent from the entry come from the initial state through the level 2
      // merge.
      expect(state).toEqual({ ...initialCommonState, ...common });
    });
  });

  // The first and last texts fail to parse, so the read is rejected. The list does parse, into
  // keys 0, 1 and 2, but `migrateStoredState` copies only `user` and `common`. In the third case
  // that same rule drops `orders`, and the text held as `user` is dropped for not being a record.
  it.each([
    ['not JSON', '{"user": "{broken'],
    ['a list', '[1, 2, 3]'],
    ['slices that are not records', JSON.stringify({ user: '"logged-in"', common: '42', orders: '{"x":1}' })],
    ['an undecryptable value reported as text', '\u0000\u0001garbage'],
  ])('an entry that is %s starts logged out with fresh values and is overwritten', async (_name, raw) => {
    const storage = createMemoryStorage({ root: raw });
    const app = await start(storage);
    const { user, common, orders } = app.store.getState();
    expect(user).toEqual(initialUserState);
    expect(common).toEqual(initialCommonState);
    expect(orders).toEqual(freshOrders);
    app.store.dispatch(CommonActions.setSocketStatus('connecting'));
    expect((await saved(app, storage)).common.socketStatus).toBe('connecting');
  });

  it('gives up after the time-out and ignores a late answer', async () => {
    jest.useFakeTimers();
    try {
      // Holds the resolver of the pending read, so the test decides when storage answers.
      let answer: (value: string) => void = () => {};
      const slow: KeyValueStorage = {
        getItem: () => new Promise((resolve) => (answer = resolve)),
        setItem: async () => {},
        removeItem: async () => {},
      };
      const app = createAppStore({ storage: slow, production: true }).start(noWorkflows);
      let restored = false;
      void app.rehydration().then(() => (restored = true));
      // With a limit of 10000 ms, the store is still waiting at 9999 and goes on with its initial
      // values one millisecond later.
      await jest.advanceTimersByTimeAsync(RESTORE_TIMEOUT_MS - 1);
      expect(restored).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(restored).toBe(true);
      // The promise in `readWithTimeout` has already been rejected, so this logged-in session
      // arrives too late to be laid over the state.
      answer(encodePersistedEntry({ user: { ...initialUserState, isLoggedIn: true } }));
      await jest.advanceTimersByTimeAsync(10);
      expect(app.store.getState().user).toEqual(initialUserState);
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });
});

describe('development log', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('production %s writes %i entries per action, with the token masked', async (production, count) => {
    const entries: DevLogEntry[] = [];
    const app = createAppStore({
      storage: createMemoryStorage(),
      production,
      devLog: (e) => entries.push(e),
    }).start(noWorkflows);
    await app.rehydration();
    // Drops what the start itself logged, so the count covers just the one action below.
    entries.splice(0);
    app.store.dispatch(UserActions.setLoginResponse(loginResponse));
    expect(entries).toHaveLength(count);
    if (count) {
      expect(entries[0].type).toBe('SET_LOGIN_RESPONSE');
      expect(entries[0].after).toMatchObject({ user: { isLoggedIn: true, accessToken: '***' } });
      expect(JSON.stringify(entries)).not.toContain('tok-123');
      expect(JSON.stringify(entries)).not.toContain('ana@acme.test');
    }
  });
});
