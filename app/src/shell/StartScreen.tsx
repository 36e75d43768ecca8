import React, { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { updates } from '../platform/updates';
import type { AppDispatch, RootState } from '../store/createAppStore';
import { deviceInfo } from '../platform/deviceInfo';
import { DEVICE_LANGUAGE, UserActions } from '../store/user/userSlice';
import { changeLanguage, translationsReady } from './i18n';
import { hideLaunchSplash } from './launchSplash';
import { setAuthenticatedRoot, setUnauthenticatedRoot } from './navigation';
import { SplashView } from './SplashView';
import type { ScreenProps } from './types';

let updateChecked = false;

/** Asks the update service once per process; a found update installs and restarts the app itself. */
function checkForUpdateOnce(): void {
  if (updateChecked) return;
  updateChecked = true;
  Promise.resolve()
    .then(() => updates.checkAndApply())
    .catch(() => {});
}

/** The start screen: shows the splash view and, once restored, chooses the root for the stored session. */
export default function StartScreen(_props: ScreenProps) {
  const isLoggedIn = useSelector((state: RootState) => state.user.isLoggedIn);
  const language = useSelector((state: RootState) => state.user.language);
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  useEffect(checkForUpdateOnce, []);

  useEffect(() => {
    // A user who chose the device's language gets the device's current one; the effect runs again with it.
    if (store.getState().user.languageFromDevice && language !== deviceInfo.preferredLanguage()) {
      dispatch(UserActions.chooseLanguage(DEVICE_LANGUAGE));
      return;
    }
    let current = true;
    const enter = () => {
      if (!current) return;
      if (isLoggedIn) {
        dispatch(UserActions.getCurrentUser());
        setAuthenticatedRoot(store.getState().user.authorities?.permissions);
        hideLaunchSplash();
      } else {
        // The login screen hides the launch picture itself once it has drawn.
        setUnauthenticatedRoot();
      }
    };
    const switched = changeLanguage(language);
    // A web page may still be loading the language's table: the first screen waits for it rather than
    // drawing in English first. A table that cannot load lets it draw in English.
    if (translationsReady(language)) enter();
    else void switched.then(enter, enter);
    return () => {
      current = false;
    };
  }, [isLoggedIn, language, dispatch, store]);

  return <SplashView />;
}
