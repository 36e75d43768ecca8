import type { AnalyticsAdapter } from './analytics.types';

export type AnalyticsCall = [operation: keyof AnalyticsAdapter, ...args: unknown[]];

/** Takes every analytics call and keeps it in `calls`; used where no analytics service exists. */
export function createRecordingAnalytics() {
  const calls: AnalyticsCall[] = [];
  const record =
    (operation: keyof AnalyticsAdapter) =>
    async (...args: unknown[]) => {
      calls.push([operation, ...args]);
    };
  return {
    calls,
    setUserId: record('setUserId'),
    logLogin: record('logLogin'),
    setUserProperty: record('setUserProperty'),
    logScreenView: record('logScreenView'),
    logEvent: record('logEvent'),
  } satisfies AnalyticsAdapter & { calls: AnalyticsCall[] };
}
