import { registerRootComponent } from 'expo';
import { configurePushNotification } from '../notifications/configurePushNotification';
import { crashReporting } from '../platform/crashReporting';
import { store } from '../store';
import { CRASH_REPORTING } from '../store/config';
import { loadFonts } from '../ui/fonts';
import { setDefaultOptions } from './defaultOptions';
import { onLaunched } from './events';
import { initTranslations } from './i18n';
import { keepLaunchSplash } from './launchSplash';
import { setAppInitStack } from './navigation';
import { NavigationHost } from './NavigationHost';
import { registerScreens } from './registry';

let started = false;

/**
 * Starts the app's services in their fixed order. Returns the root component for the caller to
 * register (tests render it directly).
 */
export function bootstrap(): typeof NavigationHost {
  if (started) return NavigationHost;
  started = true;
  // 1. Importing the store created it, started the workflows and began restoring the saved slices.
  // 2. Translation starts in the language held now; the start screen switches to the restored one.
  initTranslations(store.getState().user.language);
  // 3. Crash reporting (off while no address is configured). Layout animations need no switch under
  //    the New Architecture.
  crashReporting.init(CRASH_REPORTING);
  // 4. On launch: default options, then the start stack. Fonts are awaited first so that no text
  //    draws in a fallback face; a failed load resolves too and leaves the system face.
  onLaunched(() => {
    setDefaultOptions();
    void loadFonts().then(setAppInitStack, setAppInitStack);
  });
  // 5.
  configurePushNotification();
  // 6.
  registerScreens();
  return NavigationHost;
}

/** The process entry: keeps the launch picture up, starts the services and hands the host to Expo. */
export function startApp(): void {
  keepLaunchSplash();
  registerRootComponent(bootstrap());
}
