import { registerRootComponent } from 'expo';
import React, { type ComponentType } from 'react';
import { configurePushNotification } from '../notifications/configurePushNotification';
import { crashReporting } from '../platform/crashReporting';
import { CRASH_REPORTING } from '../store/config';
import { showFirstScreen } from './firstScreen';
import { initTranslations } from './i18n';
import { keepLaunchSplash } from './launchSplash';
import { NavigationHost } from './NavigationHost';
import { registerScreens } from './registry';
import { createAppServices, type AppServices } from './services';
import { ServicesProvider } from './ServicesContext';

export interface StartedApp {
  /** The root component: the navigation host with the services above it. */
  Root: ComponentType;
  services: AppServices;
}

let started: StartedApp | undefined;

/**
 * Starts the app's services in their fixed order. Returns the root component for the caller to register
 * (tests render it directly) and the services it runs on.
 */
export function bootstrap(): StartedApp {
  if (started) return started;
  // 1. The services: the store starts its workflows and begins restoring the saved slices.
  const services = createAppServices();
  // 2. Translation starts in the language held now; the start screen switches to the restored one.
  initTranslations(services.store.getState().user.language);
  // 3. Crash reporting (off while no address is configured). Layout animations need no switch under
  //    the New Architecture.
  crashReporting.init(CRASH_REPORTING);
  // 4. Default options, the fonts, then the first screen (firstScreen.ts, firstScreen.web.ts).
  showFirstScreen(services);
  // 5.
  configurePushNotification({
    rehydration: services.rehydration,
    getState: services.store.getState,
    openOrder: (orderId) => services.openedOrder.set({ orderId, at: Date.now() }),
  });
  // 6.
  registerScreens();
  function Root() {
    return React.createElement(ServicesProvider, { services }, React.createElement(NavigationHost));
  }
  started = { Root, services };
  return started;
}

/** The process entry: keeps the launch picture up, starts the services and hands the root to Expo. */
export function startApp(): void {
  keepLaunchSplash();
  registerRootComponent(bootstrap().Root);
}
