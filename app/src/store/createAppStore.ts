import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Persistor,
} from 'redux-persist';
import type { KeyValueStorage } from '../platform/storage.types';
import { commonReducer } from './common/commonSlice';
import { PRODUCTION_MODE } from './config';
import { createDevLogMiddleware, type DevLogSink } from './devLog';
import { ordersReducer } from './orders/ordersSlice';
import { userAfterOrdersAction } from './orders/readMarks';
import { makePersistConfig } from './persistConfig';
import { userReducer } from './user/userSlice';

const slicesReducer = combineReducers({
  user: userReducer,
  common: commonReducer,
  orders: ordersReducer,
});

export type RootState = ReturnType<typeof slicesReducer>;

/**
 * The three slices, then the one step that spans two: what the `orders` slice clears as read is recorded in
 * the session (`user.readOrderIds`), so it stays read across a restart.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  const next = slicesReducer(state, action);
  if (!state) return next;
  const user = userAfterOrdersAction(next.user, state.orders, action, next.orders.data);
  return user === next.user ? next : { ...next, user };
}

export interface AppStoreOptions {
  storage: KeyValueStorage;
  /** Defaults to the build's mode; decides whether the development log runs. */
  production?: boolean;
  /** Where the development log goes (the console by default). */
  devLog?: DevLogSink;
  /**
   * How long the development checks (no state mutated, nothing unserialisable kept) may take for one action
   * before they warn that they are slow; Redux Toolkit's 32 ms by default. Tests that hold a whole seeded
   * server's orders set more: the checks still run on every action.
   */
  devChecksWarnAfterMs?: number;
}

function configureAppStore(options: AppStoreOptions, sagaMiddleware: Middleware) {
  const production = options.production ?? PRODUCTION_MODE;
  const persistedReducer = persistReducer(makePersistConfig<RootState>(options.storage), rootReducer);
  return configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) => {
      const warnAfter = options.devChecksWarnAfterMs;
      const base = getDefault({
        immutableCheck: warnAfter === undefined ? true : { warnAfter },
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ...(warnAfter === undefined ? {} : { warnAfter }),
        },
      });
      const extra: Middleware[] = production
        ? [sagaMiddleware]
        : [createDevLogMiddleware(options.devLog), sagaMiddleware];
      return base.concat(extra);
    },
  });
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];

export interface StartedStore {
  store: AppStore;
  /** The store's dispatch, for code that is not a screen. */
  dispatchAction: <A extends UnknownAction>(action: A) => A;
  /** The persistence controller. */
  persistor: Persistor;
  /** Completes once restoration has ended, whatever its outcome. */
  rehydration(): Promise<void>;
}

export interface CreatedStore {
  store: AppStore;
  dispatchAction: StartedStore['dispatchAction'];
  /** Runs the workflows with `context` as their redux-saga context, then begins restoring; once only. */
  start(saga: Saga, context?: Record<string, unknown>): StartedStore;
}

/**
 * Creates the store in two steps: first the store itself, so that services can be built over it, then
 * `start`, which runs the workflows with those services as their context and begins restoring the saved
 * slices. The workflows start before restoration so they see every later action.
 */
export function createAppStore(options: AppStoreOptions): CreatedStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = configureAppStore(options, sagaMiddleware);
  const dispatchAction = <A extends UnknownAction>(action: A): A => store.dispatch(action);
  let started: StartedStore | undefined;

  function start(saga: Saga, context: Record<string, unknown> = {}): StartedStore {
    if (started) throw new Error('The store has already been started');
    sagaMiddleware.setContext(context);
    sagaMiddleware.run(saga);

    let markRestored: () => void = () => {};
    const restored = new Promise<void>((resolve) => {
      markRestored = resolve;
    });
    // The callback runs once restoration has ended: data restored, none found, failed or timed out.
    const persistor = persistStore(store, null, () => markRestored());
    started = { store, dispatchAction, persistor, rehydration: (): Promise<void> => restored };
    return started;
  }

  return { store, dispatchAction, start };
}
