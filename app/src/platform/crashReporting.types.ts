export interface CrashReportingSettings {
  /** The project's address; empty means reporting is off. */
  dsn: string;
  environment: 'production' | 'staging';
  release: string;
  dist: string;
}

export interface ReportedUser {
  id?: string;
  username?: string;
  email?: string;
  company?: string;
}

/** Crash reporting. Every call is silent on failure and a no-op while reporting is off. */
export interface CrashReporting {
  init(settings: CrashReportingSettings): void;
  setUser(user: ReportedUser): void;
  captureException(error: unknown, extra?: Record<string, unknown>): void;
}
