/*
 * Passes login, logout, screen and event reports on to the platform's analytics, each through a
 * wrapper that swallows failures. Callers may therefore await these methods without handling
 * errors.
 */
import { analytics } from '../platform/analytics';
import type { AnalyticsParams } from '../platform/analytics.types';
import { PLATFORM_NAME } from './config';
import type { UserRecord } from './user/types';

export const AnalyticsEvents = {
  ORDER_STATUS_UPDATE: 'order_status_update',
} as const;

// Analytics never stops its caller: a failing call is dropped.
async function quietly(call: () => Promise<void>): Promise<void> {
  try {
    // Awaited inside the try, since a returned promise would reject past the catch.
    await call();
  } catch {
    // nothing to report to: analytics is the reporter
  }
}

export const Analytics = {
  async setLoginAnalytics(user: UserRecord): Promise<void> {
    // Each step has its own wrapper, so one failure does not skip the next.
    await quietly(() => analytics.setUserId(user.id === undefined ? null : String(user.id)));
    await quietly(() => analytics.logLogin(PLATFORM_NAME));
    await quietly(() => analytics.setUserProperty('company_name', user.company?.name ?? null));
  },
  resetOnLogout: (): Promise<void> => quietly(() => analytics.setUserId(null)),
  logScreenView: (screenName: string): Promise<void> =>
    quietly(() => analytics.logScreenView(screenName, screenName)),
  logEvent: (name: string, params: AnalyticsParams): Promise<void> =>
    quietly(() => analytics.logEvent(name, { ...params })),
};
