/*
 * Crash reporting that only records: `Object.assign` returns `recorded` itself, so the exported
 * service also carries the latest settings and the growing lists of users and errors.
 */
import type {
  CrashReporting,
  CrashReportingSettings,
  ReportedUser,
} from '../../src/platform/crashReporting.types';

const recorded = {
  settings: null as CrashReportingSettings | null,
  users: [] as ReportedUser[],
  errors: [] as unknown[],
};

export const crashReporting = Object.assign(recorded, {
  init(settings: CrashReportingSettings) {
    recorded.settings = settings;
  },
  setUser(user: ReportedUser) {
    recorded.users.push(user);
  },
  captureException(error: unknown) {
    recorded.errors.push(error);
  },
} satisfies CrashReporting);
