import * as SplashScreen from 'expo-splash-screen';

// The device's launch picture stays up until the first root has something to show.
export function keepLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Hides the device's launch picture; harmless when it is already hidden. */
export function hideLaunchSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
