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
} from 'redux-persist';
import type { KeyValueStorage } from '../platform/storage.types';
import { commonReducer } from './common/commonSlice';
import { PRODUCTION_MODE } from './config';
import { createDevLogMiddleware, type DevLogSink } from './devLog';
import { ordersReducer } from './orders/ordersSlice';
import { makePersistConfig } from './persistConfig';
import { userReducer } from './user/userSlice';

export const rootReducer = combineReducers({
  user: userReducer,
  common: commonReducer,
  orders: ordersReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export interface AppStoreOptions {
  storage: KeyValueStorage;
  /** Defaults to the build's mode; decides whether the development log runs. */
  production?: boolean;
  /** Where the development log goes (the console by default). */
  devLog?: DevLogSink;
  /** The root workflow, started before restoration so it sees every later action. */
  saga: Saga;
}

/** Creates the store, starts the workflows, then begins restoring the saved slices. */
export function createAppStore(options: AppStoreOptions) {
  const production = options.production ?? PRODUCTION_MODE;
  const sagaMiddleware = createSagaMiddleware();
  const persistedReducer = persistReducer(makePersistConfig<RootState>(options.storage), rootReducer);

  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) => {
      const base = getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      });
      const extra: Middleware[] = production
        ? [sagaMiddleware]
        : [createDevLogMiddleware(options.devLog), sagaMiddleware];
      return base.concat(extra);
    },
  });

  sagaMiddleware.run(options.saga);

  let markRestored: () => void = () => {};
  const restored = new Promise<void>((resolve) => {
    markRestored = resolve;
  });
  // The callback runs once restoration has ended: data restored, none found, failed or timed out.
  const persistor = persistStore(store, null, () => markRestored());

  return {
    store,
    persistor,
    rehydration: (): Promise<void> => restored,
    dispatchAction: <A extends UnknownAction>(action: A): A => store.dispatch(action),
  };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
