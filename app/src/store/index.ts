import { storage } from '../platform/storage';
import { createAppStore } from './createAppStore';

export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, RootState } from './createAppStore';

const app = createAppStore({ storage });

/** The one application store; it lives for the whole process. */
export const store = app.store;
/** The persistence controller the screen wrapper's gate watches. */
export const persistor = app.persistor;
/** Completes once restoration has ended, whatever its outcome. */
export const rehydration = app.rehydration;
/** The store's dispatch, for code that is not a screen. */
export const dispatchAction = app.dispatchAction;
