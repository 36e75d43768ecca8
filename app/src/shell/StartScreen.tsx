import React, { useEffect } from 'react';
import { useStore } from 'react-redux';
import { updates } from '../platform/updates';
import type { RootState } from '../store/createAppStore';
import { enterFirstRoot } from './firstRoot';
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
  const store = useStore<RootState>();

  useEffect(checkForUpdateOnce, []);
  useEffect(() => enterFirstRoot(store), [store]);

  return <SplashView />;
}
