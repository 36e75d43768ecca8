import { deviceInfo } from '../platform/deviceInfo';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store/createAppStore';
import { DEVICE_LANGUAGE, UserActions } from '../store/user/userSlice';
import { changeLanguage, translationsReady } from './i18n';
import { hideLaunchSplash } from './launchSplash';
import { setAuthenticatedRoot, setUnauthenticatedRoot } from './navigation';

/**
 * Sets the first root over the restored slices: the signed-in tabs for a stored session (its user is
 * fetched again), else the login. A user who chose the device's language first gets the device's current
 * one. A web page may still be loading the language's table: the root waits for it rather than drawing in
 * English first; a table that cannot load lets it draw in English. Returns a cancel for a root still
 * waiting.
 */
export function enterFirstRoot(store: {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}): () => void {
  const held = store.getState().user;
  if (held.languageFromDevice && held.language !== deviceInfo.preferredLanguage()) {
    store.dispatch(UserActions.chooseLanguage(DEVICE_LANGUAGE));
  }
  const { language } = store.getState().user;
  let current = true;
  const enter = () => {
    if (!current) return;
    const { isLoggedIn, authorities } = store.getState().user;
    if (isLoggedIn) {
      store.dispatch(UserActions.getCurrentUser());
      setAuthenticatedRoot(authorities?.permissions);
      hideLaunchSplash();
    } else {
      // The login screen hides the launch picture itself once it has drawn.
      setUnauthenticatedRoot();
    }
  };
  const switched = changeLanguage(language);
  if (translationsReady(language)) enter();
  else void switched.then(enter, enter);
  return () => {
    current = false;
  };
}
