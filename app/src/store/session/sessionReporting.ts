import type { UserRecord } from '../user/types';

/** Tells crash reporting who the user is. */
export function reportCrashUser(user: UserRecord): void {
  void user;
}

/** Starts the analytics login; may complete later. */
export async function startLoginAnalytics(user: UserRecord): Promise<void> {
  void user;
}

/** Clears the analytics user at logout. */
export async function resetAnalyticsUser(): Promise<void> {}
