import { storage } from '../platform/storage';
import { createAppStore } from './createAppStore';
import { rootSaga } from './rootSaga';

export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, RootState } from './createAppStore';

// The workflows are wired here, not in the factory, so the factory imports no workflow (and no
// endpoint module that in turn imports this store).
const app = createAppStore({ storage, saga: rootSaga });

/** The one application store; it lives for the whole process. */
export const store = app.store;
/** The persistence controller the screen wrapper's gate watches. */
export const persistor = app.persistor;
/** Completes once restoration has ended, whatever its outcome. */
export const rehydration = app.rehydration;
/** The store's dispatch, for code that is not a screen. */
export const dispatchAction = app.dispatchAction;
