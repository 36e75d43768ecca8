// One file for device and browser: @sentry/react-native reports from the browser too (it runs
// @sentry/react underneath). The library is loaded only once a build with a project address starts it, so a
// build without one (and the web app's first load) carries none of it.
import type * as SentryLibrary from '@sentry/react-native';
import type { CrashReporting } from './crashReporting.types';

type Sentry = typeof SentryLibrary;
type Call = (sentry: Sentry) => void;

/** Calls made while the library loads; a few are enough for a user and a crash at start-up. */
const MAX_WAITING = 20;

let started = false;
let sentry: Sentry | null = null;
let waiting: Call[] = [];

function run(call: Call): void {
  if (!started) return;
  if (!sentry) {
    if (waiting.length < MAX_WAITING) waiting.push(call);
    return;
  }
  try {
    call(sentry);
  } catch {
    // Reporting is a help, never a reason to stop the app.
  }
}

export const crashReporting = {
  init(settings) {
    if (started || !settings.dsn) return;
    started = true;
    import('@sentry/react-native').then(
      (library) => {
        try {
          library.init({
            dsn: settings.dsn,
            environment: settings.environment,
            enableAutoSessionTracking: true,
            release: settings.release,
            dist: settings.dist,
          });
        } catch {
          waiting = [];
          return;
        }
        sentry = library;
        const calls = waiting;
        waiting = [];
        calls.forEach(run);
      },
      () => {
        // Without the library there is nothing to report to.
        waiting = [];
      },
    );
  },
  setUser(user) {
    run((library) => library.setUser(user));
  },
  captureException(error: unknown, extra?: Record<string, unknown>) {
    run((library) => library.captureException(error, extra ? { extra } : undefined));
  },
} satisfies CrashReporting;
