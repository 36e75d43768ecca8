// One file for device and browser: @sentry/react-native reports from the browser too (it runs
// @sentry/react underneath).
import * as Sentry from '@sentry/react-native';
import type { CrashReporting } from './crashReporting.types';

let enabled = false;

export const crashReporting = {
  init(settings) {
    if (enabled || !settings.dsn) return;
    try {
      Sentry.init({
        dsn: settings.dsn,
        environment: settings.environment,
        enableAutoSessionTracking: true,
        release: settings.release,
        dist: settings.dist,
      });
      enabled = true;
    } catch {
      // Reporting is a help, never a reason to stop the app.
    }
  },
  setUser(user) {
    if (!enabled) return;
    try {
      Sentry.setUser(user);
    } catch {
      // ignored: see init
    }
  },
  captureException(error, extra) {
    if (!enabled) return;
    try {
      Sentry.captureException(error, extra ? { extra } : undefined);
    } catch {
      // ignored: see init
    }
  },
} satisfies CrashReporting;
